/*
 * Serves the fixed bestie pictures and turns uploaded photos into cut-outs, pairs and orders.
 * Cutting out is slow work, so those routes only start a task and answer its id; the matching
 * result route is then polled until the task has finished or failed. The keys of made pictures
 * come back from the client in the later synthesis requests. One task runner and one picture
 * cache, both created when the routes are registered, are shared by the handlers.
 */
import { readFile } from 'node:fs/promises'
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { originOf, type RouteModule } from '../context.ts'
import { HttpError, notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requireUploadedImage } from '../http/images.ts'
import { Flag, Id, Optional, Text } from '../http/schemas.ts'
import { TaskRunner } from '../images/tasks.ts'
import { cutOutCouple, cutOutSingle, placeSideBySide, synthesize } from '../bestie/make.ts'
import { BESTIE_BACKS, BESTIE_PICTURES_PREFIX, bestiePicture, findBestieBack, GUIDE_NAMES } from '../bestie/pictures.ts'
import { createBestieOrder } from '../money/bestie-order.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { PrintRequest } from '../money/order-request.ts'
import { BASES } from '../settings.ts'

// Bestie photos: the guide pictures and backgrounds, each friend's cut-out
// (or both of one photo), the pair on a background with its print sheet, and
// the order.

const PREFIX = BESTIE_PICTURES_PREFIX
/**
 * The task kind is given both when a task starts and when it is looked up, so a start route and
 * its result route must use the same constant.
 */
const PORTRAIT_TASK = 'gf-portrait'
const CUTOUT_TASK = 'gf-cutout'

const TaskBody = Type.Object({ task_id: Text(64) })
const MakeBody = Type.Object({ image_id: Id(), deep_beauty: Optional(Flag()) })
const CutoutBody = Type.Object({ image_id: Id(), deep_beauty: Optional(Flag()), need_original_back: Optional(Flag()) })
const OrderBody = Type.Object({ image_id: Id(), print_data: Optional(PrintRequest), love_album: Optional(Flag()) })

const bestieRoutes: RouteModule = (app, ctx) => {
  const tasks = new TaskRunner(ctx)
  ctx.onReset(() => tasks.clear())
  ctx.onClose(() => tasks.settled())
  // Maps a picture path to the promise of its bytes, not to the bytes, so requests arriving while
  // a picture is still being drawn wait for the same drawing. A sandbox reset leaves this map as
  // it is, since the pictures do not depend on stored data.
  const drawn = new Map<string, Promise<Buffer>>()
  const pictureUrl = (origin: string) => (path: string) => `${origin}${BASES.api}${PREFIX}/${path}`
  // Gives the picture makers a function from object key to address, so they need not know about
  // requests. The origin is read from the request each time an address is built, and a task's job
  // therefore keeps hold of the request that started it.
  const objectUrl = (request: FastifyRequest) => (key: string) => ctx.objects.url(originOf(request), key)

  /** A poll's answer: nothing while the task runs, then the made picture. */
  const taskResult = (request: FastifyRequest, taskId: string, kind: string) => {
    const user = requireUser(ctx, request)
    // The lookup takes the user and the kind along with the id, so the id alone does not select a
    // task.
    const task = tasks.find(taskId, user.id, kind)
    if (!task) throw notFound('任务不存在')
    if (task.state === 'running') return ok()
    if (task.state === 'failed') throw new HttpError(500, '照片制作失败，请重新上传照片')
    // Reached only when the task is neither running nor failed. The stored result is JSON text,
    // and its fields become the fields of the answer; a task without a result gives an empty
    // object.
    return ok(JSON.parse(task.result ?? '{}') as Record<string, unknown>)
  }

  app.get(`${PREFIX}/*`, { schema: { params: Type.Object({ '*': Type.String() }) } }, async (request, reply) => {
    // The wildcard takes the rest of the path, slashes included: an address ending in `back/3.jpg`
    // under the prefix arrives here as `back/3.jpg`.
    const path = request.params['*']
    const draw = bestiePicture(path)
    if (!draw) throw notFound('图片不存在')
    // There is no await between the check and the set, so two requests for one path cannot both
    // start drawing. The await comes only when the bytes are sent.
    if (!drawn.has(path)) drawn.set(path, draw())
    return reply.type('image/jpeg').send(await drawn.get(path))
  })

  app.get('/gf/info', async (request) => {
    // Addresses are built from the origin of this request, so they lead back to the host the
    // client used and to the wildcard route above.
    const url = pictureUrl(originOf(request))
    const guides = (names: readonly string[]) => names.map((name) => url(`guide/${name}.jpg`))
    return ok({
      shooting_guide_pics: { double: guides(GUIDE_NAMES.double), portrait: guides(GUIDE_NAMES.portrait) },
      backs: BESTIE_BACKS.map((back) => ({ back_id: back.back_id, back_url: url(`back/${back.back_id}.jpg`) })),
    })
  })

  app.post('/gf/portrait/individual_async', { schema: { body: MakeBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { image_id, deep_beauty = false } = request.body
    // The upload is checked before the task starts, so an unusable image id fails this request at
    // once instead of turning up later as a failed task.
    const { file } = requireUploadedImage(ctx, user, image_id)
    const url = objectUrl(request)
    // The file is read inside the job, so the request does not wait for it and a read error
    // belongs to the task.
    const job = async () => ({ ...(await cutOutSingle(ctx, { userId: user.id, imageId: image_id, source: await readFile(file), deepBeauty: deep_beauty }, url)) })
    return ok({ task_id: tasks.start(user.id, PORTRAIT_TASK, request.body, job) })
  })

  app.post('/gf/portrait/individual_result', { schema: { body: TaskBody } }, (request) => taskResult(request, request.body.task_id, PORTRAIT_TASK))

  const pairBody = Type.Object({ female_key: Text(200), male_key: Text(200) })
  app.post('/gf/portrait/synthesis', { schema: { body: pairBody } }, async (request) => {
    const user = requireUser(ctx, request)
    // The array carries the roles by position, female key first, because the keys are passed on
    // without names.
    return ok({ ...(await placeSideBySide(ctx, user.id, [request.body.female_key, request.body.male_key], objectUrl(request))) })
  })

  app.post('/gf/cutout_async', { schema: { body: CutoutBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { image_id, deep_beauty = false, need_original_back = false } = request.body
    const { file } = requireUploadedImage(ctx, user, image_id)
    const url = objectUrl(request)
    // Same pattern as the single portrait, with one more choice: `need_original_back` is handed on
    // as `ownBackground`, and an absent flag counts as false.
    const job = async () => ({
      ...(await cutOutCouple(ctx, { userId: user.id, imageId: image_id, source: await readFile(file), deepBeauty: deep_beauty, ownBackground: need_original_back }, url)),
    })
    return ok({ task_id: tasks.start(user.id, CUTOUT_TASK, request.body, job) })
  })

  app.post('/gf/cutout_async_result', { schema: { body: TaskBody } }, (request) => taskResult(request, request.body.task_id, CUTOUT_TASK))

  app.post('/gf/synthesis', { schema: { body: Type.Object({ key: Text(200), back_id: Id() }) } }, async (request) => {
    const user = requireUser(ctx, request)
    // The background is resolved first, so an unknown `back_id` is answered with not found before
    // any picture work begins.
    const back = findBestieBack(request.body.back_id)
    if (!back) throw notFound('背景不存在')
    return ok({ ...(await synthesize(ctx, user.id, request.body.key, back, objectUrl(request))) })
  })

  app.post('/gf/order', { schema: { body: OrderBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const { image_id, print_data, love_album = false } = request.body
    // The channel and the price ladder are derived from the request and not from the body, so the
    // client does not name them as order fields.
    return ok({ ...(await createBestieOrder(ctx, user, { image_id, print_data, love_album }, channelOf(request), ladderFor(ctx, request))) })
  })
}

export default bestieRoutes
