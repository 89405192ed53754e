/*
 * Covers two picture services that end in an order, pet photos and background changes, and a
 * control that spoils part of an exam package. Tests upload a generated portrait on a plain wall,
 * let the service process it, and inspect the resulting pictures by pixel or size. The names or
 * keys returned by processing are what the order is made from, so making or matting has to come
 * before ordering. Background work runs as tasks that are started with a POST and then polled.
 */
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { samplePortrait } from '../src/images/sample.ts'
import { COLOURS } from '../src/specs/colours.ts'
import { startSandbox, uploadPicture } from './helpers.ts'
import { control, orderClient, pictureAt } from './order-helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

type Client = Awaited<ReturnType<typeof orderClient>>

/**
 * The wall colour drawn into the uploaded sample. The pet test looks for it again in the corner of
 * the picture that keeps its own background.
 */
const WALL: [number, number, number] = [236, 238, 240]
const PRINT = { print_num: 2, consignee_name: '张三', consignee_phone: '13800000000', consignee_addr: '幸福路1号', user_address_division: '110105' }

const upload = async (client: Client, scene: string) =>
  (await uploadPicture(app, client.user.token, await samplePortrait({ width: 600, height: 800, wall: WALL }), scene)).image_id
/**
 * Dropping alpha leaves the three bytes of one pixel, so the result has the same length as WALL
 * whether or not the picture is transparent.
 */
const pixelOf = async (url: string, x: number, y: number) =>
  [...(await sharp(await pictureAt(app, url)).extract({ left: x, top: y, width: 1, height: 1 }).removeAlpha().raw().toBuffer())]
/**
 * Allows a difference of 8 per channel, since encoding can shift colours slightly: for the 236 of
 * WALL, 228 to 244 pass.
 */
const near = (actual: number[], expected: number[]) => actual.every((channel, i) => Math.abs(channel - expected[i]!) <= 8)
const detailOf = async (client: Client, orderId: string) => (await client.get(`/common/order/${orderId}/v1`)).body.data
const pause = () => new Promise((resolve) => setTimeout(resolve, 10))

describe('pet photos', () => {
  // Adds the upload's image_id to the answer, because printing and ordering ask for it together
  // with the record names that making returns.
  async function madePet(client: Client): Promise<Record<string, any>> {
    const image_id = await upload(client, 'PET-O')
    const made = await client.post('/pet/photo/make', { image_id })
    expect(made.status).toBe(200)
    return { image_id, ...made.body }
  }

  it('cuts the pet out and keeps its own background beside it', async () => {
    const client = await orderClient(app)
    const pet = await madePet(client)
    expect(pet.display_origin_back).toBe(true)
    const cutout = await sharp(await pictureAt(app, pet.transparent_img_url)).raw().toBuffer({ resolveWithObject: true })
    expect(cutout.info.channels).toBe(4)
    // Raw data holds four bytes a pixel in the order red, green, blue, alpha. Index 3 is thus the
    // alpha of the top-left pixel, where 0 means that the wall has been cut away.
    expect(cutout.data[3]).toBe(0)
    expect(near(await pixelOf(pet.origin_back_img_url, 2, 2), WALL)).toBe(true)
  })

  it('lists catalogue sizes with pixels and millimetres', async () => {
    const { body } = await (await orderClient(app)).get('/pet/specs')
    expect(body.result[0]).toEqual({ spec_id: 1, name: '一寸', width_px: 295, height_px: 413, width_mm: 25, height_mm: 35 })
  })

  it('lays the print sheet out for the size, on the colour or the own background', async () => {
    const client = await orderClient(app)
    const pet = await madePet(client)
    // The cutout goes with a colour and the picture with its own background goes without one. The
    // order tests below pair name and colour in the same way.
    const onBlue = await client.post('/pet/photo/print', { image_id: pet.image_id, pic_name: pet.transparent_record_save_name, color: COLOURS.blue, spec_id: 1 })
    const own = await client.post('/pet/photo/print', { image_id: pet.image_id, pic_name: pet.origin_record_save_name, spec_id: 2 })
    // Compares counts instead of fixing them: size 1 has to fit on a sheet more often than size 2.
    expect(onBlue.body.one_sheet_num).toBeGreaterThan(own.body.one_sheet_num)
    expect(onBlue.body.print_wm_img_url).toMatch(/pet-print\.jpg$/)
  })

  // The photo costs 999 fen, with or without a colour. The two prints in PRINT add 1500 each,
  // giving 3999, and the presence of print_data turns the order type into PRINT.
  it.each([
    ['an electronic photo on a colour', { color: COLOURS.red }, 999, 'ELE'],
    ['its own background', {}, 999, 'ELE'],
    ['prints', { color: COLOURS.white, print_data: PRINT }, 999 + 2 * 1500, 'PRINT'],
  ])('orders %s', async (_case, fields, price, orderType) => {
    const client = await orderClient(app)
    const pet = await madePet(client)
    // A row with a colour needs the transparent cutout, and a row without one needs the picture
    // that kept its background.
    const name = 'color' in fields ? pet.transparent_record_save_name : pet.origin_record_save_name
    const created = await client.post('/pet/order', { image_id: pet.image_id, pic_names: [name], spec_id: 1, ...fields })
    expect(created).toMatchObject({ status: 200, body: { paid_fee: price } })
    expect(await detailOf(client, created.body.order_id)).toMatchObject({ business_type: 'PET', order_type: orderType })
  })

  it.each([
    ['a size off the pet list', { spec_id: 6 }, 400, '参数格式错误：spec_id'],
    ['another user\'s picture', { pic_names: ['made/none/pet.png'] }, 404, '图片不存在'],
  ])('refuses %s', async (_case, fields, status, error) => {
    const client = await orderClient(app)
    const pet = await madePet(client)
    // The fields are spread last, so a row replaces one value of an otherwise valid order, and the
    // refusal can be put down to that value.
    const body = { image_id: pet.image_id, pic_names: [pet.transparent_record_save_name], spec_id: 1, ...fields }
    expect(await client.post('/pet/order', body)).toMatchObject({ status, body: { error } })
  })
})

describe('background change', () => {
  // Repeats while the answer is status 201 or body code 501, and returns anything else, failures
  // included. It has no limit of its own, so a task that never ends is stopped by the test's
  // timeout.
  async function poll(client: Client, path: string) {
    for (;;) {
      const answer = await client.get(path)
      if (answer.status !== 201 && answer.body.code !== 501) return answer
      await pause()
    }
  }
  // The result address is the start address with the task id appended, so one path serves both
  // calls.
  async function task(client: Client, start: string, body: object) {
    const started = await client.post(start, body)
    return poll(client, `${start}/${started.body.task_id}`)
  }

  it('offers the colours of the one-inch specification', async () => {
    const { body } = await (await orderClient(app)).get('/change_bg/background')
    expect(body.colors.map((colour: { color_name: string }) => colour.color_name)).toEqual(['white', 'blue', 'red', 'blue_gradient'])
  })

  it('mattes the photo (201 while running), crops it to a size and orders both on the colour shown', async () => {
    const client = await orderClient(app)
    const image_id = await upload(client, 'CHANGE-BG-O')
    const matted = await task(client, '/change_bg/matting/task', { image_id })
    expect(matted).toMatchObject({ status: 200, body: { image_key: expect.any(String) } })
    // The crop starts from the uploaded photo, not from the matting result, so both tasks take the
    // same image_id.
    const cropped = await task(client, '/change_bg/crop_spec/task', { spec_id: 9, image_id })
    const { width, height } = await sharp(await pictureAt(app, cropped.body.image_url)).metadata()
    expect([width, height]).toEqual([354, 472])
    // Specification 9 offers white, light grey and light blue: index 2 is light blue there.
    const created = await client.post('/change_bg/order/v1', { image_keys: [matted.body.image_key, cropped.body.image_key], background_id: 2, spec_id: 9 })
    expect(created).toMatchObject({ status: 200, body: { paid_fee: 299 } })
    const detail = await detailOf(client, created.body.order_id)
    // One preview for each ordered key: the matted photo and its crop.
    expect(detail.images.preview_urls).toHaveLength(2)
    expect(detail.spec_info.background[0].color_name).toBe('light_blue')
  })

  // Without spec_id the index counts in the general list, white, blue, red, blue_gradient, where 2
  // is red. The same index gave light blue under specification 9 above.
  it('orders the matted photo alone on the first list\'s colour', async () => {
    const client = await orderClient(app)
    const matted = await task(client, '/change_bg/matting/task', { image_id: await upload(client, 'CHANGE-BG-O') })
    const created = await client.post('/change_bg/order/v1', { image_keys: [matted.body.image_key], background_id: 2 })
    const detail = await detailOf(client, created.body.order_id)
    expect(detail.images.preview_urls).toHaveLength(1)
    expect(detail.spec_info.background[0].color_name).toBe('red')
  })

  it('fails the crop the control names, once', async () => {
    const client = await orderClient(app)
    const image_id = await upload(client, 'CHANGE-BG-O')
    // Set after the upload and before the first crop, which uses it up. The 500 ends the polling,
    // and the same request then succeeds, so the fault does not stay in force.
    await control(app, 'POST', '/faults/crop')
    expect((await task(client, '/change_bg/crop_spec/task', { spec_id: 1, image_id })).status).toBe(500)
    expect((await task(client, '/change_bg/crop_spec/task', { spec_id: 1, image_id })).status).toBe(200)
  })

  // The keys 'a' and 'b' name no pictures, yet the first two rows expect a parameter error:
  // parameters are checked before pictures are looked up. Specification 9 has three colours,
  // indices 0 to 2, so 3 is just past the end.
  it.each([
    ['two keys without a specification', { image_keys: ['a', 'b'], background_id: 0 }, 400, '缺少参数：spec_id'],
    ['a colour off the specification', { image_keys: ['a', 'b'], background_id: 3, spec_id: 9 }, 400, '参数格式错误：background_id'],
    ['an unknown picture', { image_keys: ['upload/none'], background_id: 0 }, 404, '图片不存在'],
  ])('refuses %s', async (_case, body, status, error) => {
    expect(await (await orderClient(app)).post('/change_bg/order/v1', body)).toMatchObject({ status, body: { error } })
  })
})

describe('package make control', () => {
  it('leaves the next make\'s task of one specification empty, once', async () => {
    const client = await orderClient(app)
    const image_id = await upload(client, 'ID-PHOTO-O')
    await control(app, 'POST', '/faults/exam-make', { spec_id: 11 })
    const first = await client.post('/exam_package/photo/make_async', { spec_ids: [12, 11], image_id })
    // Boolean reduces the ids to present or empty. Specification 11 is second in the request and
    // the empty entry is second in the answer, so a failed specification keeps its place and ids
    // can still be matched by position.
    expect(first.body.task_ids.map(Boolean)).toEqual([true, false])
    const second = await client.post('/exam_package/photo/make_async', { spec_ids: [12, 11], image_id })
    expect(second.body.task_ids.map(Boolean)).toEqual([true, true])
  })
})
