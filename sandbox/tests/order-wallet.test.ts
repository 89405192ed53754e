import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptValue } from '../src/http/crypto.ts'
import { startSandbox } from './helpers.ts'
import { control, orderClient } from './order-helpers.ts'

const AES_KEY = '0123456789abcdef'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox({ aesKey: AES_KEY })
})
afterAll(() => app.close())

describe('coupon money', () => {
  it('redeems a code once and lists every change of the balance', async () => {
    const client = await orderClient(app)
    await control(app, 'POST', '/redemption_codes', { code: 'SPRING2027', amount: 600 })
    expect((await client.get('/common/redemption_code', { code: 'SPRING2027' })).body.code_amount).toBe(600)
    expect(await client.get('/common/redemption_code', { code: 'SPRING2027' })).toMatchObject({ status: 409, body: { error: '兑换码已被使用' } })
    expect(await client.get('/common/redemption_code', { code: 'NOSUCHCODE' })).toMatchObject({ status: 404 })
    const { order_id } = (await client.order({ enhance: true })).body
    await client.get(`/common/order/${order_id}/delete`)

    const wallet = (await client.get('/common/wallet')).body
    expect(wallet).toMatchObject({ balance: 600, used: 0, total_amount: 600, unit: 50 })
    const records = (await client.get('/common/wallet/record', { page: '1' })).body
    expect(records.next_page).toBeNull()
    expect(records.data.map((row: { operation_type: string; change_amount: number }) => [row.operation_type, row.change_amount])).toEqual([
      ['ADD', 600],
      ['REDUCE', 600],
      ['ADD', 600],
    ])
  })

  it('rewards shares up to the limit', async () => {
    const client = await orderClient(app)
    const share = () => client.get('/common/share_success', { activity_key: 'SUMMER_SHARE' })
    expect((await share()).body.msg).toBe('分享成功，获得0.5元立减金')
    for (let i = 1; i < 10; i += 1) await share()
    expect((await share()).body.msg).toBe('分享成功，本期立减金已领完')
    expect((await client.get('/common/wallet')).body).toMatchObject({ balance: 500, speed_of_progress: { complete: 10, remaining_number: 0, total_share: 10 } })
  })
})

describe('partner discount', () => {
  it('is held by one order until the reset gives it back and prices the order in full', async () => {
    const client = await orderClient(app)
    await control(app, 'POST', '/partner', { user_id: client.user.userId, amount: 300, print_amount: 200 })
    expect((await client.get('/common/partnership/check_discount')).body).toMatchObject({ amount: 300, print_amount: 200 })
    const { order_id, paid_fee } = (await client.order({ enhance: true })).body
    expect(paid_fee).toBe(699)
    expect((await client.get('/common/partnership/check_discount')).body).toMatchObject({ amount: 0, print_amount: 0 })
    const earlierParams = (await client.get(`/common/order/${order_id}/payment/alipay/app`)).body.pay_params

    expect((await client.get('/common/partnership/reset', { code: encryptValue(AES_KEY, order_id) })).status).toBe(200)
    expect((await client.get(`/common/order/${order_id}/v1`)).body.data).toMatchObject({ partnership_code: false, prices: { paid_fee: 999, discounted_price: 0 } })
    expect((await client.get('/common/partnership/check_discount')).body.amount).toBe(300)
    const stale = await app.inject({ method: 'POST', url: '/svc/cashier/complete', payload: { provider: 'alipay', pay_params: earlierParams } })
    expect(stale.statusCode).toBe(409)
    expect((await client.get(`/common/order/${order_id}/state`)).body.state).toBe('UNPAID')
  })

  it('is won by submitting a partner code once', async () => {
    const client = await orderClient(app)
    await control(app, 'POST', '/partner_codes', { code: 'A/B?1', amount: 500, print_amount: 300 })
    expect((await client.get(`/common/partnership/exchange/${encodeURIComponent('A/B?1')}`)).body.amount).toBe(500)
    expect(await client.get(`/common/partnership/exchange/${encodeURIComponent('A/B?1')}`)).toMatchObject({ status: 409 })
    expect(await client.get('/common/partnership/exchange/NOPE')).toMatchObject({ status: 404, body: { error: '合伙人码无效' } })
    expect((await client.get('/common/partnership/check_discount')).body).toMatchObject({ amount: 500, print_amount: 300 })
    await client.order({ enhance: true })
    expect((await client.get('/common/partnership/record')).body.result).toEqual([{ amount: '5元', code: 'A/B?1', status: '已使用' }])
  })

  it('refuses a code that does not decrypt', async () => {
    const client = await orderClient(app)
    expect(await client.get('/common/partnership/reset', { code: 'bm90IGEgY29kZQ==' })).toMatchObject({ status: 400 })
  })
})
