/*
 * Runs two kinds of photo tool. The processing order checks its input, starts a background task
 * and returns a task id, which the client then sends to the result route until the task has ended.
 * The file tools work within the request instead: all three go through makeFromUpload, which reads
 * the upload, makes the picture and stores it, and they differ only in whether the caller gets a
 * name, an address or an e-mail.
 */
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { originOf, type RouteModule, type SandboxContext } from '../context.ts'
import { badRequest, HttpError, notFound, ok, withCode, type Fields } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { requireUploadedImage } from '../http/images.ts'
import { Id, Int, Text } from '../http/schemas.ts'
import { TaskRunner } from '../images/tasks.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { mailAddress } from '../money/mail.ts'
import { findSpec, SPECS } from '../specs/catalogue.ts'
import { searchSpecs, specListItem } from '../specs/records.ts'
import { storeToolPicture, type ToolPictureRow } from '../store/tool-pictures.ts'
import type { UserRow } from '../store/users.ts'
import { mailToolPicture } from '../tools/mail.ts'
import { makeToolPicture, UnreachableSize, UnreadablePicture } from '../tools/pictures.ts'
import { createProcessToolOrder } from '../tools/process-order.ts'
import { readToolRequest, TOOL_FIELDS, ToolBody } from '../tools/request.ts'
import { modelUrlOn } from './idphoto-pictures.ts'
import { SearchQuery } from './spec.ts'

// The photo tools: the photo-processing tool's specifications and its order
// (a task the app polls), and the file tools that re-encode an upload to a
// format and file size, handing the result back by name, address or e-mail.

const PROCESS_KIND = 'photo-process-tool'

/** Specifications the processing tool serves: those with a file-size rule, as exam sites set. */
const TOOL_SPECS = SPECS.filter((spec) => spec.toolFlag)

const ProcessOrderBody = Type.Object({ spec_id: Int(1, 1_000_000), image_id: Id() })

/**
 * The fields of the other file tools plus a recipient, so the same body can be passed on to
 * makeFromUpload.
 */
const MailBody = Type.Object({ ...TOOL_FIELDS, to: Text(100) })

const toolRoutes: RouteModule = (app, ctx) => {
  // One runner serves both processing routes; a task started by the order route can be found by
  // the result route only because they share it.
  const tasks = new TaskRunner(ctx)
  // A reset clears the tasks along with the rest of the state, and closing waits on settled so
  // that work in progress is not cut off.
  ctx.onReset(() => tasks.clear())
  ctx.onClose(() => tasks.settled())

  app.get('/photo_process_tool/spec/search', { schema: { querystring: SearchQuery } }, async (request) => {
    const keyword = request.query.keyword ?? ''
    const modelUrl = modelUrlOn(originOf(request))
    // All matches go out in one answer, hence the fixed total_page of 1.
    return ok({ result: searchSpecs(keyword, TOOL_SPECS).map((spec) => specListItem(spec, modelUrl)), total_page: 1 })
  })

  app.post('/photo_process_tool/photo/order', { schema: { body: ProcessOrderBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const spec = findSpec(request.body.spec_id)
    const imageId = request.body.image_id
    // An unknown id and a specification the tool does not serve get the same answer. The check
    // also narrows spec, so the order below holds a defined one.
    if (!spec?.toolFlag) throw notFound('规格不存在')
    // Checked before the task starts, so a bad image id fails this request directly instead of
    // surfacing later as a failed task.
    const { image } = requireUploadedImage(ctx, user, imageId)
    // Everything that depends on the request is worked out here, and the task only uses these
    // captured values after the answer has gone out.
    const order = { userId: user.id, imageId, spec, channel: channelOf(request), ladder: ladderFor(ctx, request) }
    const taskId = tasks.start(user.id, PROCESS_KIND, request.body, async () => {
      // The bytes are fetched inside the task, when it runs, from the object key found beforehand.
      const source = ctx.objects.get(image.object_key)!.bytes
      return { ...(await createProcessToolOrder(ctx, { ...order, source })) }
    })
    return ok({ task_id: taskId })
  })

  app.post('/photo_process_tool/photo/task_result', { schema: { body: Type.Object({ task_id: Text(64) }) } }, async (request) => {
    const user = requireUser(ctx, request)
    // The lookup takes the user and the kind as well as the id, so knowing a task id is not enough
    // by itself.
    const task = tasks.find(request.body.task_id, user.id, PROCESS_KIND)
    if (!task) throw notFound('任务不存在')
    // Code 501 tells the client that the task is still running and that it should ask again; a
    // failed task raises an HTTP 500 error instead.
    if (task.state === 'running') return withCode(501)
    if (task.state === 'failed') throw new HttpError(500, '照片处理失败，请重新上传照片')
    // The finished task keeps its result as JSON text, which is parsed back into answer fields; a
    // missing result becomes an answer without extra fields.
    return ok(JSON.parse(task.result ?? '{}') as Fields)
  })

  app.post('/free_tool/photo/make', { schema: { body: ToolBody } }, async (request) => {
    const picture = await makeFromUpload(ctx, request, request.body)
    return ok({ pic_name: picture.pic_name, pic_url: ctx.objects.url(originOf(request), picture.pic_name) })
  })

  app.post('/idphoto/file/save', { schema: { body: ToolBody } }, async (request) => {
    const picture = await makeFromUpload(ctx, request, request.body)
    return ok({ pic_url: ctx.objects.url(originOf(request), picture.pic_name) })
  })

  app.post('/idphoto/file/email', { schema: { body: MailBody } }, async (request) => {
    const user = requireUser(ctx, request)
    // The address is read before the picture is made, so one that is refused here leaves no stored
    // picture behind.
    const to = mailAddress(request.body.to)
    // Passing the user on keeps the default parameter of makeFromUpload from resolving it a second
    // time.
    const picture = await makeFromUpload(ctx, request, request.body, user)
    await mailToolPicture(ctx, user.id, to, picture)
    return ok()
  })
}

/** The tool's picture made from the caller's upload and stored under a new name. */
async function makeFromUpload(ctx: SandboxContext, request: FastifyRequest, body: ToolBody, user: UserRow = requireUser(ctx, request)): Promise<ToolPictureRow> {
  const tool = readToolRequest(body)
  const { image } = requireUploadedImage(ctx, user, tool.imageId)
  // The two failures a user can mend, an unreadable picture and a size limit that cannot be met,
  // become bad-request answers with advice. Any other error is rethrown unchanged.
  const made = await makeToolPicture(ctx.objects.get(image.object_key)!.bytes, tool).catch((error: unknown) => {
    if (error instanceof UnreadablePicture) throw badRequest('图片无法识别，请重新上传')
    if (error instanceof UnreachableSize) throw badRequest('图片无法压缩到指定大小，请调大最大值')
    throw error
  })
  // The row records the user and the source image, and its pic_name is what the routes above turn
  // into an address.
  return storeToolPicture(ctx, { userId: user.id, imageId: tool.imageId }, made.bytes, made.mime, made.extension)
}

export default toolRoutes
