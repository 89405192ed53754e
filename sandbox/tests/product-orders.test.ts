/*
 * Exercises the portrait, couple and background-change order routes from upload to delivered
 * picture, against one sandbox app that the tests here share. A test takes a client of its own
 * from orderClient, uploads a generated portrait, posts the order and reads it back through
 * detailOf to compare price, state and picture lists. Paid cases then fetch the delivered pictures
 * through pictureAt and let sharp measure their size and single pixels. Since the database is
 * shared too, the check that nothing was stored compares row counts from before and after, not
 * with zero.
 */
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { samplePortrait } from '../src/images/sample.ts'
import { PORTRAIT_BACKS } from '../src/portrait/catalogue.ts'
import { COLOURS } from '../src/specs/colours.ts'
import { startSandbox, uploadPicture } from './helpers.ts'
import { control, orderClient, pictureAt, rowCount } from './order-helpers.ts'

/**
 * Assigned in beforeAll, which runs after vitest has collected the it.each tables. A table row
 * that needs the app must therefore wrap its work in a function, as the refusal cases below do;
 * reading it directly in a row would give undefined.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

type Client = Awaited<ReturnType<typeof orderClient>>

/**
 * With this block an order costs 3499 where the same order without it costs 499, so the two prints
 * add 3000. Cases spread it and override single fields, so the object itself stays unchanged
 * between tests.
 */
const PRINT = { print_num: 2, consignee_name: '张三', consignee_phone: '13800000000', consignee_addr: '幸福路1号', user_address_division: '110105' }

const sizeOf = async (url: string) => {
  const { width, height } = await sharp(await pictureAt(app, url)).metadata()
  return [width, height]
}
/**
 * Cuts a one-by-one area and returns its raw bytes as a plain array of colour channels.
 * removeAlpha keeps a fourth value out of pictures that have transparency, so the result lines up
 * with the three-channel colours it is compared with.
 */
const pixelOf = async (url: string, x: number, y: number) =>
  [...(await sharp(await pictureAt(app, url)).extract({ left: x, top: y, width: 1, height: 1 }).removeAlpha().raw().toBuffer())]
/**
 * Lossy encoding shifts colours slightly, so each channel may differ by up to 6: 249 passes for
 * 255, 248 does not. The walk goes over actual, so a channel that expected lacks would give NaN
 * and fail the comparison.
 */
const near = (actual: number[], expected: number[]) => actual.every((channel, i) => Math.abs(channel - expected[i]!) <= 6)
const detailOf = async (client: Client, orderId: string) => (await client.get(`/common/order/${orderId}/v1`)).body.data

/**
 * Uploads a 700 by 1000 portrait and has it made, because the order route takes ids of made
 * pictures, not of the upload. The making answer calls the square avatar image_id; it is renamed
 * here to the field the order expects. Both pictures belong to the given client, which the
 * ownership case below relies on.
 */
async function portraitMade(client: Client) {
  const upload = await uploadPicture(app, client.user.token, await samplePortrait({ width: 700, height: 1000 }), 'PORTRAIT-O')
  const made = await client.post('/portrait/photo_making', { image_id: upload.image_id, limit_magnification: true })
  return { full_body_image_id: made.body.full_body_image_id as number, avatar_square_image_id: made.body.image_id as number }
}

describe('portrait orders', () => {
  // The fields are spread last in the request, so a row can replace whether_print: false. That
  // flag alone moves the price from 499 to 999, a difference of 500, but leaves the order type at
  // ELE with no print picture. It is print_data that turns the order into PRINT.
  it.each([
    ['the electronic photos, less their deductible part', {}, 499, 'ELE', 0],
    ['sent from iOS: no deduction', { whether_print: true }, 999, 'ELE', 0],
    ['with two prints', { print_data: PRINT }, 3499, 'PRINT', 1],
  ])('%s', async (_case, fields, paidFee, orderType, prints) => {
    const client = await orderClient(app)
    const created = await client.post('/portrait/order', { ...(await portraitMade(client)), back_id: 2, whether_print: false, ...fields })
    expect(created).toMatchObject({ status: 200, body: { paid_fee: paidFee } })
    const detail = await detailOf(client, created.body.order_id)
    expect(detail).toMatchObject({ business_type: 'PORTRAIT', order_type: orderType, state: 'UNPAID', spec_info: { px_size: [700, 1000] } })
    expect(detail.images.preview_urls).toHaveLength(3)
    expect(detail.images.print_urls).toHaveLength(prints)
    // Download addresses stay empty while the order is unpaid; previews and print pictures are
    // already listed.
    expect(detail.images.sort_download_urls).toEqual([])
  })

  it('delivers the avatar, the round avatar and the full body on the chosen background once paid', async () => {
    const client = await orderClient(app)
    const created = await client.post('/portrait/order', { ...(await portraitMade(client)), back_id: 2, print_data: PRINT })
    // 9000 is Alipay's result status for a successful payment. The detail has to be read after it,
    // since the download list is filled only once the order is paid.
    expect(await client.payByAlipay(created.body.order_id)).toBe('9000')
    const { images } = await detailOf(client, created.body.order_id)
    const [avatar, round, fullBody] = images.sort_download_urls as string[]
    expect(await sizeOf(avatar!)).toEqual([600, 600])
    // A circle does not reach the corner of its square, so white at 0,0 tells the round avatar
    // from the square one.
    expect(near(await pixelOf(round!, 0, 0), [255, 255, 255])).toBe(true)
    expect(await sizeOf(fullBody!)).toEqual([700, 1000])
    // Background id 2 is compared with entry 1, because the ids count from one and the array from
    // zero. The pixel at 2,2 sits in the top left corner, clear of the person, where the
    // background starts with its start colour.
    expect(near(await pixelOf(fullBody!, 2, 2), PORTRAIT_BACKS[1]!.start_color)).toBe(true)
    expect(await sizeOf(images.print_urls[0])).toEqual([1200, 1800])
  })

  // Rows are functions because one of them needs a second client with a picture of its own. A
  // field set to undefined overrides the valid default and is then absent from the JSON body,
  // which is how the missing-parameter cases are made.
  it.each([
    ['an unknown background', async () => ({ back_id: 99 }), 404, '背景不存在'],
    ['another user\'s picture', async () => ({ full_body_image_id: (await portraitMade(await orderClient(app))).full_body_image_id }), 404, '图片不存在'],
    ['no background', async () => ({ back_id: undefined }), 400, '缺少参数：back_id'],
    ['prints without a phone', async () => ({ print_data: { ...PRINT, consignee_phone: undefined } }), 400, '缺少参数：consignee_phone'],
  ])('refuses %s and stores nothing', async (_case, fields, status, error) => {
    const client = await orderClient(app)
    const body = { ...(await portraitMade(client)), back_id: 1, ...(await fields()) }
    // Counted after the uploads and the making, directly before the post, so that a difference
    // could come only from the refused order.
    const before = await rowCount(app, 'orders')
    expect(await client.post('/portrait/order', body)).toMatchObject({ status, body: { error } })
    expect(await rowCount(app, 'orders')).toBe(before)
  })
})

describe('couple orders', () => {
  // The red wall and the 900 by 600 size differ from the portrait defaults used elsewhere; the
  // delivered picture is expected at 626 by 413 whatever the upload measured.
  const couplePhoto = async (client: Client) =>
    (await uploadPicture(app, client.user.token, await samplePortrait({ width: 900, height: 600, wall: [200, 30, 30] }), 'COUPLE-R')).image_id

  it.each([
    ['the electronic photo', {}, 499, 'ELE', 0],
    ['with two prints', { print_data: PRINT }, 3499, 'PRINT', 1],
  ])('%s', async (_case, fields, paidFee, orderType, prints) => {
    const client = await orderClient(app)
    const created = await client.post('/couple/order', { image_id: await couplePhoto(client), ...fields })
    expect(created).toMatchObject({ status: 200, body: { paid_fee: paidFee } })
    expect(await client.payByAlipay(created.body.order_id)).toBe('9000')
    const detail = await detailOf(client, created.body.order_id)
    expect(detail).toMatchObject({ business_type: 'COUPLE', order_type: orderType, state: 'PAID', spec_info: { px_size: [626, 413] } })
    expect(await sizeOf(detail.images.sort_download_urls[0])).toEqual([626, 413])
    expect(detail.images.print_urls).toHaveLength(prints)
  })

  it.each([
    ['another user\'s photo', async () => ({ image_id: await couplePhoto(await orderClient(app)) }), 404, '图片不存在'],
    ['no photo', async () => ({}), 400, '缺少参数：image_id'],
  ])('refuses %s', async (_case, body, status, error) => {
    expect(await (await orderClient(app)).post('/couple/order', await body())).toMatchObject({ status, body: { error } })
  })
})

describe('background-change orders', () => {
  // A near-white wall lies far from the blue that is laid in below, so an unchanged background
  // could not pass the pixel check.
  const WALL: [number, number, number] = [236, 238, 240]
  // This route identifies the upload by its pic_name, sent as image_key, where the couple route
  // takes the numeric image_id.
  const photoKey = async (client: Client) =>
    (await uploadPicture(app, client.user.token, await samplePortrait({ width: 600, height: 800, wall: WALL }), 'CHANGE-BG-O')).pic_name

  // A balance of 100 lowers the fee from 299 to 199. Asking for the full set returns four pictures
  // and four background entries instead of one, still at 299.
  it.each([
    ['one colour at the full price', { background_id: 1 }, 0, 299, 1],
    ['coupon money off', { background_id: 1 }, 100, 199, 1],
    ['every colour', { background_id: 0, full_background: true }, 0, 299, 4],
  ])('%s', async (_case, fields, balance, paidFee, colours) => {
    const client = await orderClient(app)
    // The credit must come before the order, because the reduced fee is already part of the
    // creation answer.
    if (balance > 0) await control(app, 'POST', '/wallet/credit', { user_id: client.user.userId, amount: balance })
    const created = await client.post('/change_bg/order', { image_key: await photoKey(client), full_background: false, ...fields })
    expect(created).toMatchObject({ status: 200, body: { paid_fee: paidFee } })
    const detail = await detailOf(client, created.body.order_id)
    expect(detail).toMatchObject({ business_type: 'CHANGE-BG', state: 'UNPAID' })
    expect(detail.images.preview_urls).toHaveLength(colours)
    expect(detail.spec_info.background).toHaveLength(colours)
  })

  it('lays the person on the chosen colour', async () => {
    const client = await orderClient(app)
    // A credit equal to the price brings the fee down to 0. The order still has to be settled
    // through the wallet payment route before its download address can be read.
    await control(app, 'POST', '/wallet/credit', { user_id: client.user.userId, amount: 299 })
    const created = await client.post('/change_bg/order', { image_key: await photoKey(client), background_id: 1, full_background: false })
    expect(created.body.paid_fee).toBe(0)
    expect((await client.get(`/common/order/${created.body.order_id}/payment/wallet`)).status).toBe(200)
    const [photo] = (await detailOf(client, created.body.order_id)).images.sort_download_urls as string[]
    expect(await sizeOf(photo!)).toEqual([600, 800])
    expect(near(await pixelOf(photo!, 3, 3), COLOURS.blue.start_color)).toBe(true)
  })

  it('takes a transparent cut-out whose upload was cut short, as the other uploads are taken', async () => {
    const client = await orderClient(app)
    const cutout = await sharp(await samplePortrait({ width: 300, height: 400 })).ensureAlpha().png().toBuffer()
    // Half of the PNG keeps the header, with size and channel layout, while the pixel data ends
    // early. An odd length is no problem, as subarray drops the fraction.
    const cutShort = cutout.subarray(0, cutout.length / 2)
    const { pic_name } = await uploadPicture(app, client.user.token, cutShort, 'CHANGE-BG-O')
    expect((await client.post('/change_bg/order', { image_key: pic_name, background_id: 1 })).status).toBe(200)
  })

  // The functions receive the requesting client, so the colour case can send a picture that client
  // really owns; otherwise the answer could be about the picture and not about background_id.
  it.each([
    ['a colour off the list', async (client: Client) => ({ image_key: await photoKey(client), background_id: 4 }), 400, '参数格式错误：background_id'],
    ['an unknown picture', async () => ({ image_key: 'upload/CHANGE-BG-O/20260101/none', background_id: 0 }), 404, '图片不存在'],
    ['another user\'s picture', async () => ({ image_key: await photoKey(await orderClient(app)), background_id: 0 }), 404, '图片不存在'],
    ['no picture', async () => ({ background_id: 0 }), 400, '缺少参数：image_key'],
  ])('refuses %s', async (_case, body, status, error) => {
    const client = await orderClient(app)
    expect(await client.post('/change_bg/order', await body(client))).toMatchObject({ status, body: { error } })
  })
})
