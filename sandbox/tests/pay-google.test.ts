/*
 * Walks an order through a Google purchase: open an order, ask which product matches its price,
 * buy that product at the cashier to get a trade number, then report the trade back under a
 * signature. The sandbox started with SIGN_KEY is shared, so tests that need an order open fresh
 * ones instead of reusing a paid one. The refusal cases mostly read the order state afterwards, to
 * show that a rejected report left it unpaid. The last test starts a second sandbox, because the
 * missing key is a matter of how the sandbox is started.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { googleSign } from '../src/money/google.ts'
import { startSandbox } from './helpers.ts'
import { orderClient } from './order-helpers.ts'

/**
 * Must be the value the sandbox is started with, because report() signs with it by default. With
 * two different keys the reports expected to answer 200 would be refused for a wrong sign.
 */
const SIGN_KEY = '0f8fad5b-d9cb-469f-a165-70867728950e'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox({ googleSignKey: SIGN_KEY })
})
afterAll(() => app.close())

type Client = Awaited<ReturnType<typeof orderClient>>

/**
 * The default options give the amount whose product is muyou_idphoto_1299. Several tests below
 * write that id out, so changing the defaults means changing them too.
 */
async function googleOrder(fields: Record<string, unknown> = { enhance: true, beauty: true }) {
  const client = await orderClient(app, undefined, 'google_iap')
  const { order_id } = (await client.order(fields)).body
  return { client, orderId: order_id as string }
}

/**
 * The cashier is told the product but no order. Trade and order first meet in report(), whose
 * signature covers both.
 */
async function buy(productId: string): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: '/svc/cashier/google/purchase', payload: { product_id: productId } })
  return answer.json().trade_number
}

/**
 * Passing undefined for key selects SIGN_KEY, which lets the refusal table leave the key out of
 * its rows.
 */
function report(client: Client, orderId: string, trade_number: string, product_id: string, key = SIGN_KEY) {
  const sign = googleSign({ trade_number, product_id, order_id: orderId }, key)
  return client.post(`/common/order/${orderId}/payment/google/callback`, { trade_number, product_id, sign })
}

const stateOf = async (client: Client, orderId: string) => (await client.get(`/common/order/${orderId}/state`)).body.state

describe('Google purchase', () => {
  it('names the product of the price point and settles a signed report once', async () => {
    const { client, orderId } = await googleOrder()
    const { product_id } = (await client.get(`/common/order/${orderId}/payment/google`)).body
    expect(product_id).toBe('muyou_idphoto_1299')
    const trade = await buy(product_id)
    expect(trade).toMatch(/^GPA\.\d{4}-\d{4}-\d{4}-\d{5}$/)
    expect((await report(client, orderId, trade, product_id)).status).toBe(200)
    expect(await stateOf(client, orderId)).toBe('PAID')
    // The identical report is answered with 200 again, not with an error, so a client that lost
    // the first answer can resend it.
    expect((await report(client, orderId, trade, product_id)).status).toBe(200)
    expect((await client.get(`/common/order/${orderId}/v1`)).body.data.pay_type).toBe('GOOGLE')
  })

  // Pins field order and digest. For this input the text is
  // trade_number=GPA.1&product_id=muyou_idphoto_99&order_id=42&key=k, with k used a second time as
  // the HMAC key.
  it('signs exactly the documented text', () => {
    // HMAC-SHA256 under the key of "trade_number=T&product_id=P&order_id=O&key=K"
    expect(googleSign({ trade_number: 'GPA.1', product_id: 'muyou_idphoto_99', order_id: '42' }, 'k')).toBe(
      '7f5408d3b1ece8f7f5270892bbccc380a5d162e556faae8b02967428b2892fae',
    )
  })

  it('has no product for an amount off the ladder', async () => {
    const { client, orderId } = await googleOrder({ beauty: true })
    expect(await client.get(`/common/order/${orderId}/payment/google`)).toMatchObject({ status: 409 })
  })

  // A row returns just what it changes, and the rest falls back to a valid report. In the second
  // row the trade was bought for muyou_idphoto_99 but is signed correctly as muyou_idphoto_1299,
  // so the mismatch is the reason for the refusal, not the sign.
  it.each([
    ['a wrong sign', async (_trade: string) => ({ key: 'another-key' }), 400, '签名错误'],
    ['a trade minted for another product', async () => ({ trade: await buy('muyou_idphoto_99') }), 400, '交易与商品不符'],
    ['an unknown trade', async () => ({ trade: 'GPA.0000-0000-0000-00000' }), 404, '交易不存在'],
  ])('refuses a report with %s', async (_case, change, status, error) => {
    const { client, orderId } = await googleOrder()
    const trade = await buy('muyou_idphoto_1299')
    // The annotation joins the rows' different return shapes, so that trade and key can both be
    // read as optional.
    const changed: { trade?: string; key?: string } = await change(trade)
    expect(await report(client, orderId, changed.trade ?? trade, 'muyou_idphoto_1299', changed.key)).toMatchObject({ status, body: { error } })
    expect(await stateOf(client, orderId)).toBe('UNPAID')
  })

  it('refuses a trade number already used for another order', async () => {
    const first = await googleOrder()
    const second = await googleOrder()
    const trade = await buy('muyou_idphoto_1299')
    await report(first.client, first.orderId, trade, 'muyou_idphoto_1299')
    // The second order has the same price and a valid signature of its own, which leaves the reuse
    // of the trade as the reason for 409.
    expect(await report(second.client, second.orderId, trade, 'muyou_idphoto_1299')).toMatchObject({ status: 409 })
    expect(await stateOf(second.client, second.orderId)).toBe('UNPAID')
  })

  it('refuses reports while no signing key is set', async () => {
    const unkeyed = await startSandbox()
    const client = await orderClient(unkeyed, undefined, 'google_iap')
    const { order_id } = (await client.order({ enhance: true, beauty: true })).body
    const answer = await client.post(`/common/order/${order_id}/payment/google/callback`, { trade_number: 'GPA.1', product_id: 'muyou_idphoto_1299', sign: 'x' })
    // The sign 'x' could not be valid, yet the answer is 503 and not 400: the absent key is
    // reported ahead of a bad signature.
    expect(answer.status).toBe(503)
    await unkeyed.close()
  })
})
