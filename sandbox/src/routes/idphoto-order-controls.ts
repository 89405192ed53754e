import type { RouteModule } from '../context.ts'
import { notFound, ok } from '../http/answers.ts'
import { samplePortrait } from '../images/sample.ts'
import { createIdPhotoOrder } from '../money/idphoto-order.ts'
import { optionalPrintRequest, type IdPhotoOrderRequest } from '../money/order-request.ts'
import { markPaid } from '../money/orders.ts'
import { int, optionalBool, optionalInt, optionalText, requestFields } from '../http/validate.ts'
import { backgroundColours, findSpec } from '../specs/catalogue.ts'
import { createImage } from '../store/images.ts'
import { findUserById } from '../store/users.ts'

export const mount = 'controls'

const DEFAULT_SPEC_ID = 1
const SAMPLE_SIZE = { width: 600, height: 800 }

/**
 * An ID-photo order of a user from the sample figure, as if the user had
 * uploaded it and ordered on the edit page: priced and pictured the way
 * POST /idphoto/order does it. Options: `spec_id`, `standard_definite` (else
 * the high-definition photo, `enhance`, is bought),
 * `photo_process_tool`, `colours` (how many of the specification's colours),
 * `print_type` (print sheets), `clothes_key`, `print_data` (a consignee),
 * `itemised` (the older price box of itemised gifts) and `paid`.
 */
const idPhotoOrderControls: RouteModule = (app, ctx) => {
  app.post('/orders/idphoto', async (request) => {
    const fields = requestFields(request)
    const user = findUserById(ctx.db, int(fields, 'user_id', { min: 1 }))
    if (!user) throw notFound('用户不存在')
    const spec = findSpec(optionalInt(fields, 'spec_id', { min: 1 }) ?? DEFAULT_SPEC_ID)
    if (!spec) throw notFound('规格不存在')
    const image = createImage(ctx.db, { userId: user.id, scene: 'ID-PHOTO-O', withCallback: false, now: ctx.now() })
    ctx.objects.put(image.object_key, await samplePortrait(SAMPLE_SIZE), 'image/jpeg', ctx.now())
    const colours = backgroundColours(spec)
    const colourCount = optionalInt(fields, 'colours', { min: 1, max: colours.length }) ?? 1
    const flag = (name: string) => optionalBool(fields, name) ?? false
    const order: IdPhotoOrderRequest = {
      image_id: image.id,
      spec_id: spec.spec_id,
      clothes_key: optionalText(fields, 'clothes_key', { maxLength: 100 }) ?? '',
      pic_names: [],
      enhance: optionalBool(fields, 'enhance') ?? !flag('standard_definite'),
      beauty: false,
      standard_definite: flag('standard_definite'),
      color: colours[0]!,
      print_type: flag('print_type'),
      compliance_check: false,
      photo_process_tool: flag('photo_process_tool'),
      full_background: false,
      multi_background_colors: colourCount > 1 ? colours.slice(0, colourCount) : [],
      popup_key: undefined,
      print_data: optionalPrintRequest(fields),
      hair_handle: 0,
    }
    const created = await createIdPhotoOrder(ctx, user, order, '', null, { itemised: flag('itemised') })
    if (flag('paid')) markPaid(ctx.db, created.order_id, 'WALLET', ctx.now())
    return ok({ ...created })
  })
}

export default idPhotoOrderControls
