/** The close button picture of many popups. */
export const CLOSE_ICON = '/static/close.png'
