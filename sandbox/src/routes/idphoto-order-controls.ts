import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { notFound, ok } from '../http/answers.ts'
import { Flag, Id, Int, Optional, Text } from '../http/schemas.ts'
import { samplePortrait } from '../images/sample.ts'
import { createIdPhotoOrder } from '../money/idphoto-order.ts'
import { PrintRequest, readIdPhotoOrder } from '../money/order-request.ts'
import { markPaid } from '../money/orders.ts'
import { backgroundColours, findSpec } from '../specs/catalogue.ts'
import { createImage } from '../store/images.ts'
import { findUserById } from '../store/users.ts'

export const mount = 'controls'

const DEFAULT_SPEC_ID = 1
const SAMPLE_SIZE = { width: 600, height: 800 }

const OrderOptions = Type.Object({
  user_id: Id(),
  spec_id: Optional(Id()),
  standard_definite: Optional(Flag()),
  enhance: Optional(Flag()),
  photo_process_tool: Optional(Flag()),
  colours: Optional(Int(1, 10)),
  full_background: Optional(Flag()),
  print_type: Optional(Flag()),
  clothes_key: Optional(Text(100)),
  print_data: Optional(PrintRequest),
  itemised: Optional(Flag()),
  paid: Optional(Flag()),
})

/**
 * An ID-photo order of a user from the sample figure, as if the user had
 * uploaded it and ordered on the edit page: priced and pictured the way
 * POST /idphoto/order does it. Options: `spec_id`, `standard_definite` (else
 * the high-definition photo, `enhance`, is bought), `photo_process_tool`,
 * `colours` (how many of the specification's colours), `full_background`
 * (every colour of the specification), `print_type` (print
 * sheets), `clothes_key`, `print_data` (a consignee), `itemised` (the older
 * price box of itemised gifts) and `paid`.
 */
const idPhotoOrderControls: RouteModule = (app, ctx) => {
  app.post('/orders/idphoto', { schema: { body: OrderOptions } }, async (request) => {
    const options = request.body
    const user = findUserById(ctx.db, options.user_id)
    if (!user) throw notFound('用户不存在')
    const spec = findSpec(options.spec_id ?? DEFAULT_SPEC_ID)
    if (!spec) throw notFound('规格不存在')
    const image = createImage(ctx.db, { userId: user.id, scene: 'ID-PHOTO-O', withCallback: false, now: ctx.now() })
    ctx.objects.put(image.object_key, await samplePortrait(SAMPLE_SIZE), 'image/jpeg', ctx.now())
    const colours = backgroundColours(spec)
    const colourCount = Math.min(options.colours ?? 1, colours.length)
    const order = readIdPhotoOrder({
      image_id: image.id,
      spec_id: spec.spec_id,
      clothes_key: options.clothes_key,
      standard_definite: options.standard_definite,
      enhance: options.enhance ?? !options.standard_definite,
      color: colours[0]!,
      print_type: options.print_type,
      photo_process_tool: options.photo_process_tool,
      multi_background_colors: colourCount > 1 ? colours.slice(0, colourCount) : undefined,
      full_background: options.full_background,
      print_data: options.print_data,
    })
    const created = await createIdPhotoOrder(ctx, user, order, '', null, { itemised: options.itemised ?? false })
    if (options.paid) markPaid(ctx.db, created.order_id, 'WALLET', ctx.now())
    return ok({ ...created })
  })
}

export default idPhotoOrderControls
