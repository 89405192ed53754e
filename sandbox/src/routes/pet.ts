/*
 * Turns an uploaded pet photo into an ID photo, a print sheet and an order. The make step stores
 * two pictures, one cut out and one with its own background, and returns their names. Print takes
 * such a name back and finds the picture for the same user through requireMade, and the order step
 * passes a name on to createPetOrder. Sizes come from the catalogue but only those on the pet list
 * are accepted, so make is the one step that needs no size.
 */
import { readFile } from 'node:fs/promises'
import sharp from 'sharp'
import { Type } from 'typebox'
import { originOf, type RouteModule, type SandboxContext } from '../context.ts'
import { badRequest, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requireUploadedImage } from '../http/images.ts'
import { Id, Int, Optional, Text } from '../http/schemas.ts'
import { newPictureFolder, requireMade, storeMade } from '../images/made.ts'
import { makePhoto } from '../images/pipeline.ts'
import { copiesOf, printedSize, printSheet } from '../images/print.ts'
import { CheckColourRecord } from '../images/requests.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { BackgroundColourRecord, PrintRequest } from '../money/order-request.ts'
import { createPetOrder, OWN_BACKGROUND } from '../money/pet-order.ts'
import { findSpec, requireSpec, type SpecRecord } from '../specs/catalogue.ts'
import type { UserRow } from '../store/users.ts'

// Pet ID photos: the pet cut out of its own photo, laid on a catalogue size,
// on a colour or on the photo's own background.

/** The sizes offered for pets, from the catalogue. */
export const PET_SPEC_IDS = [1, 2, 3, 5]
/** Longest side of the cut-out kept for the pet. */
const MAX_SIDE = 1200
/**
 * Resolution passed to makePhoto and stored with both pictures; it plays no part in working out
 * their pixel size.
 */
const PPI = 300

const SpecId = () => Int(1, 1_000_000)

const PrintBody = Type.Object({ image_id: Id(), pic_name: Text(200), color: Optional(CheckColourRecord), spec_id: SpecId() })

/**
 * pic_names is an array that must hold exactly one name, which is what lets the order handler read
 * its first element without a check.
 */
const OrderBody = Type.Object({
  image_id: Id(),
  pic_names: Type.Array(Text(200), { minItems: 1, maxItems: 1 }),
  color: Optional(BackgroundColourRecord),
  spec_id: SpecId(),
  print_data: Optional(PrintRequest),
})

/** A size of the pet list; sizes outside it are refused. */
function petSpec(specId: number): SpecRecord {
  // The list is consulted before the catalogue, so a size that exists there but is not offered for
  // pets gets the same 400 as an unknown one.
  const spec = PET_SPEC_IDS.includes(specId) ? findSpec(specId) : undefined
  if (!spec) throw badRequest('参数格式错误：spec_id')
  return spec
}

const petRoutes: RouteModule = (app, ctx) => {
  app.post('/pet/photo/make', { schema: { body: Type.Object({ image_id: Id() }) } }, async (request) => {
    const user = requireUser(ctx, request)
    // Looks the upload up for this user before its file is read from disk.
    const { file } = requireUploadedImage(ctx, user, request.body.image_id)
    return ok(await cutOutPet(ctx, user, request.body.image_id, await readFile(file), originOf(request)))
  })

  app.get('/pet/specs', async () => {
    const result = PET_SPEC_IDS.map((specId) => requireSpec(specId)).map((spec) => ({
      spec_id: spec.spec_id,
      name: spec.name,
      width_px: spec.width_px,
      height_px: spec.height_px,
      width_mm: spec.width_mm,
      height_mm: spec.height_mm,
    }))
    return ok({ result })
  })

  // The print sheet of the chosen size, watermarked until paid.
  app.post('/pet/photo/print', { schema: { body: PrintBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const spec = petSpec(request.body.spec_id)
    const { png } = requireMade(ctx, user.id, request.body.pic_name)
    // Without a colour the sheet keeps the photo's own background. The final `true` asks for the
    // watermark.
    const sheet = await printSheet(png, request.body.color ?? OWN_BACKGROUND, printedSize(spec), true)
    const key = `${newPictureFolder()}/pet-print.jpg`
    ctx.objects.put(key, sheet.jpeg, 'image/jpeg', ctx.now())
    return ok({ print_wm_img_url: ctx.objects.url(originOf(request), key), one_sheet_num: copiesOf(sheet.layout) })
  })

  app.post('/pet/order', { schema: { body: OrderBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { image_id, pic_names, color, spec_id, print_data } = request.body
    const spec = petSpec(spec_id)
    // The schema guarantees one name, hence the `!`. Unlike in the print route, a missing colour
    // is passed on as undefined.
    const order = { imageId: image_id, picName: pic_names[0]!, colour: color, spec, print: print_data }
    return ok({ ...(await createPetOrder(ctx, user, order, channelOf(request), ladderFor(ctx, request))) })
  })
}


/** The pet on a transparent ground and on its own background, both kept as made pictures of the user. */
async function cutOutPet(ctx: SandboxContext, user: UserRow, imageId: number, bytes: Buffer, origin: string) {
  // Bytes that sharp cannot read give undefined instead of an exception, so the size check below
  // can answer with a 400.
  const meta = await sharp(bytes, { failOn: 'none' }).metadata().catch(() => undefined)
  // autoOrient holds the size after the EXIF rotation is applied. A photo stored as 4000×3000 with
  // a quarter-turn flag counts as 3000×4000, and using the stored size would swap the sides of the
  // target.
  const { width, height } = meta?.autoOrient ?? meta ?? {}
  if (!width || !height) throw badRequest('图片无法识别，请重新上传')
  // Capping at 1 means small photos are never enlarged. A 4000×3000 photo gets scale 0.3 and
  // becomes 1200×900, while 800×600 stays as it is.
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  const target = { width_px: Math.round(width * scale), height_px: Math.round(height * scale), ppi: PPI }
  const made = await makePhoto(bytes, target)
  const folder = newPictureFolder()
  // Keeps one picture under the shared folder and returns its name, which serves both as the key
  // of its address and as the name the client sends back. spec_id 0 lies below the range requests
  // accept, so it matches no size on the pet list, and the null limits set no file size.
  const store = (name: string, png: Buffer) =>
    storeMade(ctx, { pic_name: `${folder}/${name}`, user_id: user.id, image_id: imageId, spec_id: 0, ...target, file_kb_min: null, file_kb_max: null }, png).pic_name
  const transparent = store('pet.png', made.cutout)
  const originBack = store('pet-origin.png', made.original)
  return {
    display_origin_back: true,
    transparent_img_url: ctx.objects.url(origin, transparent),
    origin_back_img_url: ctx.objects.url(origin, originBack),
    transparent_record_save_name: transparent,
    origin_record_save_name: originBack,
  }
}

export default petRoutes
