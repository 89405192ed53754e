import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GOOGLE_PRICE_LADDER } from '../src/config/defaults.ts'
import { computeDeduction } from '../src/money/deduction.ts'
import { COLOURS } from '../src/specs/colours.ts'
import { HTML_PAGE, refusedUpload, startSandbox } from './helpers.ts'
import deductionCases from './order-deduction-cases.json' with { type: 'json' }
import { control, orderClient } from './order-helpers.ts'

describe('the deduction rule', () => {
  it.each(deductionCases.cases as Array<[string, number, number, number]>)('%s: balance %i on price %i deducts %i', (channel, balance, price, deduction) => {
    expect(computeDeduction(balance, price, channel === 'google' ? GOOGLE_PRICE_LADDER : null)).toBe(deduction)
  })
})

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

type Client = Awaited<ReturnType<typeof orderClient>>

const credit = (client: Client, amount: number) => control(app, 'POST', '/wallet/credit', { user_id: client.user.userId, amount })
const balanceOf = async (client: Client) => (await client.get('/common/wallet/deduction')).body.balance as number
const picture = async (url: string) => (await app.inject({ method: 'GET', url: new URL(url).pathname })).rawPayload

describe('creating an ID-photo order', () => {
  const PRINT = { print_num: 2, consignee_name: '张三', consignee_phone: '13800000000', consignee_addr: '幸福路1号', user_address_division: '110105' }
  it.each([
    ['high definition and beauty, no coupon money', { enhance: true, beauty: true }, 0, 'h5', 1299, 0],
    ['coupon money off the services', { enhance: true, beauty: true }, 500, 'h5', 799, 0],
    ['Google: the rest lands on a price point', { enhance: true, beauty: true }, 450, 'google_iap', 899, 50],
    ['coupon money covering the price', { enhance: true }, 5000, 'h5', 0, 4001],
    ['three colours', { enhance: true, multi_background_colors: [COLOURS.white, COLOURS.blue, COLOURS.red] }, 0, 'h5', 1199, 0],
    ['prints take no coupon money', { print_data: PRINT }, 500, 'h5', 3000, 500],
    ['the free standard-definition photo', { standard_definite: true }, 300, 'h5', 0, 300],
  ])('%s', async (_case, fields, balance, channel, paidFee, balanceLeft) => {
    const client = await orderClient(app, undefined, channel)
    if (balance > 0) await credit(client, balance)
    const created = await client.order(fields)
    expect(created.status).toBe(200)
    expect(created.body.paid_fee).toBe(paidFee)
    expect(typeof created.body.order_id).toBe('string')
    expect(await balanceOf(client)).toBe(balanceLeft)
  })

  it('takes a partner discount before the coupon money', async () => {
    const client = await orderClient(app)
    await credit(client, 300)
    await control(app, 'POST', '/partner', { user_id: client.user.userId, amount: 100, print_amount: 0 })
    const created = await client.order({ enhance: true })
    expect(created.body.paid_fee).toBe(899)
    expect(await balanceOf(client)).toBe(300)
    expect((await client.get('/common/partnership/check_discount')).body).toMatchObject({ amount: 0, print_amount: 0 })
    const detail = await client.get(`/common/order/${created.body.order_id}/v1`)
    expect(detail.body.data).toMatchObject({ partnership_code: true, prices: { discounted_price: 100, paid_fee: 899 } })
  })

  it('refuses an order of an upload that is no picture', async () => {
    const client = await orderClient(app)
    const { imageId } = await refusedUpload(app, client.user.token, HTML_PAGE)
    const order = { spec_id: 1, image_id: imageId, pic_names: [], color: COLOURS.white, print_type: true, compliance_check: false, photo_process_tool: false, service: true }
    expect(await client.post('/idphoto/order', order)).toEqual({ status: 400, body: { code: 400, error: '图片尚未上传' } })
  })

  it.each([
    ['no colour', { color: undefined }, 400, '缺少参数：color'],
    ['a malformed colour', { color: { start_color: [300, 0, 0] } }, 400, '参数格式错误：color'],
    ['no image', { image_id: undefined }, 400, '缺少参数：image_id'],
    ['an unknown specification', { spec_id: 999 }, 404, '规格不存在'],
    ['a picture that is not the user\'s', { pic_names: ['made/0000/cut.png'] }, 404, '图片不存在'],
    ['prints without a phone', { print_data: { print_num: 1, consignee_name: '张三', consignee_addr: '幸福路1号', user_address_division: '110105' } }, 400, '缺少参数：consignee_phone'],
    ['prints of no sheet', { print_data: { print_num: 0, consignee_name: '张三', consignee_phone: '13800000000', consignee_addr: '幸福路1号', user_address_division: '110105' } }, 400, '参数格式错误：print_num'],
    ['a second colour without its colours', { multi_background_colors: [COLOURS.white, { color_name: 'blue' }] }, 400, '缺少参数：start_color'],
  ])('refuses %s and stores nothing', async (_case, fields, status, error) => {
    const client = await orderClient(app)
    await credit(client, 500)
    const refused = await client.order(fields)
    expect(refused).toMatchObject({ status, body: { error } })
    expect((await client.get('/common/orders/v1')).body.result).toEqual([])
    expect(await balanceOf(client)).toBe(500)
  })
})

describe('order list and detail', () => {
  it('hands out only marked previews until the order is paid, then the photos at the specification\'s size and DPI', async () => {
    const client = await orderClient(app)
    await credit(client, 999)
    const { order_id } = (await client.order({ enhance: true })).body
    const unpaid = (await client.get(`/common/order/${order_id}/v1`)).body.data
    expect(unpaid).toMatchObject({ state: 'UNPAID', images: { sort_download_urls: [], hd_pictures: [] } })
    expect(unpaid.images.preview_urls).toHaveLength(1)

    expect((await client.get(`/common/order/${order_id}/payment/wallet`)).status).toBe(200)
    const paid = (await client.get('/common/orders/v1')).body.result[0]
    expect(paid).toMatchObject({ order_id, state: 'PAID', order_type: 'ELE', px_size: [295, 413], mm_size: [25, 35], spec_name: '一寸' })
    const standard = await sharp(await picture(paid.images.sort_download_urls[0])).metadata()
    expect(standard).toMatchObject({ format: 'jpeg', width: 295, height: 413, density: 300 })
    expect(paid.images.hd_pictures[0].size).toEqual([590, 826])
    const large = await sharp(await picture(paid.images.hd_pictures[0].urls[0])).metadata()
    expect(large).toMatchObject({ width: 590, height: 826 })
    expect(paid.create_print_params).toMatchObject({ pic_names: [expect.any(String)], one_sheet_num: expect.any(Number) })
    expect(paid.create_print_params.background_pic_list).toHaveLength(4)
  })

  it.each([
    ['preview-0.jpg', 'photo-0.jpg'],
    ['preview-0.jpg', 'large-0.jpg'],
    ['sheet-preview-0.jpg', 'sheet-0.jpg'],
    ['sheet-preview-0.jpg', 'reprint-0.jpg'],
  ])('leads from the unpaid order\'s %s to no %s', async (shown, hidden) => {
    const client = await orderClient(app)
    const { order_id } = (await client.order({ enhance: true, print_type: true })).body
    const { images } = (await client.get(`/common/order/${order_id}/v1`)).body.data
    const handedOut = [...images.preview_urls, ...images.print_urls] as string[]
    const address = handedOut.find((url) => url.endsWith(`/${shown}`))!
    expect((await app.inject({ method: 'GET', url: new URL(address).pathname })).statusCode).toBe(200)
    const renamed = new URL(address.replace(/[^/]+$/, hidden)).pathname
    expect((await app.inject({ method: 'GET', url: renamed })).statusCode).toBe(404)
  })

  it('keeps the standard photo within the specification\'s file size', async () => {
    const client = await orderClient(app)
    const { order_id } = (await client.order({ standard_definite: true }, 6)).body
    await client.get(`/common/order/${order_id}/payment/wallet`)
    const record = (await client.get(`/common/order/${order_id}/v1`)).body.data
    expect(record).toMatchObject({ fize_size_require: true, free_to_get: true, whether_standard_definite: true, images: { hd_pictures: [] } })
    const bytes = await picture(record.images.sort_download_urls[0])
    expect(bytes.length).toBeLessThanOrEqual(20 * 1024)
    expect(await sharp(bytes).metadata()).toMatchObject({ width: 358, height: 441, density: 350 })
  })

  it('sizes a custom-specification order by its made photo', async () => {
    const client = await orderClient(app)
    const { order_id } = (await client.order({ standard_definite: true }, 0, { wdith_px: 300, height_px: 390, ppi: 300 })).body
    const row = (await client.get('/common/orders/v1')).body.result.find((entry: { order_id: string }) => entry.order_id === order_id)
    expect(row).toMatchObject({ px_size: [300, 390], mm_size: [25, 33], spec_info: { spec_id: 0 } })
  })

  it('shows a print order with its consignee and print sheets', async () => {
    const client = await orderClient(app)
    const PRINT = { print_num: 1, consignee_name: '李四', consignee_phone: '13900000000', consignee_addr: '幸福路2号', user_address_division: '110105' }
    const { order_id } = (await client.order({ print_data: PRINT })).body
    const record = (await client.get(`/common/order/${order_id}/v1`)).body.data
    expect(record).toMatchObject({
      order_type: 'PRINT',
      recipient_information: { consignee_name: '李四', consignee_phone: '13900000000', consignee_addr: '幸福路2号' },
      prices: { print_fee: 1500, paid_fee: 1500 },
    })
    expect(record.images.print_urls).toHaveLength(1)
  })

  it('answers another user\'s order as not found', async () => {
    const owner = await orderClient(app)
    const stranger = await orderClient(app)
    const { order_id } = (await owner.order({ enhance: true })).body
    for (const path of ['v1', 'state', 'delete', 'hd', 'payment/wallet', 'payment/alipay/app']) {
      expect(await stranger.get(`/common/order/${order_id}/${path}`)).toMatchObject({ status: 404, body: { error: '订单不存在' } })
    }
    expect((await owner.get(`/common/order/${order_id}/state`)).body.state).toBe('UNPAID')
  })

  it('gives the coupon money back when an unpaid order is deleted', async () => {
    const client = await orderClient(app)
    await credit(client, 500)
    const { order_id } = (await client.order({ enhance: true })).body
    expect(await balanceOf(client)).toBe(0)
    expect((await client.get(`/common/order/${encodeURIComponent(order_id)}/delete`)).status).toBe(200)
    expect(await balanceOf(client)).toBe(500)
    expect((await client.get('/common/orders/v1')).body.result).toEqual([])
    expect((await client.get(`/common/order/${order_id}/v1`)).status).toBe(404)
  })
})

describe('high-definition upgrade', () => {
  it('sells the large size of a paid standard-definition photo once', async () => {
    const client = await orderClient(app)
    const { order_id } = (await client.order({ standard_definite: true })).body
    expect((await client.get(`/common/order/${order_id}/hd`)).status).toBe(409)
    await client.get(`/common/order/${order_id}/payment/wallet`)
    const upgrade = (await client.get(`/common/order/${order_id}/hd`)).body
    expect(upgrade.paid_fee).toBe(999)
    expect((await client.get(`/common/order/${order_id}/hd`)).body.order_id).toBe(upgrade.order_id)
    const record = (await client.get(`/common/order/${upgrade.order_id}/v1`)).body.data
    expect(record).toMatchObject({ state: 'UNPAID', whether_standard_definite: false, display_list: [{ name: '高清电子照', price: 999 }] })
  })
})
