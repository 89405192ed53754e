/*
 * Sends empty, null, mistyped and out-of-range fields to a handful of sandbox routes and compares
 * the status and error text. The helper call places the same fields object in the query for GET
 * and in the body for POST, so one table can cover both. The setup hook fills the app and the user
 * whose token goes with the requests.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { eachTestWithSandboxUser, type TestUser } from './helpers.ts'

// The rules every route's declared request shape is checked by, seen from
// outside: empty fields, texts of digits, names in the error answer.

let app: FastifyInstance
let user: TestUser
eachTestWithSandboxUser((sandbox, created) => {
  app = sandbox
  user = created
})

/**
 * Query values travel as text, so the cast only satisfies the types. Number rules for GET routes
 * are therefore tested with texts such as '0', while a POST body can carry real numbers and null.
 */
const call = (method: 'GET' | 'POST', url: string, fields: Record<string, unknown> = {}) =>
  app.inject({ method, url, headers: { token: user.token }, ...(method === 'GET' ? { query: fields as Record<string, string> } : { payload: fields }) })

describe('request checks', () => {
  // The const assertion keeps 'GET' and 'POST' as literal types; widened to string, they would no
  // longer fit the method parameter of call.
  it.each([
    ['a required query field sent empty', 'GET', '/svc/api/common/redemption_code', { code: '' }, '缺少参数：code'],
    ['a required body field sent as null', 'POST', '/svc/api/idphoto/file/check/add', { user_id: null }, '缺少参数：user_id'],
    ['a text where a number is due', 'POST', '/svc/api/idphoto/file/check/add', { user_id: 'seven' }, '参数格式错误：user_id'],
    ['a fraction where a whole number is due', 'POST', '/__sandbox/clock', { advanceMs: 1.5 }, '参数格式错误：advanceMs'],
    ['a number beyond the range', 'GET', '/svc/api/common/wallet/record', { page: '0' }, '参数格式错误：page'],
    ['a text off the list', 'GET', '/svc/api/common/image/upload', { scenes: 'ELSEWHERE' }, '参数格式错误：scenes'],
    ['a path part of the wrong kind', 'GET', '/svc/api/idphoto/spec_info/one', {}, '参数格式错误：spec_id'],
    ['a list where a text is due', 'POST', '/svc/api/public/user', { open_code: ['a', 'b'] }, '参数格式错误：open_code'],
  ] as const)('answers %s with 400 naming the field', async (_case, method, url, fields, error) => {
    const answer = await call(method, url, fields)
    // Comparing status and body as one pair shows both in a failure, and checks that the code
    // inside the body repeats the HTTP status.
    expect([answer.statusCode, answer.json()]).toEqual([400, { code: 400, error }])
  })

  it.each([
    ['an optional query field sent empty, as not sent', 'GET', '/svc/api/common/wallet/record', { page: '' }],
    ['an optional body field sent as null, as not sent', 'POST', '/svc/api/public/user', { open_code: null }],
    ['a text of digits where a number is due', 'POST', '/__sandbox/clock', { advanceMs: '-1000' }],
  ] as const)('takes %s', async (_case, method, url, fields) => {
    expect((await call(method, url, fields)).statusCode).toBe(200)
  })

  it('reads a text of digits as its number', async () => {
    // Advancing by 0 reads the sandbox clock without moving it. Real time also passes between the
    // two calls, so the difference is at least 60000 and not exactly that.
    const before = (await call('POST', '/__sandbox/clock', { advanceMs: 0 })).json().now as number
    const after = (await call('POST', '/__sandbox/clock', { advanceMs: '60000' })).json().now as number
    expect(after - before).toBeGreaterThanOrEqual(60000)
  })

  // Elsewhere a null counts as a field not sent. Here it must arrive as the value itself, and the
  // pop route then answers that there is no pop-up.
  it('keeps a null where any value is taken', async () => {
    expect((await call('POST', '/__sandbox/config', { name: 'pop', value: null })).statusCode).toBe(200)
    expect((await call('GET', '/svc/api/public/pop')).json()).toEqual({ code: 404, error: '暂无弹窗' })
  })
})
