import type { RouteModule } from '../context.ts'
import { renderPage, SHARE_LANDING_PAGE } from '../ops/pages.ts'

/** The web page a recommendation card opens, on the API's host. */
const shareLandingRoutes: RouteModule = (app) => {
  app.get('/sharepick-ng', async (_request, reply) => reply.type('text/html; charset=utf-8').send(renderPage(SHARE_LANDING_PAGE)))
}

export default shareLandingRoutes
