// The home page's fixed tiles: the two pages of tool tiles and the row of
// flow tiles, whose pictures and count depend on the device brand.
import {
  CHANGE_BG_ROUTE, CLOTHES_ROUTE, CUT_ROUTE, FORMAT_CONVERT_ROUTE, PET_ROUTE, PHOTO_TOOL_LIST_ROUTE, RESIZE_ROUTE,
  RULE_MAKE_ROUTE, VISA_ROUTE, compliancePageUrl, pageUrl,
} from '@/core/routes'

export interface ToolTile {
  pathurl: string
  icon: string
  name: string
  /** Tile width in layout units. */
  w: number
}

/** Tiles per swiper page; a shorter page is padded so its tiles stand at the left. */
export const splitNum = 6

export const menu: ToolTile[][] = [
  [
    { name: '换服装', icon: '/static/newIndex/clothes.svg', pathurl: pageUrl(CLOTHES_ROUTE), w: 104 },
    { name: '修改kb', icon: '/static/newIndex/modify.svg', pathurl: pageUrl(RESIZE_ROUTE), w: 104 },
    { name: '合规性检测', icon: '/static/newIndex/portrait.svg', pathurl: compliancePageUrl({ type: 'freetools' }), w: 118 },
    { name: '转格式', icon: '/static/newIndex/trans.svg', pathurl: pageUrl(FORMAT_CONVERT_ROUTE), w: 104 },
    { name: '签证照', icon: '/static/newIndex/visa.svg', pathurl: pageUrl(VISA_ROUTE), w: 104 },
    { name: '照片处理工具', icon: '/static/newIndex/process.svg', pathurl: pageUrl(PHOTO_TOOL_LIST_ROUTE), w: 144 },
  ],
  [
    { name: '宠物证件照', icon: '/static/newIndex/pet.svg', pathurl: pageUrl(PET_ROUTE), w: 118 },
  ],
]

/** A short page ends with a filler that keeps its tiles at the left. */
export const needsFiller = (page: ToolTile[]): boolean => page.length < splitNum

/** A flow tile opens a route, or the sibling-app promotion when it has none. */
export interface FlowTile {
  picture: string
  target?: string
}

export interface FlowRow {
  tiles: FlowTile[]
  /** Tile size in layout units. */
  width: number
  height: number
}

/** Stands for a device brand not known yet. */
export const UNKNOWN_BRAND = 'ha'

const FLOW_TARGETS = [RULE_MAKE_ROUTE, CHANGE_BG_ROUTE, CUT_ROUTE].map(route => pageUrl(route))
const FLOW_PICTURES = ['idphoto', 'changeBg', 'compliance']
const flowPicture = (name: string) => `/static/newIndex/flow/${name}.png`

export function flowTiles(brand: string): FlowRow {
  if (brand === UNKNOWN_BRAND) return { tiles: [], width: 0, height: 0 }
  if (brand === 'huawei') {
    const tiles = FLOW_TARGETS.map((target, i) => ({ picture: flowPicture(`${FLOW_PICTURES[i]}_l`), target }))
    return { tiles, width: 206, height: 160 }
  }
  const tiles = FLOW_TARGETS.map((target, i) => ({ picture: flowPicture(FLOW_PICTURES[i]), target }))
  return { tiles: [...tiles, { picture: flowPicture('flow') }], width: 160, height: 160 }
}
