/*
 * Tests the ways a free order is released without payment: by opening it with an encrypted order
 * code, or by a review that quotes the user's invitation code. Orders are made through the
 * processing tool with coupon money deducted, and their business type is then set directly in the
 * database. The wallet balance serves as the witness, since a release must give the deduction back
 * once. Invitation codes tie the two halves together: they are registered to a user first, and a
 * review then finds the order through that user.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { encryptValue } from '../src/http/crypto.ts'
import { samplePortrait } from '../src/images/sample.ts'
import { eachTestWithSandboxUser, newUser, uploadPicture, type TestUser } from './helpers.ts'
import { makeClient } from './make-helpers.ts'

/**
 * Sixteen characters, the key length of AES-128. The sandbox receives the same value below,
 * because it has to decrypt what code() encrypts here.
 */
const AES_KEY = '0123456789abcdef'

let app: FastifyInstance
let user: TestUser

// The tests count on a fresh sandbox. The invitation code registered by one review test must be
// unknown in the next, and the comment_codes table is expected to hold a single row.
eachTestWithSandboxUser((started, created) => {
  app = started
  user = created
}, { aesKey: AES_KEY })

type Body = Record<string, unknown> & { code: number }

/**
 * The default token is evaluated at call time, so it belongs to the user of the running test, who
 * does not exist yet when this line is read.
 */
const get = async (url: string, query: Record<string, string>, token = user.token) => {
  const answer = await app.inject({ method: 'GET', url: `/svc/api${url}`, query, headers: { token } })
  return { status: answer.statusCode, body: answer.json() as Body }
}
const code = (orderId: string) => encryptValue(AES_KEY, orderId)
const balance = async () => ((await app.inject({ method: 'GET', url: '/svc/api/common/wallet/deduction', headers: { token: user.token } })).json() as { balance: number }).balance

/** An unpaid order of the given kind, made as the processing tool makes one, with 100 fen of coupon money deducted. */
async function unpaidOrder(businessType: string): Promise<string> {
  // The credit comes before the order so that the order can consume it. The balance is then 0, and
  // any later rise shows a deduction given back.
  await app.inject({ method: 'POST', url: '/__sandbox/wallet/credit', payload: { user_id: user.userId, amount: 100 } })
  const client = makeClient(app, user)
  const imageId = (await uploadPicture(app, user.token, await samplePortrait({ width: 400, height: 500 }))).image_id
  const started = await client.post('/photo_process_tool/photo/order', { spec_id: 6, image_id: imageId })
  const { body } = await client.pollTask('/photo_process_tool/photo/task_result', (started.json() as { task_id: string }).task_id)
  // The tool gives its orders a type of its own. Rewriting the column lets one helper produce
  // orders of whatever type a test needs.
  app.sandbox.db.prepare('UPDATE orders SET business_type = ? WHERE order_id = ?').run(businessType, body.order_id)
  return body.order_id as string
}

describe('free photos', () => {
  it('releases a free order: paid without charge, its deduction given back', async () => {
    const orderId = await unpaidOrder('FREE-TOOL')
    expect(await balance()).toBe(0)
    expect(await get('/idphoto/photo/get', { code: code(orderId) })).toMatchObject({ status: 200, body: { order_id: orderId, state: 'PAID' } })
    expect((await get(`/common/order/${orderId}/state`, {})).body.state).toBe('PAID')
    expect(await balance()).toBe(100)
    expect((await get('/idphoto/photo/get', { code: code(orderId) })).status).toBe(200)
    // The second opening succeeds but refunds nothing: the balance stays at 100 and does not
    // become 200.
    expect(await balance()).toBe(100)
  })

  it('answers the pictures of an order by its code without changing it', async () => {
    const orderId = await unpaidOrder('ID-PHOTO')
    const { body } = await get('/idphoto/photo/get/value-added', { code: code(orderId) })
    // While the order is unpaid the download list is empty, and the preview is still shown. The
    // state UNPAID also proves that reading through this route does not release the order.
    expect(body).toMatchObject({ code: 0, order_id: orderId, state: 'UNPAID', images: { sort_download_urls: [] } })
    expect((body.images as { preview_urls: string[] }).preview_urls).toHaveLength(1)
  })

  // The codes are built by functions because the table is evaluated before any sandbox runs, while
  // most rows need an order that exists. An empty code is reported as missing, not as
  // undecryptable.
  it.each([
    ['/idphoto/photo/get', 'an order a share cannot release', async () => code(await unpaidOrder('PHOTO-PROCESS-TOOL')), undefined, 403, '该订单不能免费领取'],
    ['/idphoto/photo/get', 'another user\'s order', async () => code(await unpaidOrder('FREE-TOOL')), 'other', 404, '订单不存在'],
    ['/idphoto/photo/get/value-added', 'an unknown order', async () => code('20260101000000123456'), undefined, 404, '订单不存在'],
    ['/idphoto/photo/get/value-added', 'a code that does not decrypt', async () => 'bm90IGEgY29kZQ==', undefined, 400, '参数无法解密：code'],
    ['/idphoto/photo/get', 'no code', async () => '', undefined, 400, '缺少参数：code'],
  ])('%s refuses %s', async (path, _name, makeCode, caller, status, error) => {
    const value = await makeCode()
    const token = caller === 'other' ? (await newUser(app)).token : user.token
    expect(await get(path, { code: value }, token)).toMatchObject({ status, body: { error } })
  })
})

describe('review invitation codes', () => {
  const invitation = '3f2b8c1e-9d4a-4e6f-a1b2-c3d4e5f60718'

  it('registers a code once for its user', async () => {
    expect(await get('/common/save/user_comment_uuid', { code: invitation })).toMatchObject({ status: 200, body: { code: 0 } })
    expect((await get('/common/save/user_comment_uuid', { code: invitation })).status).toBe(200)
    const other = await newUser(app)
    // Registering again is accepted from the same user and refused with 409 from another, and the
    // single row below keeps its first owner.
    expect(await get('/common/save/user_comment_uuid', { code: invitation }, other.token)).toMatchObject({ status: 409, body: { error: '邀请码已被使用' } })
    const rows = (await app.inject({ method: 'GET', url: '/__sandbox/tables/comment_codes' })).json().rows
    expect(rows).toMatchObject([{ code: invitation, user_id: user.userId }])
  })

  // The first two differ little from the accepted code. One is in upper case, and the other starts
  // its fourth group with 7, where a standard UUID has 8, 9, a or b.
  it.each(['3F2B8C1E-9D4A-4E6F-A1B2-C3D4E5F60718', '3f2b8c1e-9d4a-4e6f-71b2-c3d4e5f60718', 'abc'])('refuses the code %s', async (value) => {
    expect(await get('/common/save/user_comment_uuid', { code: value })).toMatchObject({ status: 400, body: { error: '参数格式错误：code' } })
  })
})

describe('a review made in the mini program', () => {
  const invitation = '5a6b7c8d-1e2f-4a3b-9c4d-5e6f7a8b9c0d'
  const review = (code: string) => app.inject({ method: 'POST', url: '/__sandbox/orders/review', payload: { code } })

  // Both orders were credited 100 and consumed it, so the balance starts at 0. Releasing the newer
  // returns its 100, while the older stays unpaid with its deduction kept, which makes 100 and not
  // 200.
  it('pays the newest unpaid free order of the code\'s user, its deduction given back', async () => {
    const older = await unpaidOrder('FREE-TOOL')
    const newer = await unpaidOrder('FREE-TOOL')
    await get('/common/save/user_comment_uuid', { code: invitation })
    const answer = await review(invitation)
    expect(answer.json()).toMatchObject({ order_id: newer, state: 'PAID' })
    expect((await get(`/common/order/${newer}/state`, {})).body.state).toBe('PAID')
    expect((await get(`/common/order/${older}/state`, {})).body.state).toBe('UNPAID')
    expect(await balance()).toBe(100)
  })

  // Each row lacks one condition. In the first the user has a free order but the code was not
  // registered; in the second the code is known but the order is of another type.
  it.each([
    ['an unregistered code', false, 'FREE-TOOL', 404, '邀请码不存在'],
    ['a user without a free order to review', true, 'PHOTO-PROCESS-TOOL', 409, '没有待好评的订单'],
  ])('refuses %s', async (_name, registered, businessType, status, error) => {
    await unpaidOrder(businessType)
    if (registered) await get('/common/save/user_comment_uuid', { code: invitation })
    const answer = await review(invitation)
    expect({ status: answer.statusCode, error: answer.json().error }).toEqual({ status, error })
  })
})
