import { readFile } from 'node:fs/promises'
import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import type { Fields } from '../http/answers.ts'
import { dress, enhance, retouch } from './edits.ts'
import { parseRatio, ratioSize } from './geometry.ts'
import { newPictureFolder, storeMade, type MadeTarget } from './made.ts'
import { outfitGroupFor, outfitsOf, type Outfit } from './outfits.ts'
import { makePhoto } from './pipeline.ts'
import { adjustPicturePath } from './precheck.ts'
import { LARGE_SCALE } from '../money/pictures.ts'

// The ID-photo make as the API runs it for a task: the pipeline, then the
// choices of the request (beauty, enhancement, outfit), then the stored
// pictures and the answer the poll hands out.

export interface MakeOrder {
  userId: number
  imageId: number
  /** The uploaded picture's file. */
  file: string
  target: MadeTarget
  /** The specification's "W:H" when only the ratio is fixed. */
  ratio: string
  beauty: boolean
  enhance: boolean
  preCheck: boolean
  /** The outfit to put on; `auto` picks one suited to the person. */
  outfit: Outfit | 'auto' | undefined
}

/** Builds addresses for the answers on the origin the client used. */
export interface Addresses {
  object(key: string): string
  picture(path: string): string
}

export async function runMake(ctx: SandboxContext, order: MakeOrder, addresses: Addresses): Promise<Fields> {
  const input = await readFile(order.file)
  const target = await sizedTarget(input, order)
  const made = await makePhoto(input, target)
  if (order.preCheck && made.failures.length > 0) {
    return {
      code: 302,
      no_pass_items: made.failures.map((failure) => failure.text),
      adjust_urls: made.failures.map((failure) => addresses.picture(adjustPicturePath(failure))),
    }
  }
  const group = outfitGroupFor(made.figure)
  const outfit = order.outfit === 'auto' ? outfitsOf(group)[0] : order.outfit
  let cutout = made.cutout
  if (order.beauty) cutout = await retouch(cutout, target.ppi)
  if (order.enhance) cutout = await enhance(cutout, target.ppi)
  if (outfit) cutout = await dress(cutout, outfit)
  const folder = newPictureFolder()
  const row = { user_id: order.userId, image_id: order.imageId, ...target }
  const cut = storeMade(ctx, { ...row, pic_name: `${folder}/cut.png` }, cutout)
  const original = storeMade(ctx, { ...row, pic_name: `${folder}/original.png` }, made.original)
  return {
    code: 200,
    pic_url: addresses.object(cut.pic_name),
    pic_name: cut.pic_name,
    // The large size an electronic order of the photo delivers beside the standard one.
    big_pic_size: [[target.width_px * LARGE_SCALE, target.height_px * LARGE_SCALE]],
    original_background_pic_url: addresses.object(original.pic_name),
    need_change_clothes: true,
    clothes_type: group,
    display_param: made.marks,
    width_px: target.width_px,
    height_px: target.height_px,
    ...(order.outfit === 'auto' && outfit ? { clothes_key: outfit.clothes_key } : {}),
  }
}

/** A ratio-only specification takes its pixel size from the uploaded picture. */
async function sizedTarget(input: Buffer, order: MakeOrder): Promise<MadeTarget> {
  const ratio = parseRatio(order.ratio)
  if (ratio === null) return order.target
  const meta = await sharp(input).metadata()
  const { width = 1, height = 1 } = meta.autoOrient ?? meta
  const size = ratioSize(width, height, ratio)
  return { ...order.target, width_px: size.width, height_px: size.height }
}
