import { existsSync, readdirSync } from 'node:fs'
import { relative, sep } from 'node:path'
import { constants as zlib } from 'node:zlib'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import { createContext, type RouteModuleExports, type SandboxContext } from './context.ts'
import { errorBody, HttpError } from './http/answers.ts'
import { tokenOf } from './http/auth.ts'
import { AJV_SETTINGS, dropEmptyFields, validationText } from './http/validate.ts'
import { failInterruptedTasks } from './images/tasks.ts'
import { BASES, GOOGLE_BUILD_PREFIX, resolveSettings, type ServerOptions } from './settings.ts'

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext
  }
}

const APP_HEADERS = ['Content-Type', 'Token', 'Channel', 'App-Version', 'Platform', 'App-Key']

/** The sandbox server, not yet listening; tests drive it with `inject`. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options)
  const ctx = createContext(settings)
  failInterruptedTasks(ctx)
  const app = Fastify({ logger: settings.logger, bodyLimit: 2 * 1024 * 1024, ajv: AJV_SETTINGS })
  app.decorate('sandbox', ctx)
  app.setErrorHandler(answerError)
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404, '接口不存在')))
  app.addHook('onRequest', allowCrossOrigin)
  app.addHook('onRequest', (request, reply) => applyFaults(ctx, request, reply))
  app.addHook('preValidation', dropEmptyFields)
  app.addHook('onClose', async () => {
    for (const task of ctx.closeTasks()) await task()
    ctx.db.close()
  })
  acceptEmptyJson(app)
  await app.register(multipart)
  await registerRouteModules(app, ctx)
  await serveAppBuild(app, settings.staticDir, '/')
  await serveAppBuild(app, settings.googleStaticDir, GOOGLE_BUILD_PREFIX)
  return app
}

/** An empty JSON body carries no fields, like `{}`; anything else goes to the strict parser. */
function acceptEmptyJson(app: FastifyInstance) {
  const strict = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text === '') done(null, undefined)
    else strict(request, text, done)
  })
}

function answerError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) return reply.code(error.status).send({ ...errorBody(error.status, error.message), ...error.extra })
  if (error.validation) return reply.code(400).send(errorBody(400, validationText(error, request.routeOptions.schema)))
  const status = error.statusCode ?? 500
  if (status >= 500) {
    request.log.error(error)
    return reply.code(500).send(errorBody(500, '服务器内部错误'))
  }
  return reply.code(status).send(errorBody(status, clientErrorText(error)))
}

function clientErrorText(error: FastifyError): string {
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) return '请求内容不是合法的 JSON'
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '请求内容过大'
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的请求内容类型'
  return error.message
}

async function allowCrossOrigin(request: FastifyRequest, reply: FastifyReply) {
  const origin = request.headers.origin
  if (!origin) return
  reply.header('Access-Control-Allow-Origin', origin)
  reply.header('Vary', 'Origin')
  if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    reply.header('Access-Control-Allow-Headers', APP_HEADERS.join(', '))
    reply.header('Access-Control-Max-Age', '600')
    return reply.code(204).send()
  }
}

async function applyFaults(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply) {
  const path = request.url.split('?')[0] ?? ''
  if (path.startsWith(BASES.controls) || request.method === 'OPTIONS') return
  if (path.startsWith(`${BASES.api}/`) && ctx.faults.takeUnauthorized(tokenOf(request))) {
    return reply.code(401).send(errorBody(401, '用户信息已过期，请重新登录'))
  }
  const hit = ctx.faults.take(request.method, path)
  if (!hit) return
  if (hit.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, hit.delayMs))
  if (hit.answer) return reply.code(hit.answer.status).send(hit.answer.body)
}

const ROUTES_DIR = new URL('./routes/', import.meta.url)

/** Every module of src/routes, each under the base it names. */
async function registerRouteModules(app: FastifyInstance, ctx: SandboxContext) {
  const files = readdirSync(ROUTES_DIR)
    .filter((name) => /\.(ts|js)$/.test(name) && !name.endsWith('.d.ts'))
    .sort()
  for (const file of files) {
    const module = (await import(new URL(file, ROUTES_DIR).href)) as RouteModuleExports
    // Helper modules may sit beside the route modules; only a default-exported function is a route module.
    if (typeof module.default !== 'function') continue
    const mount = module.mount ?? 'api'
    if (mount === 'controls' && !ctx.settings.testMode) continue
    await app.register(async (scope) => module.default(scope.withTypeProvider<TypeBoxTypeProvider>(), ctx), { prefix: BASES[mount] })
  }
}

/** The build names every file under assets/ by its content, so a name never changes what it holds. */
const HASHED_ASSETS_DIR = 'assets'
const IMMUTABLE = 'public, max-age=31536000, immutable'
/** As common web servers do by default: a clearly smaller result than the plugin's 4 at about the same speed. */
const BROTLI_QUALITY = 6

/**
 * The H5 build as a real host serves it: compressed (brotli or gzip, as the
 * browser accepts), hashed assets cached for good, everything else (the entry
 * HTML above all) revalidated on each load so a new build is seen at once.
 */
async function serveAppBuild(app: FastifyInstance, staticDir: string | undefined, prefix: string) {
  if (!staticDir || !existsSync(staticDir)) return
  const setHeaders = (response: SetHeadersResponse, file: string) => {
    const hashed = relative(staticDir, file).split(sep)[0] === HASHED_ASSETS_DIR
    response.setHeader('Cache-Control', hashed ? IMMUTABLE : 'no-cache')
  }
  await app.register(async (scope) => {
    await scope.register(compress, { encodings: ['br', 'gzip'], brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } } })
    await scope.register(fastifyStatic, { root: staticDir, prefix, wildcard: true, cacheControl: false, setHeaders, decorateReply: prefix === '/' })
  })
}
