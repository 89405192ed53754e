/*
 * Sends the photos of an order by e-mail and inspects the message files the sandbox writes to its
 * outbox. A test places an order with coveredOrder, pays it when the case needs that, calls send
 * and then looks the mail up in the outbox. All tests share one app, so the outbox keeps growing
 * and every lookup filters by order id. A separate table covers the address check without any
 * request.
 */
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isMailAddress } from '../src/money/mail.ts'
import { startSandbox } from './helpers.ts'
import { attachmentsOf, control, orderClient } from './order-helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

/**
 * Taken from the helper's return type, so it follows any change made there.
 */
type Client = Awaited<ReturnType<typeof orderClient>>

/** An order the coupon money covers; `pay` pays it from the wallet. */
async function coveredOrder(fields: Record<string, unknown> = { standard_definite: true }) {
  const client = await orderClient(app)
  await control(app, 'POST', '/wallet/credit', { user_id: client.user.userId, amount: 5000 })
  const orderId = (await client.order(fields)).body.order_id as string
  return { client, orderId, pay: () => client.get(`/common/order/${orderId}/payment/wallet`) }
}

/**
 * Fields in body replace the defaults. An undefined value is dropped when the request becomes
 * JSON, which is how the case without an address leaves out to.
 */
const send = (client: Client, orderId: string, body: object = {}) =>
  client.post(`/common/order/${orderId}/email`, { to: 'user@example.com', order_id: orderId, need_hd_pictures: false, ...body })

const outbox = async () => (await control(app, 'GET', '/outbox')).body.mails as Array<{ order_id: string; to: string; subject: string; file: string; attachments: string[] }>

describe('order e-mail', () => {
  it('writes a MIME message with the photos attached to the outbox and counts the sends down', async () => {
    const { client, orderId, pay } = await coveredOrder()
    await pay()
    // The spaces around the address are deliberate: the outbox entry and the To header below must
    // hold it trimmed.
    const sent = await send(client, orderId, { to: '  user@example.com ', subject: '我的证件照', name: 'photo' })
    expect(sent).toMatchObject({ status: 200, body: { remaining_times: 2 } })
    const [mail] = (await outbox()).filter((entry) => entry.order_id === orderId)
    expect(mail).toMatchObject({ to: 'user@example.com', subject: '我的证件照', attachments: ['photo.jpg'] })
    const message = readFileSync(mail!.file, 'utf8')
    expect(message).toMatch(/^To: user@example\.com$/m)
    expect(message).toMatch(/Content-Type: multipart\/mixed/)
    const [photo] = attachmentsOf(message)
    expect(photo!.filename).toBe('photo.jpg')
    // Decodes the attached bytes, so a photo damaged by the MIME encoding would fail here even if
    // the headers were right.
    expect(await sharp(photo!.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 295, height: 413, density: 300 })

    expect((await send(client, orderId)).body.remaining_times).toBe(1)
    expect((await send(client, orderId)).body.remaining_times).toBe(0)
    // An order may be mailed three times: the answers count 2, 1, 0 and the fourth send is
    // refused. The outbox must still hold three mails, so the refused one left nothing behind.
    expect(await send(client, orderId)).toMatchObject({ status: 409, body: { error: '该订单发送次数已用完' } })
    expect((await outbox()).filter((entry) => entry.order_id === orderId)).toHaveLength(3)
  })

  it('attaches the large-size photos when asked for them', async () => {
    const { client, orderId, pay } = await coveredOrder({ enhance: true })
    await pay()
    await send(client, orderId, { need_hd_pictures: true })
    const [mail] = (await outbox()).filter((entry) => entry.order_id === orderId)
    const [photo] = attachmentsOf(readFileSync(mail!.file, 'utf8'))
    expect(photo!.filename).toBe('一寸.jpg')
    // The large photo has twice the one-inch size on each side: 2 × 295 = 590 and 2 × 413 = 826.
    // No name was sent this time, so the attachment has the name 一寸.
    expect(await sharp(photo!.bytes).metadata()).toMatchObject({ width: 590, height: 826 })
  })

  it.each([
    ['an unpaid order', false, {}, 403, '订单未支付'],
    ['two addresses', true, { to: 'user@example.com, other@example.com' }, 400, '邮箱格式不正确'],
    ['no address', true, { to: undefined }, 400, '缺少参数：to'],
  ])('refuses %s and sends nothing', async (_case, paid, body, status, error) => {
    const { client, orderId, pay } = await coveredOrder()
    // The address cases pay first, otherwise the refusal for an unpaid order could hide the one
    // under test.
    if (paid) await pay()
    expect(await send(client, orderId, body)).toMatchObject({ status, body: { error } })
    expect((await outbox()).filter((entry) => entry.order_id === orderId)).toHaveLength(0)
  })
})

describe('mail addresses', () => {
  // Display names, comments, lists and groups are legal in a mail header but are refused here,
  // because the text must be one address and nothing else. The domain needs a dot with no empty
  // part, so me@example and me@example..com both fail.
  it.each([
    ['user@example.com', true],
    ['user+tag@mail.example.co.uk', true],
    ['me@example.abcdefg', true],
    ['me@example', false],
    ['@example.com', false],
    ['me@', false],
    ['me@@example.com', false],
    ['me@example..com', false],
    ['Me <me@example.com>', false],
    ['<me@example.com>', false],
    ['me@example.com (home)', false],
    ['me@example.com, you@example.com', false],
    ['friends: me@example.com;', false],
    ['not an address', false],
  ])('%j is one bare address: %s', (text, expected) => {
    expect(isMailAddress(text)).toBe(expected)
  })
})
