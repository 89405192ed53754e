/*
 * Answers browser links with HTML pages, either looked up in fixed collections or built from query
 * values, and sends them through one shared helper. A route without a page to show passes
 * undefined, which becomes the not-found page with status 404. The query fields are optional in
 * the schemas, so a missing one reaches the handler instead of failing validation.
 */
import type { FastifyReply } from 'fastify'
import { Type } from 'typebox'
import { originOf, type RouteModule } from '../context.ts'
import { Optional, Text } from '../http/schemas.ts'
import { AGREEMENTS, APP_KEY, chatPage, entryOf, filingLookupPage, NOT_FOUND_PAGE, renderPage, WEB_CHECKS, type PageContent } from '../ops/pages.ts'
import { readConfig } from '../store/config.ts'

export const mount = 'ops'

const sendPage = (reply: FastifyReply, page: PageContent | undefined) =>
  reply
    .code(page ? 200 : 404)
    .type('text/html; charset=utf-8')
    .send(renderPage(page ?? NOT_FOUND_PAGE))

/** Web pages the app opens by link: agreements, the web check tools and the customer-service chat. */
const opsRoutes: RouteModule = (app, ctx) => {
  const agreementQuery = Type.Object({ mark: Optional(Text(50)), key: Optional(Text(50)) })
  app.get('/agreement', { schema: { querystring: agreementQuery } }, async (request, reply) => {
    const document = entryOf(AGREEMENTS, request.query.mark ?? '')
    // An unknown mark passes this test too, but its document is undefined and so still ends as the
    // 404 page. A keyed agreement requested with a different key gets that same page.
    const keyMatches = !document?.keyed || request.query.key === APP_KEY
    return sendPage(reply, keyMatches ? document : undefined)
  })

  app.get('/webcheck', { schema: { querystring: Type.Object({ type: Optional(Text(20)) }) } }, async (request, reply) =>
    sendPage(reply, entryOf(WEB_CHECKS, request.query.type ?? '')),
  )

  app.get('/filing', { schema: { querystring: Type.Object({ number: Optional(Text(50)) }) } }, async (request, reply) =>
    sendPage(reply, filingLookupPage(request.query.number ?? '')),
  )

  const chatQuery = Type.Object({ tenantId: Optional(Text(64)), sceneId: Optional(Text(64)) })
  app.get('/chat', { schema: { querystring: chatQuery } }, async (request, reply) => {
    const { tenantId, sceneId } = request.query
    const hours = readConfig(ctx.db, 'customer_service', originOf(request))
    // Both ids must be present and non-empty, otherwise the chat link answers 404.
    return sendPage(reply, tenantId && sceneId ? chatPage(tenantId, sceneId, hours) : undefined)
  })
}

export default opsRoutes
