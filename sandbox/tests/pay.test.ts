/*
 * Follows orders from creation to payment through Alipay, WeChat Pay and the wallet. The app
 * fetches signed parameters for an order, the cashier endpoint plays the payment provider and
 * completes them, and the tests then read the order state and the payments table. A shared sandbox
 * serves the tests, apart from the restart case, which runs two in turn over one data directory.
 * Much of the checking is about repetition and order: a second notify, a second provider, a held
 * order, a process that stopped in between.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, tempDataDir } from './helpers.ts'
import { control, orderClient } from './order-helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

type Client = Awaited<ReturnType<typeof orderClient>>

/**
 * Hands the parameters over unchanged, as the payment app would. The provider names are those of
 * the cashier, so WeChat is 'wxpay' here but 'wechat' in the order route. Status and body are
 * returned together so that one toMatchObject can check both.
 */
const complete = async (provider: string, pay_params: string) => {
  const answer = await app.inject({ method: 'POST', url: '/svc/cashier/complete', payload: { provider, pay_params } })
  return { status: answer.statusCode, body: answer.json() as Record<string, any> }
}

async function unpaidOrder() {
  const client = await orderClient(app)
  const { order_id } = (await client.order({ enhance: true, beauty: true })).body
  return { client, orderId: order_id as string }
}

/**
 * Not a plain read: asking for the parameters already records a trade in the payments table. The
 * cast hides a refusal, where pay_params may be undefined, so tests that expect a refusal call the
 * route directly.
 */
const payParams = async (client: Client, orderId: string, method: string) =>
  (await client.get(`/common/order/${orderId}/payment/${method}/app`)).body.pay_params as string
const stateOf = async (client: Client, orderId: string) => (await client.get(`/common/order/${orderId}/state`)).body.state
/**
 * The control returns the table with the payments of other tests in it, since the sandbox is
 * shared, so the rows are narrowed to one order.
 */
const paymentsOf = async (orderId: string) =>
  ((await control(app, 'GET', '/tables/payments')).body.rows as Array<Record<string, unknown>>).filter((row) => row.order_id === orderId)

describe('app payments', () => {
  it('gives Alipay an RSA2-signed order string for the amount to pay', async () => {
    const { client, orderId } = await unpaidOrder()
    // The order string has the form of a URL query, so URLSearchParams both splits it and undoes
    // the percent-encoding before the values are compared.
    const params = new URLSearchParams(await payParams(client, orderId, 'alipay'))
    expect(params.get('method')).toBe('alipay.trade.app.pay')
    expect(params.get('sign_type')).toBe('RSA2')
    // Base64 turns 3 bytes into 4 characters, so the 256 bytes of a 2048-bit RSA signature would
    // take 344, while a bare SHA-256 digest takes 44 and fails the minimum of 300.
    expect(params.get('sign')).toMatch(/^[A-Za-z0-9+/=]{300,}$/)
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({ total_amount: '12.99', product_code: 'QUICK_MSECURITY_PAY' })
  })

  it('gives WeChat Pay the signed app-pay fields', async () => {
    const { client, orderId } = await unpaidOrder()
    const fields = JSON.parse(await payParams(client, orderId, 'wechat'))
    // 64 upper-case hex digits stand for 32 bytes, the length of a SHA-256 result. An MD5 sign
    // would have 32 digits and not match.
    expect(fields).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String), sign: expect.stringMatching(/^[0-9A-F]{64}$/) })
  })

  // Columns are the route's method name, the cashier's provider name and the success answer in
  // that provider's own shape.
  it.each([
    ['alipay', 'alipay', { resultCode: '9000' }],
    ['wechat', 'wxpay', { errCode: 0 }],
  ])('%s: completing marks the order paid once; a repeated notify changes nothing', async (method, provider, answer) => {
    const { client, orderId } = await unpaidOrder()
    const params = await payParams(client, orderId, method)
    expect(await complete(provider, params)).toMatchObject({ status: 200, body: answer })
    // Taken between the two notifies. If the second one wrote the row again, notified_at could
    // change and the comparison below would fail.
    const paidAt = (await paymentsOf(orderId))[0]!.notified_at
    expect(await stateOf(client, orderId)).toBe('PAID')
    expect(await complete(provider, params)).toMatchObject({ status: 200, body: answer })
    // toEqual on a one-element array also fails if the repeated notify adds a second row.
    expect(await paymentsOf(orderId)).toEqual([expect.objectContaining({ state: 'PAID', notified_at: paidAt })])
    expect((await client.get(`/common/order/${orderId}/v1`)).body.data.pay_type).toBe(method === 'alipay' ? 'ALIPAY' : 'WECHAT')
  })

  it('keeps one trade per order and provider', async () => {
    const { client, orderId } = await unpaidOrder()
    await payParams(client, orderId, 'alipay')
    await payParams(client, orderId, 'alipay')
    expect(await paymentsOf(orderId)).toHaveLength(1)
  })

  // The first two edits rely on the text of the order string. Digits and the dot are not
  // percent-encoded, so '12.99' is found as it stands, and the '=' in the pattern keeps sign_type
  // from being removed. An edit that matched nothing would leave valid parameters, and the order
  // would be paid.
  it.each([
    ['a changed amount', (params: string) => params.replace('12.99', '0.01')],
    ['a missing signature', (params: string) => params.replace(/&sign=[^&]*/, '')],
    ['garbage', () => 'not an order string'],
  ])('refuses Alipay parameters with %s and leaves the order unpaid', async (_case, tamper) => {
    const { client, orderId } = await unpaidOrder()
    const params = await payParams(client, orderId, 'alipay')
    expect(await complete('alipay', tamper(params))).toMatchObject({ status: 400, body: { error: '支付参数无效' } })
    expect(await stateOf(client, orderId)).toBe('UNPAID')
  })

  it('refuses a second provider once the order is paid', async () => {
    const { client, orderId } = await unpaidOrder()
    // Fetched before the Alipay payment, because the route answers 409 once the order is paid, as
    // the last line of this test checks.
    const wechat = await payParams(client, orderId, 'wechat')
    await complete('alipay', await payParams(client, orderId, 'alipay'))
    expect(await complete('wxpay', wechat)).toMatchObject({ status: 409, body: { error: '订单已支付' } })
    expect((await client.get(`/common/order/${orderId}/payment/wechat/app`)).status).toBe(409)
  })

  it('answers "result unknown" while an order is held unpaid, and pays it when the hold is lifted', async () => {
    const { client, orderId } = await unpaidOrder()
    // The hold has to be in place before the cashier completes, or the order would be paid at
    // once. Leaving out the hold field sets the hold, and hold: false lifts it.
    await control(app, 'POST', '/orders/hold', { order_id: orderId })
    expect((await complete('alipay', await payParams(client, orderId, 'alipay'))).body.resultCode).toBe('6004')
    expect(await stateOf(client, orderId)).toBe('UNPAID')
    // Lifting the hold applies the payment that was waiting: the answer already says PAID, with no
    // second call to the cashier.
    expect((await control(app, 'POST', '/orders/hold', { order_id: orderId, hold: false })).body.state).toBe('PAID')
  })

  it('refuses an unknown pay method', async () => {
    const { client, orderId } = await unpaidOrder()
    expect(await client.get(`/common/order/${orderId}/payment/card/app`)).toMatchObject({ status: 400, body: { error: '参数格式错误：method' } })
  })
})

it('completes pay parameters issued before a restart', async () => {
  const dataDir = tempDataDir()
  // Both sandboxes use this directory, and the first is closed before the second opens it. The
  // order, its trade and whatever is needed to check the signature must therefore survive in
  // stored data, not in memory.
  const before = await startSandbox({ dataDir })
  const client = await orderClient(before)
  const { order_id } = (await client.order({ enhance: true })).body
  const params = (await client.get(`/common/order/${order_id}/payment/alipay/app`)).body.pay_params
  await before.close()
  const after = await startSandbox({ dataDir })
  const answer = await after.inject({ method: 'POST', url: '/svc/cashier/complete', payload: { provider: 'alipay', pay_params: params } })
  expect(answer.json().resultCode).toBe('9000')
  // The client is rebuilt on the new sandbox with the old user, which shows that the login
  // outlives the restart as well.
  await expect((await orderClient(after, client.user)).get(`/common/order/${order_id}/state`)).resolves.toMatchObject({ body: { state: 'PAID' } })
  await after.close()
})

describe('wallet payments', () => {
  it('pays a free order and refuses one with a fee', async () => {
    const { client, orderId } = await unpaidOrder()
    expect(await client.get(`/common/order/${orderId}/payment/wallet`)).toMatchObject({ status: 409 })
    expect(await stateOf(client, orderId)).toBe('UNPAID')
    // With standard_definite alone there is nothing to pay, which is the condition for the wallet
    // route. The GET itself settles the order, and repeating it answers 200 again.
    const free = (await client.order({ standard_definite: true })).body.order_id
    expect((await client.get(`/common/order/${free}/payment/wallet`)).status).toBe(200)
    expect((await client.get(`/common/order/${free}/payment/wallet`)).status).toBe(200)
    expect(await stateOf(client, free)).toBe('PAID')
    expect((await client.get(`/common/order/${free}/payment/alipay/app`)).status).toBe(409)
  })
})
