/*
 * Follows pictures from the free tools through ordering, payment or sharing, download and mail. A
 * tool helper uploads a picture and returns its image id, picture name and address; an order is
 * placed with the first two, and the address later serves to compare bytes. One sandbox serves the
 * whole file, so data from earlier tests stays in it. Each test therefore creates its own client
 * and looks only at its own orders or at a difference in counts.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptValue } from '../src/http/crypto.ts'
import { samplePortrait } from '../src/images/sample.ts'
import { startSandbox, uploadPicture } from './helpers.ts'
import { control, orderClient, pictureAt, rowCount } from './order-helpers.ts'

/**
 * The server and the share test must use the same key, or the server could not read the order code
 * encrypted here.
 */
const AES_KEY = '0123456789abcdef'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox({ aesKey: AES_KEY })
})
afterAll(() => app.close())

type Client = Awaited<ReturnType<typeof orderClient>>

const photo = () => samplePortrait({ width: 600, height: 800 })

/** A file tool's picture made from a fresh upload, as the tool pages make it before ordering. */
async function toolPicture(client: Client, scene: string, body: object) {
  const upload = await uploadPicture(app, client.user.token, await photo(), scene)
  // `body` holds the tool's own settings, a size range or a target format; the image id is added
  // for both.
  const made = await client.post('/free_tool/photo/make', { image_id: upload.image_id, ...body })
  return { image_id: upload.image_id, pic_name: made.body.pic_name as string, url: made.body.pic_url as string }
}

/** The cut tool's result: a picture the app cut and uploaded itself. */
async function cutResult(client: Client) {
  const upload = await uploadPicture(app, client.user.token, await samplePortrait({ width: 295, height: 413, format: 'png' }), 'CROP-R')
  return { image_id: upload.image_id, pic_name: upload.pic_name, url: upload.preview_url }
}

/**
 * Each entry returns the same three fields, so the tests can pick a tool by name and treat the
 * results alike.
 */
const TOOLS = {
  resize: (client: Client) => toolPicture(client, 'RESIZE-O', { file_size_min: 20, file_size_max: 60 }),
  convert: (client: Client) => toolPicture(client, 'TRANFORM-O', { format_name: 'PNG' }),
  cut: cutResult,
}

/**
 * `extra` is spread last and may add fields such as `crop` or override the standard ones.
 */
const order = (client: Client, picture: { image_id: number; pic_name: string }, name: string, extra: object = {}) =>
  client.post('/free_tool/photo/order', { image_id: picture.image_id, pic_names: [picture.pic_name], name, ...extra })

describe('free-tool orders', () => {
  // `as const` keeps the tool names as literal types; as plain strings they could not index
  // `TOOLS`.
  it.each([
    ['resize to a file size', 'resize', '修改kb大小', 199, true],
    ['convert to PNG', 'convert', '照片转格式', 199, false],
    ['the cut tool\'s result', 'cut', '裁剪证件照', 199, false],
  ] as const)('%s', async (_case, tool, name, paidFee, fileSizeRequire) => {
    const client = await orderClient(app)
    const picture = await TOOLS[tool](client)
    const created = await order(client, picture, name, { crop: tool === 'cut' })
    expect(created).toMatchObject({ status: 200, body: { paid_fee: paidFee } })
    const unpaid = (await client.get(`/common/order/${created.body.order_id}/v1`)).body.data
    // Before payment the order has one preview but an empty download list, so the finished file is
    // not handed out early.
    expect(unpaid).toMatchObject({ business_type: 'FREE-TOOL', spec_name: name, toolFlag: true, fize_size_require: fileSizeRequire, images: { sort_download_urls: [] } })
    expect(unpaid.images.preview_urls).toHaveLength(1)
  })

  it.each([
    ['resize', '修改kb大小', '修改kb大小.jpg'],
    ['convert', '照片转格式', '照片转格式.png'],
  ] as const)('%s: once paid, hands out and mails the tool\'s very picture', async (tool, name, attachment) => {
    const client = await orderClient(app)
    // The credit of 500 covers the price of 199, which is why the order reports a fee of 0. The
    // wallet payment must still be called before the downloads appear.
    await control(app, 'POST', '/wallet/credit', { user_id: client.user.userId, amount: 500 })
    const picture = await TOOLS[tool](client)
    const created = await order(client, picture, name)
    expect(created.body.paid_fee).toBe(0)
    expect((await client.get(`/common/order/${created.body.order_id}/payment/wallet`)).status).toBe(200)
    const { images } = (await client.get(`/common/order/${created.body.order_id}/v1`)).body.data
    // Compares the bytes of both files, so a picture that was rendered or compressed again would
    // fail even if it looked the same.
    expect((await pictureAt(app, images.sort_download_urls[0])).equals(await pictureAt(app, picture.url))).toBe(true)
    const mailed = await client.post(`/common/order/${created.body.order_id}/email`, { to: 'me@example.com', order_id: created.body.order_id, need_hd_pictures: false })
    // One mail has been sent and 2 remain, so the order started with an allowance of 3.
    expect(mailed.body.remaining_times).toBe(2)
    const { mails } = (await control(app, 'GET', '/outbox')).body
    // The outbox is shared by all tests of the file, so the mail is found by its order id. The
    // attachment is named after the order, with the extension of the tool's output: jpg for
    // resize, png for convert.
    expect(mails.find((mail: { order_id: string }) => mail.order_id === created.body.order_id).attachments).toEqual([attachment])
  })

  it('releases the cut tool\'s order for a share', async () => {
    const client = await orderClient(app)
    const picture = await cutResult(client)
    const created = await order(client, picture, '裁剪证件照', { crop: true })
    // No wallet credit or payment call comes before this. Claiming the encrypted order id is what
    // turns the order to PAID and fills its download list.
    const claimed = await client.get('/idphoto/photo/get', { code: encryptValue(AES_KEY, created.body.order_id) })
    expect(claimed.body).toMatchObject({ state: 'PAID' })
    const { images } = (await client.get(`/common/order/${created.body.order_id}/v1`)).body.data
    expect((await pictureAt(app, images.sort_download_urls[0])).equals(await pictureAt(app, picture.url))).toBe(true)
  })

  // Each row builds its picture with the ordering client, except the one that creates a second
  // client and so returns an image id of another owner.
  it.each([
    ['no picture names', async (client: Client) => ({ ...(await cutResult(client)), pic_names: [] }), 400, '参数格式错误：pic_names'],
    ['two picture names', async (client: Client) => ({ ...(await cutResult(client)), pic_names: ['a', 'b'] }), 400, '参数格式错误：pic_names'],
    ['no name', async (client: Client) => ({ ...(await cutResult(client)), name: undefined }), 400, '缺少参数：name'],
    ['another user\'s picture', async () => cutResult(await orderClient(app)), 404, '图片不存在'],
    ['an upload that is no tool result', async (client: Client) => {
      const upload = await uploadPicture(app, client.user.token, await photo())
      return { image_id: upload.image_id, pic_name: upload.pic_name }
    }, 404, '图片不存在'],
  ])('refuses %s and stores nothing', async (_case, picture, status, error) => {
    const client = await orderClient(app)
    // Whatever a row adds beyond the two picture fields lands in `rest`, which is spread last into
    // the request. So `pic_names: []` replaces the default list, and `name: undefined` removes the
    // name, because JSON leaves out undefined values.
    const { image_id, pic_name, ...rest } = await picture(client)
    // Counted just before the call and compared afterwards, because earlier tests have already
    // left orders in the shared database.
    const before = await rowCount(app, 'orders')
    const answer = await client.post('/free_tool/photo/order', { image_id, pic_names: [pic_name], name: '裁剪证件照', ...rest })
    expect(answer).toMatchObject({ status, body: { error } })
    expect(await rowCount(app, 'orders')).toBe(before)
  })
})
