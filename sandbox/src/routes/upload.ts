/*
 * Issues upload tickets and confirms finished uploads. A ticket route creates the image record
 * first and answers with its id, its address and the form fields for writing the object. For a
 * ticket with callback, the bucket later posts the object key back, and the handler marks that
 * record as done and returns the same three image fields.
 */
import type { FastifyRequest } from 'fastify'
import { Type, type Static } from 'typebox'
import { callbackAuthorization, formParamsFor, UPLOAD_CALLBACK_PATH } from '../bucket/tickets.ts'
import { UPLOAD_SCENE_CODES } from '../bucket/scenes.ts'
import { originOf, type RouteModule, type SandboxContext } from '../context.ts'
import { badRequest, forbidden, notFound, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { Id, OneOf, Optional, Text } from '../http/schemas.ts'
import { BASES } from '../settings.ts'
import { createImage, findImage, findImageByKey, markCallbackDone, type ImageRow } from '../store/images.ts'

const TicketQuery = Type.Object({ scenes: OneOf(UPLOAD_SCENE_CODES), father_image_id: Optional(Id()) })
type TicketQuery = Static<typeof TicketQuery>

/** Upload tickets: a picture id and a signed form for writing its object to the bucket. */
const uploadRoutes: RouteModule = (app, ctx) => {
  const ticketSchema = { schema: { querystring: TicketQuery } }
  app.get('/common/image/upload', ticketSchema, async (request) => issueTicket(ctx, request, request.query, false))
  app.get('/common/image/upload_callback', ticketSchema, async (request) => issueTicket(ctx, request, request.query, true))

  // Called by the bucket after a callback ticket's upload, signed with the bucket secret.
  app.post(UPLOAD_CALLBACK_PATH, { schema: { body: Type.Object({ object: Text() }) } }, async (request) => {
    // The signature is computed over the body as JSON text, so the parsed body is serialised
    // again. A sender that signed differently spaced or ordered JSON would not match.
    const body = JSON.stringify(request.body ?? null)
    const expected = callbackAuthorization(`${BASES.api}${UPLOAD_CALLBACK_PATH}`, body, ctx.settings.bucketSecret)
    // The signature is compared before the image is looked up, so an unsigned call gets the same
    // refusal whether or not the object exists.
    if (request.headers.authorization !== expected) throw forbidden('回调签名校验失败')
    const image = findImageByKey(ctx.db, request.body.object)
    if (!image) throw notFound('图片不存在')
    markCallbackDone(ctx.db, image.id, ctx.now())
    return ok(ticketAnswer(ctx, image, originOf(request)))
  })
}

/**
 * Shared by both ticket routes, which differ only in the withCallback flag stored with the image.
 */
function issueTicket(ctx: SandboxContext, request: FastifyRequest, query: TicketQuery, withCallback: boolean) {
  const user = requireUser(ctx, request)
  const { scenes: scene, father_image_id: fatherImageId } = query
  // For a missing father image the optional chain yields undefined, which never equals the user's
  // id, so a missing image and one owned by someone else are refused alike.
  if (fatherImageId !== undefined && findImage(ctx.db, fatherImageId)?.user_id !== user.id) {
    throw badRequest('father_image_id 对应的图片不存在')
  }
  // The record exists before any bytes are uploaded; its object_key fixes where the object will be
  // found.
  const image = createImage(ctx.db, { userId: user.id, scene, fatherImageId, withCallback, now: ctx.now() })
  const origin = originOf(request)
  return ok({ ...ticketAnswer(ctx, image, origin), form_params: formParamsFor(ctx, image, origin) })
}

function ticketAnswer(ctx: SandboxContext, image: ImageRow, origin: string) {
  return { image_id: image.id, preview_url: ctx.objects.url(origin, image.object_key), pic_name: image.object_key }
}

export default uploadRoutes
