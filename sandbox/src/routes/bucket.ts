import type { FastifyInstance, FastifyReply } from 'fastify'
import { Type } from 'typebox'
import { receiveUpload, type ReceivedUpload } from '../bucket/form.ts'
import { callbackAuthorization, type CallbackInstruction } from '../bucket/tickets.ts'
import type { RouteModule, SandboxContext } from '../context.ts'
import { errorBody, notFound } from '../http/answers.ts'
import { BASES } from '../settings.ts'

export const mount = 'bucket'

const SUCCESS_STATUSES = new Set([200, 201, 204])
const DEFAULT_SUCCESS_STATUS = 204

/** The upload bucket: signed form uploads at its root, objects served by key. */
const bucketRoutes: RouteModule = (app, ctx) => {
  app.post('/', async (request, reply) => {
    const upload = await receiveUpload(ctx, request)
    ctx.objects.put(upload.key, upload.bytes, upload.mime, ctx.now())
    if (upload.fields.callback) return answerWithCallback(app, ctx, upload, request.host, reply)
    return reply.code(successStatusOf(upload.fields)).send()
  })

  app.get('/*', { schema: { params: Type.Object({ '*': Type.String() }) } }, async (request, reply) => {
    const key = request.params['*']
    const stored = ctx.objects.get(key)
    if (!stored) throw notFound('对象不存在')
    return reply
      .type(stored.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .send(stored.bytes)
  })
}

function successStatusOf(fields: Record<string, string>): number {
  const status = Number(fields.success_action_status)
  return SUCCESS_STATUSES.has(status) ? status : DEFAULT_SUCCESS_STATUS
}

/**
 * Like the object store, the bucket calls the API address the callback names
 * and passes its answer on; a failed callback is answered 203 with an error.
 * The call goes to the host the client uploaded to, so that the addresses in
 * the answer are ones the client can reach.
 */
async function answerWithCallback(app: FastifyInstance, ctx: SandboxContext, upload: ReceivedUpload, host: string, reply: FastifyReply) {
  const instruction = JSON.parse(Buffer.from(upload.fields.callback!, 'base64').toString('utf8')) as CallbackInstruction
  const path = new URL(instruction.callbackUrl).pathname
  if (!path.startsWith(`${BASES.api}/`)) return reply.code(203).send(errorBody(502, '上传回调地址不可达'))
  const body = JSON.stringify(JSON.parse(expandCallbackBody(instruction.callbackBody, upload)))
  const answer = await app.inject({
    method: 'POST',
    url: path,
    headers: { host, 'content-type': 'application/json', authorization: callbackAuthorization(path, body, ctx.settings.bucketSecret) },
    payload: body,
  })
  if (answer.statusCode >= 300) return reply.code(203).send(errorBody(502, '上传回调失败'))
  return reply.code(200).type('application/json').send(answer.body)
}

function expandCallbackBody(template: string, upload: ReceivedUpload): string {
  const values: Record<string, string | number> = { object: upload.key, size: upload.bytes.length, mimeType: upload.mime }
  return template.replace(/\$\{(\w+)\}/g, (_match, name: string) => JSON.stringify(values[name] ?? ''))
}

export default bucketRoutes
