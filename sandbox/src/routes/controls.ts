/*
 * Lets tests plant faults, change settings and the clock, and look at what the sandbox has stored.
 * Most fault routes only record in the shared `ctx.faults` what is to go wrong; the effect comes
 * later, when another route asks for it, so a test must plant before it makes the request under
 * test. They answer the list of pending faults, so the test can see what is waiting. The reading
 * routes query the database directly and change nothing.
 */
import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { badRequest, ok } from '../http/answers.ts'
import { Int, OneOf, Optional, Text } from '../http/schemas.ts'
import { CONFIG_NAMES } from '../config/defaults.ts'
import { CHECK_FAULTS } from '../sandbox/check-faults.ts'
import { writeConfig } from '../store/config.ts'
import { listEvents } from '../store/events.ts'
import { countUsers } from '../store/users.ts'
import { tableNames } from '../store/db.ts'
import { setSpecActivity } from '../specs/activities.ts'
import { requireSpec } from '../specs/catalogue.ts'

export const mount = 'controls'

/**
 * Only `path` is required. The other fields are passed on as undefined when absent, except
 * `count`, which the route sets to 1.
 */
const FaultBody = Type.Object({
  path: Text(500),
  method: Optional(Text(10)),
  count: Optional(Int(1, 10000)),
  status: Optional(Int(100, 599)),
  code: Optional(Int(0, 99999)),
  error: Optional(Text()),
  delayMs: Optional(Int(0, 120000)),
})

/**
 * Both fields are optional, and `token` wins when both are sent.
 */
const UnauthorizedBody = Type.Object({ token: Optional(Text()), count: Optional(Int(1, 10000)) })

const SpecActivityBody = Type.Object({
  spec_id: Int(0, 1_000_000),
  activity_key: Optional(Text(64)),
  theme: Optional(Text(100)),
  activity_msg: Optional(Text(200)),
  age: Optional(Int(1, 150)),
})

const CollectorQuery = Type.Object({ event_type: Optional(Text()), event_name: Optional(Text()), limit: Optional(Int(1)) })

/** Controls for tests; registered only when the sandbox runs in test mode. */
const controlRoutes: RouteModule = (app, ctx) => {
  app.post('/faults', { schema: { body: FaultBody } }, async (request) => {
    const { path, method, count, status, code, error, delayMs } = request.body
    ctx.faults.add({ path, method, count: count ?? 1, status, code, error, delayMs })
    return ok(ctx.faults.pending())
  })

  app.post('/unauthorized', { schema: { body: UnauthorizedBody } }, async (request) => {
    const { token, count } = request.body
    // With a token, that one is revoked and `count` plays no part. Without one, the next `count`
    // tokens are refused whoever sends them, one by default.
    if (token) ctx.faults.revokeToken(token)
    else ctx.faults.refuseNextTokens(count ?? 1)
    return ok(ctx.faults.pending())
  })

  // Puts a specification into an activity (its records and makes say so), or takes it out without `activity_key`.
  app.post('/spec-activity', { schema: { body: SpecActivityBody } }, async (request) => {
    const { spec_id, activity_key, theme, activity_msg, age } = request.body
    requireSpec(spec_id)
    // A theme is demanded only when an activity is being set; taking a specification out needs
    // nothing but its id.
    if (activity_key !== undefined && theme === undefined) throw badRequest('缺少参数：theme')
    // Undefined stands for "no activity" and is passed on to clear it. `age` is left out as a key
    // when it was not sent, instead of being present with an undefined value, while a missing
    // message becomes an empty text.
    const activity = activity_key === undefined
      ? undefined
      : { activity_key, theme: theme ?? '', activity_msg: activity_msg ?? '', ...(age === undefined ? {} : { age }) }
    setSpecActivity(ctx.db, spec_id, activity)
    return ok()
  })

  // The next compliance check measures a delivered photo that is wrong in this row.
  app.post('/faults/check', { schema: { body: Type.Object({ row: OneOf(CHECK_FAULTS) }) } }, async (request) => {
    ctx.faults.failNextCheck(request.body.row)
    return ok(ctx.faults.pending())
  })

  // The next background-change crop task fails.
  app.post('/faults/crop', async () => {
    ctx.faults.failNextCrop()
    return ok(ctx.faults.pending())
  })

  // The next package make starts no task for this specification.
  app.post('/faults/exam-make', { schema: { body: Type.Object({ spec_id: Int(1, 1_000_000) }) } }, async (request) => {
    ctx.faults.emptyNextExamTask(request.body.spec_id)
    return ok(ctx.faults.pending())
  })

  app.get('/faults', async () => ok(ctx.faults.pending()))

  app.get('/collector', { schema: { querystring: CollectorQuery } }, async (request) => {
    const { event_type, event_name, limit } = request.query
    // Absent filters go through as undefined. Both `count` and `batches` in the answer are taken
    // from this filtered, limited list and not from the whole table.
    const events = listEvents(ctx.db, { eventType: event_type, eventName: event_name, limit })
    return ok({ count: events.length, records: events.map((event) => event.record), batches: batchCount(events) })
  })

  app.get('/users', async () => {
    // The columns are named one by one, with `id` renamed to `user_id`, so a new column does not
    // appear in the answer until it is added here.
    const users = ctx.db.prepare('SELECT id AS user_id, user_key, open_code, channel, created_at FROM users ORDER BY id').all()
    return ok({ count: countUsers(ctx.db), users })
  })

  app.get('/tables/:name', { schema: { params: Type.Object({ name: Text() }) } }, async (request) => {
    const { name } = request.params
    // A table name cannot be bound as a parameter, so only names found in the database's own list
    // reach the SQL text below. An unknown name is answered with no rows instead of an error.
    if (!tableNames(ctx.db).includes(name)) return ok({ rows: [] })
    // Sorting by `rowid` gives tests a stable order for tables of any shape, without knowing their
    // key column.
    return ok({ rows: ctx.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() })
  })

  // Any JSON value, null included, replaces the named setting.
  app.post('/config', { schema: { body: Type.Object({ name: OneOf(CONFIG_NAMES), value: Type.Unknown() }) } }, async (request) => {
    writeConfig(ctx.db, request.body.name, request.body.value)
    return ok()
  })

  // Negative values are accepted, so the clock can be asked to go back as well as forward. The
  // limit of 1e12 milliseconds is about 31.7 years either way.
  app.post('/clock', { schema: { body: Type.Object({ advanceMs: Type.Integer({ minimum: -1e12, maximum: 1e12 }) }) } }, async (request) => {
    ctx.advanceClock(request.body.advanceMs)
    return ok({ now: ctx.now() })
  })

  app.post('/reset', async () => {
    ctx.reset()
    return ok()
  })
}

function batchCount(events: { batch_id: number }[]): number {
  // The set counts distinct batches, not records: events with batch ids 4, 4 and 7 give 2, and an
  // empty list gives 0.
  return new Set(events.map((event) => event.batch_id)).size
}

export default controlRoutes
