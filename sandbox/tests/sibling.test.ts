/*
 * Follows orders that a control route places for a user, as though they came from the sibling app,
 * through detail, order list, payment and free code. quinceOrder creates the order and returns its
 * id; the tests then use the ordinary client routes with it. One app serves the whole file, so
 * each test works with a new client and its order list starts out empty.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox } from './helpers.ts'
import { control, orderClient, pictureAt } from './order-helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

type Client = Awaited<ReturnType<typeof orderClient>>

/**
 * The extra fields go over the user id in the request. Leaving out price and pictures lets the
 * route choose its defaults, which the table below pins at 1499 and three pictures.
 */
const quinceOrder = async (client: Client, fields: object = {}) =>
  (await control(app, 'POST', '/orders/quince', { user_id: client.user.userId, ...fields })).body.order_id as string

describe('orders placed through the sibling app', () => {
  // A price of 0 does not settle an order by itself: the free one is UNPAID as well until it goes
  // through a payment.
  it.each([
    ['an unpaid order with its pictures', { price: 1990, pictures: 2 }, 1990, 2],
    ['a free order', { price: 0, pictures: 1 }, 0, 1],
    ['an order at the default price', {}, 1499, 3],
  ])('%s', async (_case, fields, price, pictures) => {
    const client = await orderClient(app)
    const orderId = await quinceOrder(client, fields)
    const { status, body } = await client.get(`/common/quince/order/${orderId}/detail`)
    expect(status).toBe(200)
    expect(body).toMatchObject({ price, order_id: orderId, state: 'UNPAID' })
    // Select ids count from one and only the first picture starts out selected, so two pictures
    // give [1, true] and [2, false]. Comparing the whole list also fixes the number of pictures.
    expect(body.urls.map((entry: { select_id: number; is_selected: boolean }) => [entry.select_id, entry.is_selected])).toEqual(
      Array.from({ length: pictures }, (_, i) => [i + 1, i === 0]),
    )
    expect((await pictureAt(app, body.urls[0].url)).length).toBeGreaterThan(0)
    const listed = (await client.get('/common/orders/v1')).body.result
    // toMatchObject requires arrays of equal length, so this also says that the client has no
    // other order.
    expect(listed).toMatchObject([{ order_id: orderId, business_type: 'QUINCE', state: 'UNPAID' }])
  })

  it('is paid like any order and then shows its clean pictures', async () => {
    const client = await orderClient(app)
    const orderId = await quinceOrder(client, { price: 1990 })
    // Taken before the payment for comparison: the same entry must point to a different address
    // once the order is paid.
    const before = (await client.get(`/common/quince/order/${orderId}/detail`)).body.urls[0].url
    expect(await client.payByAlipay(orderId)).toBe('9000')
    const { body } = await client.get(`/common/quince/order/${orderId}/detail`)
    expect(body.state).toBe('PAID')
    expect(body.urls[0].url).not.toBe(before)
  })

  // Orders of another user or of another kind get the same 404 and text as an id that does not
  // exist, so the answer does not tell these cases apart.
  it.each([
    ['another user\'s order', async () => quinceOrder(await orderClient(app))],
    ['an order of another kind', async (client: Client) => (await client.order()).body.order_id],
    ['an unknown order', async () => '20260101000000123456'],
  ])('does not find %s', async (_case, orderOf) => {
    const client = await orderClient(app)
    expect(await client.get(`/common/quince/order/${await orderOf(client)}/detail`)).toMatchObject({ status: 404, body: { error: '订单不存在' } })
  })
})

describe('free codes of the sibling app', () => {
  it('grants a paid order one code that stays the same', async () => {
    const client = await orderClient(app)
    const orderId = await quinceOrder(client, { price: 0 })
    // Even at price 0 the wallet payment has to be called, because an unpaid order is refused a
    // code, as the table below shows.
    expect((await client.get(`/common/order/${orderId}/payment/wallet`)).status).toBe(200)
    const first = await client.post('/common/green_grain/free_code', { order_id: orderId })
    // Eight characters from capitals and digits, leaving out I, O, 0 and 1, which are easily
    // confused when read or typed.
    expect(first.body.free_code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/)
    expect((await client.post('/common/green_grain/free_code', { order_id: orderId })).body.free_code).toBe(first.body.free_code)
  })

  // Ownership and payment give different answers: the client's own unpaid order gets 403, while
  // another user's unpaid order gets 404.
  it.each([
    ['an unpaid order', async (client: Client) => ({ order_id: await quinceOrder(client) }), 403, '订单未支付'],
    ['another user\'s order', async () => ({ order_id: await quinceOrder(await orderClient(app)) }), 404, '订单不存在'],
    ['no order', async () => ({}), 400, '缺少参数：order_id'],
  ])('refuses %s', async (_case, body, status, error) => {
    const client = await orderClient(app)
    expect(await client.post('/common/green_grain/free_code', await body(client))).toMatchObject({ status, body: { error } })
  })
})
