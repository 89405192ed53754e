/*
 * Checks the wallet share cards, the unpaid-order popup, the sibling download track and some web
 * pages with in-process requests to one sandbox. The app is shared by all the tests, so those that
 * change the configuration finish by posting `/reset`. The sandbox starts with the same AES key
 * that the track test encrypts with, which is what lets it read the order id.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptValue } from '../src/http/crypto.ts'
import { startSandbox } from './helpers.ts'
import { control, orderClient, pictureAt } from './order-helpers.ts'

const AES_KEY = 'k3Y9abcdEFGH1234'
let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox({ aesKey: AES_KEY })
})
afterAll(() => app.close())

describe('the wallet share cards', () => {
  it('by default one card with a countdown and every field, its pictures served', async () => {
    const client = await orderClient(app)
    const { body } = await client.get('/common/wallet')
    expect(body.activitys).toHaveLength(1)
    const [card] = body.activitys
    // Comparing the sorted names makes a missing field and an extra one both fail, in whatever
    // order the server writes them.
    expect(Object.keys(card).sort()).toEqual(
      ['business_type', 'content', 'income', 'poster_url', 'share_title', 'share_url', 'title', 'to_five_fee', 'to_five_second'],
    )
    expect(card.to_five_second).toBeGreaterThan(0)
    // Fetching the poster proves that its address leads to actual bytes and is not just a
    // well-formed string.
    expect((await pictureAt(app, card.poster_url)).length).toBeGreaterThan(0)
    expect(new URL(card.share_url).pathname).toBe('/svc/api/sharepick-ng')
  })

  it('the cards are a configuration entry', async () => {
    // A stored empty list counts as an override: readConfig falls back to the default only when
    // the entry has no row.
    await control(app, 'POST', '/config', { name: 'wallet_activitys', value: [] })
    const client = await orderClient(app)
    expect((await client.get('/common/wallet')).body.activitys).toEqual([])
    await control(app, 'POST', '/reset')
  })
})

describe('the unpaid-order share popup', () => {
  const offer = { activity_code: 'SUMMER_SHARE', business_type: 'ORDER_SHARE', share_title: '分享得立减金', model_url: 'm', success_second: 5, need_fee: 990, content: 'c', deduction_amount: 500, deduction_timedela: '24小时' }

  it('offers nothing until configured, then the offer for unpaid orders only', async () => {
    const client = await orderClient(app)
    const orderId = (await control(app, 'POST', '/orders/quince', { user_id: client.user.userId, price: 1990 })).body.order_id as string
    expect((await client.get(`/common/unpaid_order/${orderId}/popup`)).body.data).toBeUndefined()

    await control(app, 'POST', '/config', { name: 'unpaid_order_popup', value: offer })
    expect((await client.get(`/common/unpaid_order/${orderId}/popup`)).body.data).toEqual(offer)

    // The same order is asked about before and after payment with the offer still configured, so
    // the payment alone accounts for the offer going away.
    expect(await client.payByAlipay(orderId)).toBe('9000')
    expect((await client.get(`/common/unpaid_order/${orderId}/popup`)).body.data).toBeUndefined()
    await control(app, 'POST', '/reset')
  })
})

describe('the launch host\'s sibling download track', () => {
  it('records the decrypted order id, "+", "/" and "=" intact', async () => {
    const orderId = 'ord+/=1'
    const code = encryptValue(AES_KEY, orderId)
    const answer = await app.inject({ method: 'GET', url: '/svc/launch/api/app/tamsu/ANDROID/track', query: { code } })
    expect(answer.statusCode).toBe(200)
    const { rows } = (await control(app, 'GET', '/tables/sibling_download_tracks')).body
    // The whole list has to equal this one id, so the test also relies on no other track having
    // been recorded before it.
    expect(rows.map((row: { order_id: string }) => row.order_id)).toEqual([orderId])
  })

  // The first code is no ciphertext at all; the second is real ciphertext, made with a different
  // key of the same length. Both have to end in a 400 and not in a server error.
  it.each([['not-a-cipher'], [encryptValue('another16charkey', 'x')]])('refuses a code it cannot decrypt (%s)', async (code) => {
    const answer = await app.inject({ method: 'GET', url: '/svc/launch/api/app/tamsu/ANDROID/track', query: { code } })
    expect(answer.statusCode).toBe(400)
  })
})

describe('web pages', () => {
  // The last address carries a percent-encoded bold tag around the number 1. The page has to
  // return its angle brackets as character references, so that the number shows as text and is not
  // read as markup.
  it.each([
    ['/svc/api/sharepick-ng', '证件照在家拍，好看更合规'],
    ['/svc/ops/filing', 'ICP/IP地址/域名信息备案管理系统'],
    ['/svc/ops/filing?number=%3Cb%3E1%3C%2Fb%3E', '备案号：&#60;b&#62;1&#60;/b&#62;'],
  ])('%s is a page saying %s', async (url, text) => {
    const answer = await app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain('text/html')
    expect(answer.body).toContain(text)
  })
})
