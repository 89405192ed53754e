import type { FastifyRequest } from 'fastify'
import { callbackAuthorization, formParamsFor, UPLOAD_CALLBACK_PATH } from '../bucket/tickets.ts'
import { UPLOAD_SCENE_CODES } from '../bucket/scenes.ts'
import { originOf, type RouteModule, type SandboxContext } from '../context.ts'
import { badRequest, forbidden, notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { oneOf, optionalInt, requestFields, text } from '../http/validate.ts'
import { BASES } from '../settings.ts'
import { createImage, findImage, findImageByKey, markCallbackDone, type ImageRow } from '../store/images.ts'

/** Upload tickets: a picture id and a signed form for writing its object to the bucket. */
const uploadRoutes: RouteModule = (app, ctx) => {
  app.get('/common/image/upload', async (request) => issueTicket(ctx, request, false))
  app.get('/common/image/upload_callback', async (request) => issueTicket(ctx, request, true))

  // Called by the bucket after a callback ticket's upload, signed with the bucket secret.
  app.post(UPLOAD_CALLBACK_PATH, async (request) => {
    const body = JSON.stringify(request.body ?? null)
    const expected = callbackAuthorization(`${BASES.api}${UPLOAD_CALLBACK_PATH}`, body, ctx.settings.bucketSecret)
    if (request.headers.authorization !== expected) throw forbidden('回调签名校验失败')
    const image = findImageByKey(ctx.db, text(requestFields(request), 'object'))
    if (!image) throw notFound('图片不存在')
    markCallbackDone(ctx.db, image.id, ctx.now())
    return ok(ticketAnswer(ctx, image, originOf(request)))
  })
}

function issueTicket(ctx: SandboxContext, request: FastifyRequest, withCallback: boolean) {
  const user = requireUser(ctx, request)
  const fields = requestFields(request)
  const scene = oneOf(fields, 'scenes', UPLOAD_SCENE_CODES)
  const fatherImageId = optionalInt(fields, 'father_image_id', { min: 1 })
  if (fatherImageId !== undefined && findImage(ctx.db, fatherImageId)?.user_id !== user.id) {
    throw badRequest('father_image_id 对应的图片不存在')
  }
  const image = createImage(ctx.db, { userId: user.id, scene, fatherImageId, withCallback, now: ctx.now() })
  const origin = originOf(request)
  return ok({ ...ticketAnswer(ctx, image, origin), form_params: formParamsFor(ctx, image, origin) })
}

function ticketAnswer(ctx: SandboxContext, image: ImageRow, origin: string) {
  return { image_id: image.id, preview_url: ctx.objects.url(origin, image.object_key), pic_name: image.object_key }
}

export default uploadRoutes
