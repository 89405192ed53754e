import sharp from 'sharp'
import { backdropSvg, type Backdrop } from '../images/render.ts'
import { sampleSvg } from '../images/sample.ts'
import type { Rgb } from '../images/types.ts'

// The bestie product's fixed pictures, drawn on request: the backgrounds the
// two friends are laid on and the guide pictures of both shot modes.

export interface BestieBack extends Backdrop {
  back_id: number
  name: string
}

/** The bestie photo's shape: 626 x 413 at twice the size. */
export const BESTIE_SIZE = { width: 1252, height: 826 }

export const BESTIE_BACKS: readonly BestieBack[] = [
  { back_id: 1, name: '中国红', start_color: [175, 39, 57], end_color: [175, 39, 57] },
  { back_id: 2, name: '暮柚粉', start_color: [242, 178, 186], end_color: [214, 96, 118] },
  { back_id: 3, name: '晴空蓝', start_color: [170, 208, 240], end_color: [67, 132, 201] },
  { back_id: 4, name: '奶油白', start_color: [252, 248, 238], end_color: [232, 222, 204] },
]

export const findBestieBack = (backId: number) => BESTIE_BACKS.find((back) => back.back_id === backId)

const GUIDE_SIZE = { width: 600, height: 800 }
/** Guide pictures per mode: one of both friends side by side, or one friend alone. */
export const GUIDE_NAMES = { double: ['double-1', 'double-2'], portrait: ['portrait-1', 'portrait-2'] } as const
const GUIDE_WALLS: Record<string, Rgb> = { '1': [214, 220, 226], '2': [238, 232, 222] }

type Draw = () => Promise<Buffer>

/** The drawing at a path under the picture route; undefined for an unknown path. */
export function bestiePicture(path: string): Draw | undefined {
  const back = /^back\/(\d+)\.jpg$/.exec(path)
  if (back) {
    const found = findBestieBack(Number(back[1]))
    return found && String(found.back_id) === back[1] ? () => sharp(backdropSvg(BESTIE_SIZE.width, BESTIE_SIZE.height, found)).jpeg().toBuffer() : undefined
  }
  const guide = /^guide\/(double|portrait)-([12])\.jpg$/.exec(path)
  if (!guide) return undefined
  const wall = GUIDE_WALLS[guide[2]!]!
  return guide[1] === 'double' ? () => pairGuide(wall) : () => jpeg(sampleSvg({ ...GUIDE_SIZE, wall }))
}

const jpeg = (svg: string) => sharp(Buffer.from(svg)).jpeg({ quality: 88 }).toBuffer()

/** Two friends side by side, as the helper should frame them. */
async function pairGuide(wall: Rgb): Promise<Buffer> {
  const half = { width: GUIDE_SIZE.width / 2, height: GUIDE_SIZE.height }
  const friend = (hair: Rgb) => sharp(Buffer.from(sampleSvg({ ...half, wall, hair, head: { width: 0.5, crownY: 0.3 } }))).png().toBuffer()
  const [left, right] = await Promise.all([friend([30, 24, 20]), friend([96, 58, 36])])
  return sharp({ create: { ...GUIDE_SIZE, channels: 3, background: { r: wall[0], g: wall[1], b: wall[2] } } })
    .composite([{ input: left, left: 0, top: 0 }, { input: right, left: half.width, top: 0 }])
    .jpeg({ quality: 88 })
    .toBuffer()
}

/** The hot specification that opens the bestie take page (the app knows it by its name). */
export const BESTIE_SPEC_NAME = '红底闺蜜照'
const BESTIE_SPEC_ID = 900

/** The bestie row of the hot specifications, its picture the first pair guide. */
export function bestieHotSpecRow(pictureUrl: string) {
  return {
    spec_id: BESTIE_SPEC_ID,
    name: BESTIE_SPEC_NAME,
    model_url: pictureUrl,
    list_model_url: pictureUrl,
    width_px: 626,
    height_px: 413,
    width_mm: 53,
    height_mm: 35,
    width_to_height: '',
    new_file_size: '',
    activity_state: false,
    activity_spec_msg: '',
    toolFlag: false,
    check_item_length: 0,
  }
}

export const BESTIE_PICTURES_PREFIX = '/gf/pictures'
