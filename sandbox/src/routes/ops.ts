import type { FastifyReply } from 'fastify'
import { originOf, type RouteModule } from '../context.ts'
import { optionalText, requestFields } from '../http/validate.ts'
import { AGREEMENTS, APP_KEY, chatPage, entryOf, NOT_FOUND_PAGE, renderPage, WEB_CHECKS, type PageContent } from '../ops/pages.ts'
import { readConfig } from '../store/config.ts'

export const mount = 'ops'

const sendPage = (reply: FastifyReply, page: PageContent | undefined) =>
  reply
    .code(page ? 200 : 404)
    .type('text/html; charset=utf-8')
    .send(renderPage(page ?? NOT_FOUND_PAGE))

/** Web pages the app opens by link: agreements, the web check tools and the customer-service chat. */
const opsRoutes: RouteModule = (app, ctx) => {
  app.get('/agreement', async (request, reply) => {
    const fields = requestFields(request)
    const document = entryOf(AGREEMENTS, optionalText(fields, 'mark', { maxLength: 50 }) ?? '')
    const keyMatches = !document?.keyed || optionalText(fields, 'key', { maxLength: 50 }) === APP_KEY
    return sendPage(reply, keyMatches ? document : undefined)
  })

  app.get('/webcheck', async (request, reply) => {
    const type = optionalText(requestFields(request), 'type', { maxLength: 20 }) ?? ''
    return sendPage(reply, entryOf(WEB_CHECKS, type))
  })

  app.get('/chat', async (request, reply) => {
    const fields = requestFields(request)
    const tenantId = optionalText(fields, 'tenantId', { maxLength: 64 }) ?? ''
    const sceneId = optionalText(fields, 'sceneId', { maxLength: 64 }) ?? ''
    const hours = readConfig(ctx.db, 'customer_service', originOf(request))
    return sendPage(reply, tenantId && sceneId ? chatPage(tenantId, sceneId, hours) : undefined)
  })
}

export default opsRoutes
