// The properties both custom title bars take, with their defaults.

export interface NavBarProperty {
  bg_color?: string
  color?: string
  name?: string
}

export interface NavBarProps {
  needHeight?: boolean
  title?: string
  returnUrl?: string
  myProperty?: NavBarProperty
  linear?: string
  needFilte?: boolean
  customize?: boolean
  alignWay?: 'center' | 'left'
}

export const NAV_BAR_DEFAULTS = {
  needHeight: true,
  title: '',
  returnUrl: '',
  myProperty: () => ({ bg_color: 'rgba(0,0,0,0)', color: '#fff', name: '' }),
  linear: '',
  needFilte: false,
  customize: false,
  alignWay: 'center',
} as const

/** Text colour, background and gradient of a bar. */
export function barColours(props: Pick<NavBarProps, 'myProperty' | 'linear'>) {
  return {
    color: props.myProperty?.color || '#000',
    backgroundColor: props.myProperty?.bg_color || 'white',
    ...(props.linear ? { backgroundImage: props.linear } : {}),
  }
}
