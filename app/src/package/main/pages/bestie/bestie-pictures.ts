// Pictures of the bestie take and edit pages, shipped in the sub-package's static folder.
const BESTIE = '/package/main/static/newWedding'

export const BESTIE_PICTURES = {
  xhpTab: `${BESTIE}/xhp.png`,
  bmpTab: `${BESTIE}/bmp.png`,
  add: `${BESTIE}/add.svg`,
  refresh: `${BESTIE}/refresh.svg`,
  delete: `${BESTIE}/delete.svg`,
  tip: `${BESTIE}/tip.svg`,
  compare: `${BESTIE}/clear.png`,
  beautyOn: `${BESTIE}/beauty.png`,
  beautyOff: `${BESTIE}/beauty_off.png`,
} as const
