// The home page's fixed tiles: the two pages of tool tiles and the row of
// flow tiles, whose pictures and count depend on the device brand.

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
    { name: '换服装', icon: '/static/newIndex/clothes.svg', pathurl: '/package/main/pages/clothes/index', w: 104 },
    { name: '修改kb', icon: '/static/newIndex/modify.svg', pathurl: '/package/main/pages/freeTools/modifySize/index', w: 104 },
    { name: '合规性检测', icon: '/static/newIndex/portrait.svg', pathurl: '/package/main/pages/visa/compliance?type=freetools', w: 118 },
    { name: '转格式', icon: '/static/newIndex/trans.svg', pathurl: '/package/main/pages/freeTools/transformat', w: 104 },
    { name: '签证照', icon: '/static/newIndex/visa.svg', pathurl: '/package/main/pages/visa/index', w: 104 },
    { name: '照片处理工具', icon: '/static/newIndex/process.svg', pathurl: '/package/main/pages/photoHandle/list', w: 144 },
  ],
  [
    { name: '宠物证件照', icon: '/static/newIndex/pet.svg', pathurl: '/package/main/pages/pet/index', w: 118 },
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

const FLOW_TARGETS = ['/package/main/pages/ruleMake/index', '/package/main/pages/changeBg/index', '/package/main/pages/freeTools/cut/index']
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
