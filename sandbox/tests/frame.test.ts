/*
 * Checks the server's common behaviour rather than a single feature: user creation, error answers,
 * cross-origin headers, event collection, the test controls, persistence and body parsing.
 * Requests go through Fastify's `inject`, so no port is opened, and the database is read directly
 * where an answer alone would not prove what was stored. The tests share the variable `app`: a
 * hook or the test itself fills it, and one `afterEach` closes whatever it holds at the end. A
 * test that swaps servers must therefore close the first one itself.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../src/server.ts'
import { newUser, startSandbox, tempDataDir } from './helpers.ts'

let app: FastifyInstance

// The optional call covers a first start that failed and left `app` unset, so that error is not
// hidden behind a second one.
afterEach(() => app?.close())

/**
 * The table name is pasted into the SQL because a bound parameter cannot stand for an identifier.
 * Pass fixed names only, as the calls here do.
 */
function count(table: string): number {
  return (app.sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
}

describe('launch check and user call', () => {
  beforeEach(async () => {
    app = await startSandbox()
  })

  it('hands out an open code that creates one user with a key and an id', async () => {
    const check = await app.inject({ method: 'GET', url: '/svc/launch/api/app/vantuai/ANDROID/check' })
    expect(check.statusCode).toBe(200)
    const openCode = check.json().params.open_code
    // The code is 32 lower-case hex digits, while the user key checked below has 48.
    expect(openCode).toMatch(/^[0-9a-f]{32}$/)
    const answer = await app.inject({
      method: 'POST',
      url: '/svc/api/public/user',
      headers: { channel: 'huawei', platform: 'ANDROID', 'app-version': '2.0.1' },
      payload: { open_code: openCode },
    })
    expect(answer.statusCode).toBe(200)
    // `toEqual` also fails on extra fields. The user id is exactly 1 because the data folder is
    // new for each test.
    expect(answer.json()).toEqual({ code: 0, 'user-key': expect.stringMatching(/^[0-9a-f]{48}$/), user_id: 1 })
    // Reads the row itself, since the answer does not show whether the headers and the open code
    // were saved with the user.
    const user = app.sandbox.db.prepare('SELECT channel, platform, app_version, open_code FROM users').get()
    expect(user).toEqual({ channel: 'huawei', platform: 'ANDROID', app_version: '2.0.1', open_code: openCode })
  })

  it('creates a user without an open code, as the relogin after expiry does', async () => {
    const answer = await app.inject({ method: 'POST', url: '/svc/api/public/user', payload: {} })
    expect(answer.json()).toMatchObject({ code: 0, user_id: 1 })
  })

  // Payloads are ready-made strings, so broken JSON and a top-level array reach the parser exactly
  // as written. The content type is set by hand for the same reason.
  it.each([
    ['an unknown open code', { 'content-type': 'application/json' }, JSON.stringify({ open_code: 'forged' }), 400, /open_code/],
    ['an open code of the wrong type', { 'content-type': 'application/json' }, JSON.stringify({ open_code: 42 }), 400, /open_code/],
    ['malformed JSON', { 'content-type': 'application/json' }, '{"open_code":', 400, /JSON/],
    ['a body that is not a record', { 'content-type': 'application/json' }, '[1,2]', 400, /JSON 对象/],
    ['an unsupported body type', { 'content-type': 'application/xml' }, '<a/>', 415, /类型/],
  ])('refuses %s with a clear error and creates no user', async (_case, headers, payload, status, message) => {
    const answer = await app.inject({ method: 'POST', url: '/svc/api/public/user', headers, payload })
    expect(answer.statusCode).toBe(status)
    // The body's code repeats the HTTP status, so a row with 415 expects 415 in both places.
    expect(answer.json()).toEqual({ code: status, error: expect.stringMatching(message) })
    expect(count('users')).toBe(0)
  })

  it('lets an open code create only one user', async () => {
    const check = await app.inject({ method: 'GET', url: '/svc/launch/api/app/vantuai/ANDROID/check' })
    // The same code is posted twice; the count of 1 at the end shows that the refused second call
    // left no row behind.
    const payload = { open_code: check.json().params.open_code }
    await app.inject({ method: 'POST', url: '/svc/api/public/user', payload })
    const again = await app.inject({ method: 'POST', url: '/svc/api/public/user', payload })
    expect(again.statusCode).toBe(400)
    expect(count('users')).toBe(1)
  })
})

describe('answer rules', () => {
  beforeEach(async () => {
    app = await startSandbox()
  })

  // The last two rows use the same path with no token and with an unknown one; both must give 401,
  // so a client can treat them alike.
  it.each([
    ['an unknown path', '/svc/api/no/such/call', {}, 404],
    ['a call that needs a user, without a token', '/svc/api/common/version_detection', {}, 401],
    ['a call that needs a user, with an unknown token', '/svc/api/common/version_detection', { token: 'stale' }, 401],
  ])('answers %s with the status and a {code, error} body', async (_case, url, headers, status) => {
    const answer = await app.inject({ method: 'GET', url, headers })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual({ code: status, error: expect.any(String) })
  })

  it('answers a failing handler with 500 and no stack trace', async () => {
    // The route has to be added before the first `inject` of this test, because that call makes
    // Fastify ready and it accepts no new routes afterwards.
    app.get('/svc/api/__broken', async () => {
      throw new Error('secret internals at /work/main/sandbox/src/x.ts:1')
    })
    const answer = await app.inject({ method: 'GET', url: '/svc/api/__broken' })
    expect(answer.statusCode).toBe(500)
    // The exact match proves that neither the thrown message nor the source path inside it reaches
    // the client.
    expect(answer.json()).toEqual({ code: 500, error: '服务器内部错误' })
  })

  it('allows the app headers from another origin', async () => {
    // This is the preflight a browser sends before a cross-origin POST with custom headers;
    // without an accepting answer the real request is not sent.
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/svc/api/public/user',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,channel' },
    })
    expect(answer.statusCode).toBe(204)
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    // The check permits further headers and any order, but spelling and case must match the listed
    // names.
    expect(String(answer.headers['access-control-allow-headers']).split(', ')).toEqual(
      expect.arrayContaining(['Token', 'Channel', 'App-Version', 'Platform', 'App-Key']),
    )
  })
})

describe('collector', () => {
  beforeEach(async () => {
    app = await startSandbox()
  })

  // The two records carry different fields on purpose: only START has `event_params` and `time`,
  // only CLICK has `track_id` and `app_user_id`. Both must come back unchanged.
  const start = { event_type: 'START', event_name: '启动事件', uuid: 'u1', event_params: {}, time: 1 }
  const click = { event_type: 'CLICK', event_name: 'selFn', track_id: 1, uuid: 'u1', app_user_id: 7 }

  it('stores every record of a batch as posted, readable through the controls', async () => {
    const answer = await app.inject({ method: 'POST', url: '/svc/collector/api/vantuai/event/android', payload: [start, click] })
    expect(answer.json()).toEqual({ code: 0, received: 2 })
    const all = await app.inject({ method: 'GET', url: '/__sandbox/collector' })
    // Arrays inside `toMatchObject` must agree in length and order, so this also checks that
    // records are listed in the order they were posted.
    expect(all.json()).toMatchObject({ count: 2, batches: 1, records: [start, click] })
    const clicks = await app.inject({ method: 'GET', url: '/__sandbox/collector', query: { event_type: 'CLICK' } })
    expect(clicks.json().records).toEqual([click])
  })

  // In the last two rows a valid record comes before the bad one. Zero stored events then shows
  // that the batch is checked as a whole and not saved up to the first error.
  it.each([
    ['a record, not an array', start],
    ['an array with a non-record', [start, 'x']],
    ['a record without event_type', [start, { event_name: 'x' }]],
  ])('refuses %s and stores none of the batch', async (_case, payload) => {
    const answer = await app.inject({ method: 'POST', url: '/svc/collector/api/vantuai/event/android', payload })
    expect(answer.statusCode).toBe(400)
    expect(count('events')).toBe(0)
  })
})

describe('test controls', () => {
  beforeEach(async () => {
    app = await startSandbox()
  })

  it('fails the next N calls of a path with an HTTP status or a body code, then lets calls through', async () => {
    // Two faults are queued for one path, each good for one call. They are used up in order: the
    // first call gets HTTP 503, the second gets HTTP 200 with code 4001 in the body, and the third
    // reaches the real handler.
    await app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/svc/api/public/user', count: 1, status: 503 } })
    await app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/svc/api/public/user', count: 1, code: 4001, error: '维护中' } })
    const first = await app.inject({ method: 'POST', url: '/svc/api/public/user', payload: {} })
    const second = await app.inject({ method: 'POST', url: '/svc/api/public/user', payload: {} })
    const third = await app.inject({ method: 'POST', url: '/svc/api/public/user', payload: {} })
    expect([first.statusCode, first.json()]).toEqual([503, { code: 503, error: expect.any(String) }])
    expect([second.statusCode, second.json()]).toEqual([200, { code: 4001, error: '维护中' }])
    // User id 1 on the third call shows that the two failed calls did not create users on the way.
    expect(third.json()).toMatchObject({ code: 0, user_id: 1 })
  })

  it('delays a call without failing it', async () => {
    // The fault has a delay but no status or code, so the normal answer still follows it.
    await app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/svc/api/public/customer_service', delayMs: 150 } })
    const started = Date.now()
    const answer = await app.inject({ method: 'GET', url: '/svc/api/public/customer_service' })
    // The limit is 140 for a delay of 150 ms, which leaves 10 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(answer.json().code).toBe(0)
  })

  it('answers 401 for the next N token calls, or for one token until reset', async () => {
    const alice = await newUser(app)
    const bob = await newUser(app)
    const version = (token: string) => app.inject({ method: 'GET', url: '/svc/api/common/version_detection', headers: { token } })
    // Both users exist before this line, so the single refusal is left for the first version call
    // below: that one gets 401 and the next one 200.
    await app.inject({ method: 'POST', url: '/__sandbox/unauthorized', payload: { count: 1 } })
    expect((await version(alice.token)).statusCode).toBe(401)
    expect((await version(alice.token)).statusCode).toBe(200)
    // The token form has no count. Bob is refused twice in a row, while Alice's 200 shows that
    // other tokens are unaffected.
    await app.inject({ method: 'POST', url: '/__sandbox/unauthorized', payload: { token: bob.token } })
    expect((await version(bob.token)).statusCode).toBe(401)
    expect((await version(bob.token)).statusCode).toBe(401)
    expect((await version(alice.token)).statusCode).toBe(200)
  })

  it('counts users and resets the store', async () => {
    await newUser(app)
    await newUser(app)
    expect((await app.inject({ method: 'GET', url: '/__sandbox/users' })).json().count).toBe(2)
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await app.inject({ method: 'GET', url: '/__sandbox/users' })).json().count).toBe(0)
  })

  it('exists only in test mode', async () => {
    // The hook has already started a sandbox in test mode. It is closed here because `afterEach`
    // sees only the server that `app` holds last.
    await app.close()
    app = await startSandbox({ testMode: false })
    const answer = await app.inject({ method: 'GET', url: '/__sandbox/users' })
    expect(answer.statusCode).toBe(404)
  })
})

describe('restart', () => {
  it('keeps users, events and uploaded objects in the data folder', async () => {
    // Both servers must get this same folder; a new one for the second start would make the test
    // meaningless. The first is closed before the second opens the data.
    const dataDir = tempDataDir()
    app = await buildServer({ dataDir })
    const user = await newUser(app)
    await app.inject({ method: 'POST', url: '/svc/collector/api/vantuai/event/android', payload: [{ event_type: 'START' }] })
    app.sandbox.objects.put('result/t1/a.png', Buffer.from('png'), 'image/png', 1)
    await app.close()

    app = await buildServer({ dataDir })
    const version = await app.inject({ method: 'GET', url: '/svc/api/common/version_detection', headers: { token: user.token } })
    // The token was issued before the restart, so 200 means the user was read back from disk.
    expect(version.statusCode).toBe(200)
    expect(count('events')).toBe(1)
    expect(app.sandbox.objects.get('result/t1/a.png')?.bytes.toString()).toBe('png')
  })
})

describe('request bodies', () => {
  beforeEach(async () => {
    app = await startSandbox()
  })

  it('reads an empty JSON body as no fields', async () => {
    const answer = await app.inject({ method: 'POST', url: '/svc/api/public/user', headers: { 'content-type': 'application/json' }, payload: '' })
    expect(answer.json()).toMatchObject({ code: 0, user_id: 1 })
  })

  it('refuses a body that poisons the prototype', async () => {
    // The payload must be raw text: in an object literal `__proto__` sets the prototype, and
    // `JSON.stringify` would leave it out of the body.
    const answer = await app.inject({
      method: 'POST',
      url: '/svc/api/public/user',
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__":{"admin":true}}',
    })
    expect(answer.statusCode).toBe(400)
    expect(count('users')).toBe(0)
  })
})
