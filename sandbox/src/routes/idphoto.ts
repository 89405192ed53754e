/*
 * Each route here works for the signed-in user. A make request becomes a `MakeOrder`, which a task
 * hands to `runMake`, and the matching result route later returns the stored answer. The edit
 * routes find a made picture by its name, derive a new picture from it and answer the new name and
 * address. The check and the print sheet also start from a made picture, but need a specification
 * and a colour with it.
 */
import type { FastifyRequest } from 'fastify'
import { Type, type Static } from 'typebox'
import { originOf, type RouteModule, type SandboxContext } from '../context.ts'
import { badRequest, HttpError, notFound, ok, withCode, type Fields } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requireUploadedImage } from '../http/images.ts'
import { Flag, Id, Int, OneOf, Optional, Text } from '../http/schemas.ts'
import { checkPhoto } from '../images/check.ts'
import { brighten, fixHair } from '../images/edits.ts'
import { runMake, type Addresses, type MakeOrder } from '../images/make.ts'
import { newPictureFolder, requireMade, storeDerived, type MadeTarget } from '../images/made.ts'
import { outfitByKey } from '../images/outfits.ts'
import { copiesOf, printedSize, printSheet, printsEmpty } from '../images/print.ts'
import { CheckColourRecord } from '../images/requests.ts'
import { TaskRunner } from '../images/tasks.ts'
import { madeSource } from '../money/idphoto-order.ts'
import { deliveredPhoto } from '../money/pictures.ts'
import { spoiledSource } from '../sandbox/check-faults.ts'
import { specActivityOf } from '../specs/activities.ts'
import { requireSpec, type SpecRecord } from '../specs/catalogue.ts'
import { checkRulesOf } from '../specs/rules.ts'
import { picturesPath } from './idphoto-pictures.ts'
import type { UserRow } from '../store/users.ts'

// Making ID photos and the edits of a made photo: the make and the automatic
// outfit run as tasks that the app polls; brightening, the hair fix, the
// compliance check and the print sheet answer at once.

const BEAUTY = ['none', 'normal', 'beauty'] as const

/** Largest side the custom-specification dialog can produce: 200 mm at its highest 600 DPI. */
const MAX_CUSTOM_SIDE_PX = 4724

/** A typed pixel side: the dialog lets decimals and sides below 10 px through, so they are rounded, not refused. */
const CustomSide = () => Type.Number({ exclusiveMinimum: 0, maximum: MAX_CUSTOM_SIDE_PX })

/**
 * Starts at 0 because that is the custom specification's id.
 */
const SpecId = () => Int(0, 1_000_000)

/** The make's body; the custom specification (0) adds its sizes (`wdith_px` as the app spells it). */
const MakeBody = Type.Object(
  {
    spec_id: SpecId(),
    image_id: Id(),
    beauty: Optional(OneOf(BEAUTY)),
    clothes_key: Optional(Text(64)),
    enhance: Optional(Flag()),
    pre_check: Optional(Flag()),
    wdith_px: Optional(CustomSide()),
    height_px: Optional(CustomSide()),
    ppi: Optional(Int(1, 1200)),
    file_size_min: Optional(Int(1, 20480)),
    file_size_max: Optional(Int(1, 20480)),
  },
  // Typed in the condition too, so a digit text is read as its number before it is compared.
  { if: { properties: { spec_id: { type: 'integer', const: 0 } }, required: ['spec_id'] }, then: { required: ['wdith_px', 'height_px', 'ppi'] } },
)
type MakeBody = Static<typeof MakeBody>

const TaskBody = Type.Object({ task_id: Text(64) })

/** A made picture and the photo it belongs to. */
const MADE_FIELDS = { image_id: Id(), pic_name: Text(200) }

/** The print and the check: a made picture on a colour, held to a specification. */
const SHEET_FIELDS = { ...MADE_FIELDS, spec_id: SpecId(), color: CheckColourRecord }
const CheckBody = Type.Object({ ...SHEET_FIELDS, no_need_resize: Optional(Flag()) })

const idphotoRoutes: RouteModule = (app, ctx) => {
  // One runner serves both kinds of task; the kind given at the start and at the lookup keeps
  // their ids apart.
  const tasks = new TaskRunner(ctx)
  ctx.onReset(() => tasks.clear())
  ctx.onClose(() => tasks.settled())

  // Shared start of both task routes. `order` runs inside the request, so a bad outfit key, size
  // or image is refused at once instead of surfacing later as a failed task. `finish` runs inside
  // the task on the answer of `runMake`, and by default leaves it unchanged.
  const startTask = (
    request: FastifyRequest,
    body: MakeBody,
    kind: string,
    order: (user: UserRow) => MakeOrder,
    finish: (answer: Fields, made: MakeOrder) => Fields = (answer) => answer,
  ) => {
    const user = requireUser(ctx, request)
    const made = order(user)
    // Worked out before the task starts, because the origin of the picture addresses comes from
    // this request.
    const addresses = addressesFor(ctx, originOf(request))
    return ok({ task_id: tasks.start(user.id, kind, body, async () => finish(await runMake(ctx, made, addresses), made)) })
  }

  /** A photo made to a specification in an activity answers that activity. */
  const withSpecActivity = (answer: Fields, made: MakeOrder): Fields => {
    // Only an answer with code 200 is given an activity; other answers pass through untouched.
    const activity = answer.code === 200 ? specActivityOf(ctx.db, made.target.spec_id) : undefined
    return activity ? { ...answer, activity_info: activity } : answer
  }

  // The lookup takes the user and the kind as well as the id, so another user's task, or one
  // started by the other route, answers not found. A running task answers code 501 in the body,
  // which tells the app to ask again, while a failed one throws a real 500. A finished task's
  // stored JSON is returned as it stands, with its own code.
  const taskResult = (request: FastifyRequest, taskId: string, kind: string) => {
    const user = requireUser(ctx, request)
    const task = tasks.find(taskId, user.id, kind)
    if (!task) throw notFound('任务不存在')
    if (task.state === 'running') return withCode(501, {})
    if (task.state === 'failed') throw new HttpError(500, '照片制作失败，请重新上传照片')
    return JSON.parse(task.result ?? '{}') as Fields
  }

  app.post('/idphoto/photo/make_async', { schema: { body: MakeBody } }, (request) =>
    startTask(request, request.body, 'idphoto-make', (user) => makeOrderOf(ctx, user, request.body), withSpecActivity),
  )
  app.post('/idphoto/photo/make_result', { schema: { body: TaskBody } }, (request) => taskResult(request, request.body.task_id, 'idphoto-make'))

  // The overrides must follow the spread to win: any `clothes_key` or `pre_check` in the body is
  // still validated, but the order has the automatic outfit and no pre-check.
  app.post('/idphoto/photo/auto_clothes_async', { schema: { body: MakeBody } }, (request) =>
    startTask(request, request.body, 'idphoto-auto-clothes', (user) => ({
      ...makeOrderOf(ctx, user, request.body),
      preCheck: false,
      outfit: 'auto',
    })),
  )
  app.post('/idphoto/photo/auto_clothes_result', { schema: { body: TaskBody } }, (request) =>
    taskResult(request, request.body.task_id, 'idphoto-auto-clothes'),
  )

  app.post('/idphoto/hair/handle', { schema: { body: Type.Object(MADE_FIELDS) } }, async (request) => {
    const user = requireUser(ctx, request)
    const { row, png } = requireMade(ctx, user.id, request.body.pic_name)
    const fixed = storeDerived(ctx, row, 'hair.png', await fixHair(png))
    return ok({ pic_name: fixed.pic_name, pic_url: ctx.objects.url(originOf(request), fixed.pic_name) })
  })

  // A factor of 1 is the lower bound, so this route accepts no darkening.
  const brightBody = Type.Object({ pic_name: MADE_FIELDS.pic_name, factor: Type.Number({ minimum: 1, maximum: 1.3 }) })
  app.post('/idphoto/photo/bright', { schema: { body: brightBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { row, png } = requireMade(ctx, user.id, request.body.pic_name)
    const bright = storeDerived(ctx, row, 'bright.png', await brighten(png, request.body.factor))
    return ok({ pic_name: bright.pic_name, pic_url: ctx.objects.url(originOf(request), bright.pic_name) })
  })

  app.post('/idphoto/photo/check', { schema: { body: CheckBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const spec = requireSpec(request.body.spec_id)
    const { row, png } = requireMade(ctx, user.id, request.body.pic_name)
    const rules = checkRulesOf(spec, row)
    const source = madeSource(spec, row, png)
    // Asked for only after the specification and the picture are found, so a request refused
    // earlier leaves a pending fault in place.
    const fault = ctx.faults.takeCheckFault()
    // A fault spoils the source before the colour is applied, so the check sees a photo delivered
    // by the same steps as a sound one.
    const photo = await deliveredPhoto(fault ? await spoiledSource(source, fault, rules) : source, request.body.color)
    return withCode(200, { ...(await checkPhoto(photo, rules, request.body.color, request.body.no_need_resize ?? false)) })
  })

  app.post('/idphoto/photo/print', { schema: { body: Type.Object(SHEET_FIELDS) } }, async (request) => {
    const user = requireUser(ctx, request)
    const spec = requireSpec(request.body.spec_id)
    const colour = request.body.color
    const { row, png } = requireMade(ctx, user.id, request.body.pic_name)
    // True for a listed specification with an empty `width_to_height`. Its fields then fill in
    // what the made picture's row lacks, and the row's values win where both have a key; otherwise
    // the row alone gives the size.
    const fixedSize = spec.spec_id !== 0 && spec.width_to_height === ''
    const size = printedSize(fixedSize ? { ...spec, ...row } : row)
    const sheet = await printSheet(png, colour, size, true)
    const key = `${newPictureFolder()}/print.jpg`
    ctx.objects.put(key, sheet.jpeg, 'image/jpeg', ctx.now())
    return ok({ print_wm_img_url: ctx.objects.url(originOf(request), key), one_sheet_num: copiesOf(sheet.layout) })
  })
}

export default idphotoRoutes

function addressesFor(ctx: SandboxContext, origin: string): Addresses {
  return {
    object: (key) => ctx.objects.url(origin, key),
    picture: (path) => `${origin}${picturesPath(path)}`,
  }
}

/**
 * Builds the order from the body and refuses what cannot be made. The outfit, the sizes and the
 * print fit are tested before the uploaded image is looked up, so their errors come first.
 */
function makeOrderOf(ctx: SandboxContext, user: UserRow, body: MakeBody): MakeOrder {
  const spec = requireSpec(body.spec_id)
  const outfit = body.clothes_key === undefined ? undefined : outfitByKey(body.clothes_key)
  // A missing key means no outfit, but an unknown one is refused, so the user does not get a photo
  // without the outfit they chose.
  if (body.clothes_key !== undefined && !outfit) throw badRequest('参数格式错误：clothes_key')
  const target = spec.spec_id === 0 ? customTarget(body) : specTarget(spec)
  // Tested on the final target, so it covers listed and custom specifications alike.
  if (printsEmpty(target)) throw badRequest('照片尺寸过小，请调大宽高或调低分辨率')
  const { file } = requireUploadedImage(ctx, user, body.image_id)
  // `hairflag` and `brightenVal` are not applied here: the app asks for the
  // hair fix and re-applies the brightness on the made picture afterwards.
  return {
    userId: user.id,
    imageId: body.image_id,
    file,
    target,
    ratio: spec.width_to_height,
    beauty: (body.beauty ?? 'none') !== 'none',
    enhance: body.enhance ?? false,
    preCheck: body.pre_check ?? false,
    outfit,
  }
}

/**
 * `file_kb` holds the smallest size first and the largest second.
 */
function specTarget(spec: SpecRecord): MadeTarget {
  return {
    spec_id: spec.spec_id,
    width_px: spec.width_px,
    height_px: spec.height_px,
    ppi: spec.ppi,
    file_kb_min: spec.file_kb[0],
    file_kb_max: spec.file_kb[1],
  }
}

/**
 * The schema admits any side above 0, so rounding alone could give 0: 0.4 becomes 1, and 295.5
 * becomes 296.
 */
const pixels = (side: number) => Math.max(1, Math.round(side))

/** The custom specification's sizes, which its schema requires for it. */
function customTarget(body: MakeBody): MadeTarget {
  // A file size limit that was not sent becomes null, meaning no limit on that end.
  const target = {
    spec_id: 0,
    width_px: pixels(body.wdith_px!),
    height_px: pixels(body.height_px!),
    ppi: body.ppi!,
    file_kb_min: body.file_size_min ?? null,
    file_kb_max: body.file_size_max ?? null,
  }
  // The limits are compared only when both were sent. Equal ones pass: 30 and 30 is accepted, 50
  // and 20 is refused.
  if (target.file_kb_min !== null && target.file_kb_max !== null && target.file_kb_min > target.file_kb_max) {
    throw badRequest('参数格式错误：file_size_min')
  }
  return target
}
