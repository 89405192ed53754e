/*
 * Checks a posted batch of analytics records and stores it, stamped with the sandbox clock, then
 * answers what the store reports back. No user is required.
 */
import type { RouteModule } from '../context.ts'
import { badRequest, ok } from '../http/answers.ts'
import { storeEventBatch, type TrackRecord } from '../store/events.ts'

export const mount = 'collector'

/** The analytics collector: one POST per batch, the body a JSON array of records. */
const collectorRoutes: RouteModule = (app, ctx) => {
  app.post('/api/vantuai/event/android', async (request) => {
    const records = readBatch(request.body)
    const stored = storeEventBatch(ctx.db, records, ctx.now())
    return ok({ received: stored })
  })
}

function readBatch(body: unknown): TrackRecord[] {
  if (!Array.isArray(body)) throw badRequest('请求内容必须是记录的 JSON 数组')
  // The whole batch is checked before anything is stored, so one bad record refuses all. Positions
  // in the messages start at 1.
  body.forEach((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw badRequest(`第 ${index + 1} 条记录不是对象`)
    if (typeof (item as TrackRecord).event_type !== 'string') throw badRequest(`第 ${index + 1} 条记录缺少 event_type`)
  })
  return body as TrackRecord[]
}

export default collectorRoutes
