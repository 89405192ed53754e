import type { RouteModule } from '../context.ts'
import { badRequest, ok } from '../http/answers.ts'
import { int, oneOf, optionalInt, optionalText, requestFields, text } from '../http/validate.ts'
import { CONFIG_NAMES } from '../config/defaults.ts'
import { writeConfig } from '../store/config.ts'
import { listEvents } from '../store/events.ts'
import { countUsers } from '../store/users.ts'
import { tableNames } from '../store/db.ts'

export const mount = 'controls'

/** Controls for tests; registered only when the sandbox runs in test mode. */
const controlRoutes: RouteModule = (app, ctx) => {
  app.post('/faults', async (request) => {
    const fields = requestFields(request)
    ctx.faults.add({
      path: text(fields, 'path', { maxLength: 500 }),
      method: optionalText(fields, 'method', { maxLength: 10 }),
      count: optionalInt(fields, 'count', { min: 1, max: 10000 }) ?? 1,
      status: optionalInt(fields, 'status', { min: 100, max: 599 }),
      code: optionalInt(fields, 'code', { min: 0, max: 99999 }),
      error: optionalText(fields, 'error'),
      delayMs: optionalInt(fields, 'delayMs', { max: 120000 }),
    })
    return ok(ctx.faults.pending())
  })

  app.post('/unauthorized', async (request) => {
    const fields = requestFields(request)
    const token = optionalText(fields, 'token')
    if (token) ctx.faults.revokeToken(token)
    else ctx.faults.refuseNextTokens(optionalInt(fields, 'count', { min: 1, max: 10000 }) ?? 1)
    return ok(ctx.faults.pending())
  })

  app.get('/faults', async () => ok(ctx.faults.pending()))

  app.get('/collector', async (request) => {
    const fields = requestFields(request)
    const events = listEvents(ctx.db, {
      eventType: optionalText(fields, 'event_type'),
      eventName: optionalText(fields, 'event_name'),
      limit: optionalInt(fields, 'limit', { min: 1 }),
    })
    return ok({ count: events.length, records: events.map((event) => event.record), batches: batchCount(events) })
  })

  app.get('/users', async () => {
    const users = ctx.db.prepare('SELECT id AS user_id, user_key, open_code, channel, created_at FROM users ORDER BY id').all()
    return ok({ count: countUsers(ctx.db), users })
  })

  app.get('/tables/:name', async (request) => {
    const name = text(request.params as Record<string, unknown>, 'name')
    if (!tableNames(ctx.db).includes(name)) return ok({ rows: [] })
    return ok({ rows: ctx.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() })
  })

  app.post('/config', async (request) => {
    const fields = requestFields(request)
    const name = oneOf(fields, 'name', CONFIG_NAMES)
    if (!('value' in fields)) throw badRequest('缺少参数：value')
    writeConfig(ctx.db, name, fields.value)
    return ok()
  })

  app.post('/clock', async (request) => {
    ctx.advanceClock(int(requestFields(request), 'advanceMs', { min: -1e12, max: 1e12 }))
    return ok({ now: ctx.now() })
  })

  app.post('/reset', async () => {
    ctx.reset()
    return ok()
  })
}

function batchCount(events: { batch_id: number }[]): number {
  return new Set(events.map((event) => event.batch_id)).size
}

export default controlRoutes
