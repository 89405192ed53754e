/*
 * Cuts the person out of an uploaded photo, either at the photo's own proportions or at a
 * specification's size, and orders the results. Both start routes check the upload and hand a job
 * to the shared task runner; both jobs end in the same steps, which fit the picture, key out the
 * background and store a PNG as a new image. The poll routes share one lookup but report a running
 * task differently. The image key from a finished poll is what the client sends in the order.
 */
import type { FastifyRequest } from 'fastify'
import sharp from 'sharp'
import { readFile } from 'node:fs/promises'
import { Type } from 'typebox'
import { originOf, type RouteModule, type SandboxContext } from '../context.ts'
import { badRequest, HttpError, notFound, ok, withCode, type Fields } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requireUploadedImage, type UploadedImage } from '../http/images.ts'
import { Id, Int, Optional, Text } from '../http/schemas.ts'
import { keyBackground } from '../images/cutout.ts'
import { encodePng, fitToTarget } from '../images/pipeline.ts'
import { TaskRunner } from '../images/tasks.ts'
import { CHANGE_BG_COLOURS, createChangeBgMultiOrder } from '../money/change-bg-order.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { requireSpec } from '../specs/catalogue.ts'
import { createImage } from '../store/images.ts'
import type { UserRow } from '../store/users.ts'

// The background change: the person cut out of the whole photo (matting) and,
// beside it, cut to a specification's size; both run as tasks the app polls.

const MATTING = 'change-bg-matting'
const CROP = 'change-bg-crop'
/** Longest side of the matted photo. */
const MAX_SIDE = 1200
/**
 * Resolution used for the matted photo only; a crop takes its value from the specification.
 */
const PPI = 300
/** The matting poll answers this HTTP status while the task runs. */
const MATTING_PENDING = 201
/**
 * Given to `withCode` for the answer, whereas the matting poll sets its pending value as the HTTP
 * status through `reply.code`. The two polls are not interchangeable for a client.
 */
const CROP_PENDING = 501

const TaskPath = Type.Object({ task_id: Text(64) })

const OrderBody = Type.Object({
  image_keys: Type.Array(Text(200), { minItems: 1, maxItems: 2 }),
  background_id: Int(0, 1000),
  spec_id: Optional(Int(1, 1_000_000)),
})

const changeBgRoutes: RouteModule = (app, ctx) => {
  const tasks = new TaskRunner(ctx)
  ctx.onReset(() => tasks.clear())
  ctx.onClose(() => tasks.settled())

  /** A finished task's picture, as the poll hands it out. */
  const taskPicture = (request: FastifyRequest, taskId: string, kind: string) => {
    const user = requireUser(ctx, request)
    const task = tasks.find(taskId, user.id, kind)
    if (!task) throw notFound('任务不存在')
    if (task.state === 'failed') throw new HttpError(500, '图片处理失败，请重新上传照片')
    // Undefined means "still running" and nothing else, since a missing or failed task has thrown
    // by now. Both poll routes rely on this to choose their pending answer.
    if (task.state === 'running') return undefined
    // The task keeps only the key. The address is built at each poll, so it fits the origin of the
    // polling request even if the task was started through another one.
    const { image_key } = JSON.parse(task.result ?? '{}') as { image_key: string }
    return { image_key, image_url: ctx.objects.url(originOf(request), image_key) }
  }

  app.get('/change_bg/background', async () => ok({ colors: [...CHANGE_BG_COLOURS] }))

  app.post('/change_bg/matting/task', { schema: { body: Type.Object({ image_id: Id() }) } }, async (request) => {
    const user = requireUser(ctx, request)
    const upload = requireUploadedImage(ctx, user, request.body.image_id)
    // The user and the upload are resolved before the task starts and captured by the job, so the
    // job does not look them up again.
    return ok({ task_id: tasks.start(user.id, MATTING, request.body, () => matte(ctx, user, upload)) })
  })

  app.get('/change_bg/matting/task/:task_id', { schema: { params: TaskPath } }, async (request, reply) => {
    const picture = taskPicture(request, request.params.task_id, MATTING)
    // Sets the status explicitly, because returning a plain answer would go out with the default
    // 200 that marks the finished picture.
    if (!picture) return reply.code(MATTING_PENDING).send(ok())
    return ok(picture)
  })

  app.post('/change_bg/crop_spec/task', { schema: { body: Type.Object({ spec_id: Int(1, 1_000_000), image_id: Id() }) } }, async (request) => {
    const user = requireUser(ctx, request)
    const spec = requireSpec(request.body.spec_id)
    const upload = requireUploadedImage(ctx, user, request.body.image_id)
    // The planted failure is taken here and not in the job, which ties it to this very task
    // whatever order jobs run in. It comes after the checks, so a request refused by them does not
    // use it up.
    const fails = ctx.faults.takeCropFailure()
    const target = { width_px: spec.width_px, height_px: spec.height_px, ppi: spec.ppi }
    return ok({
      task_id: tasks.start(user.id, CROP, request.body, async () => {
        // Thrown inside the job, so the request still answers a task id and the failure belongs to
        // the task, as with a real processing error.
        if (fails) throw new Error('planted crop failure')
        return cropToSpec(ctx, user, upload, target)
      }),
    })
  })

  app.get('/change_bg/crop_spec/task/:task_id', { schema: { params: TaskPath } }, async (request) => {
    const picture = taskPicture(request, request.params.task_id, CROP)
    return picture ? ok(picture) : withCode(CROP_PENDING, {})
  })

  app.post('/change_bg/order/v1', { schema: { body: OrderBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { image_keys, background_id, spec_id } = request.body
    // One key may come without a specification, but two keys need one: two keys and no `spec_id`
    // are refused, one key and no `spec_id` goes on with undefined.
    if (image_keys.length === 2 && spec_id === undefined) throw badRequest('缺少参数：spec_id')
    const order = { imageKeys: image_keys, backgroundId: background_id, specId: spec_id }
    return ok({ ...(await createChangeBgMultiOrder(ctx, user, order, channelOf(request), ladderFor(ctx, request))) })
  })
}

/** Stores a result picture as an image of the user, derived from the upload; its key names it in the order. */
function storeResult(ctx: SandboxContext, user: UserRow, upload: UploadedImage, png: Buffer): Fields {
  // The image row comes first because it supplies the object key under which the bytes are then
  // stored.
  const image = createImage(ctx.db, { userId: user.id, scene: 'CHANGE-BG-O', fatherImageId: upload.image.id, withCallback: false, now: ctx.now() })
  ctx.objects.put(image.object_key, png, 'image/png', ctx.now())
  return { image_key: image.object_key }
}

async function matte(ctx: SandboxContext, user: UserRow, upload: UploadedImage): Promise<Fields> {
  const bytes = await readFile(upload.file)
  const meta = await sharp(bytes, { failOn: 'none' }).metadata()
  // Plain `width` and `height` describe the stored pixels, while `autoOrient` gives the size after
  // the EXIF rotation. A phone photo stored as 4000 by 3000 and turned by 90 degrees counts as
  // 3000 by 4000; without this the target would have its sides swapped.
  const { width, height } = meta.autoOrient ?? meta
  if (!width || !height) throw new Error('unreadable picture')
  // The cap at 1 means a photo is shrunk but never enlarged: 3000 by 4000 gives a scale of 0.3 and
  // a target of 900 by 1200, while 800 by 600 keeps its size.
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  return cutOut(ctx, user, upload, bytes, { width_px: Math.round(width * scale), height_px: Math.round(height * scale), ppi: PPI })
}

/**
 * Unlike the matting job, it needs no look at the photo's own size, because the target comes whole
 * from the specification.
 */
function cropToSpec(ctx: SandboxContext, user: UserRow, upload: UploadedImage, target: { width_px: number; height_px: number; ppi: number }) {
  return readFile(upload.file).then((bytes) => cutOut(ctx, user, upload, bytes, target))
}

async function cutOut(ctx: SandboxContext, user: UserRow, upload: UploadedImage, bytes: Buffer, target: { width_px: number; height_px: number; ppi: number }) {
  const { picture } = await fitToTarget(bytes, target)
  // The alpha is computed from the fitted picture, so mask and pixels have the same dimensions.
  // Encoding is awaited before `storeResult` is called, so a failure there leaves no image row
  // behind.
  return storeResult(ctx, user, upload, await encodePng(picture, target.ppi, keyBackground(picture).alpha))
}

export default changeBgRoutes
