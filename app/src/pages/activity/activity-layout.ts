// Where the activity picture and its regions go on this screen: design
// pixels scaled so the picture fills the window's width.
import type { SubBannerDetail } from '@/api/types'
import { parseRegionFunc } from './gesture-detector'

export interface PlacedRegion {
  /** The detector's id: gesture, action and the region's place in the list. */
  id: string
  gesture: string
  action: string
  pictures: string[]
  style: { left: string, top: string, width: string, height: string }
}

export interface ActivityLayout {
  /** The box of the picture, in px; empty when the picture's size is unknown (full width, natural height). */
  box?: { width: string, height: string }
  regions: PlacedRegion[]
}

const px = (value: number) => `${value}px`

function validSize(size: unknown): size is [number, number] {
  return Array.isArray(size) && size.length >= 2 && size.slice(0, 2).every(side => Number(side) > 0)
}

/** Without a valid `pic_size` the picture shows at full width and no region can be placed. */
export function activityLayout(detail: Partial<SubBannerDetail>, windowWidth: number): ActivityLayout {
  if (!validSize(detail.pic_size)) return { regions: [] }
  const scale = windowWidth / detail.pic_size[0]
  const regions = (detail.region_info ?? []).map((info, index) => {
    const [x, y, width, height] = info.region.map(value => Number(value) * scale)
    const { gesture, action } = parseRegionFunc(info.func ?? '')
    return {
      id: `${gesture}_${action}_${index}`,
      gesture,
      action,
      pictures: info.pic_urls ?? [],
      style: { left: px(x), top: px(y), width: px(width), height: px(height) },
    }
  })
  return { box: { width: px(windowWidth), height: px(detail.pic_size[1] * scale) }, regions }
}
