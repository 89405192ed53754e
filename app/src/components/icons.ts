/** The close button picture of many popups. */
export const CLOSE_ICON = '/static/close.png'
/** The "无正装" tile of the outfit pickers. */
export const noneIcon = '/package/main/static/none.svg'
/** The mark on the selected outfit. */
export const checkIcon = '/package/main/static/check.svg'
/** The ticks on a selected colour: white ones are marked dark. */
export const COLOR_CHECK_ICON = '/static/check.svg'
export const WHITE_COLOR_CHECK_ICON = '/static/white_check.svg'
/** Beside the specification name in the fast channel's title bar. */
export const triangleIcon = '/package/main/static/tri.png'
