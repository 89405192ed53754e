/*
 * Orders a package of exam photos made from one upload and checks the price, the stored order and
 * the delivered files. `packageEntries` starts the making, polls each task and returns the entries
 * that the order request takes as `spec_info`. Paying from the wallet then opens the finished
 * photos for download. All tests share one app, so each makes its own client and row counts are
 * compared before and after.
 */
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { samplePortrait } from '../src/images/sample.ts'
import { COLOURS } from '../src/specs/colours.ts'
import { startSandbox, uploadPicture } from './helpers.ts'
import { control, orderClient, pictureAt, rowCount } from './order-helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

type Client = Awaited<ReturnType<typeof orderClient>>
/**
 * What the make route answers and the order route takes back; `color` is passed on unread, so its
 * shape is left open.
 */
type Entry = { spec_id: number; image_id: number; pic_name: string; color: unknown }

/** The package photos made from one upload, as the camera hands them to the make page. */
async function packageEntries(client: Client, specIds = [12, 11]): Promise<Entry[]> {
  const imageId = (await uploadPicture(app, client.user.token, await samplePortrait({ width: 900, height: 1200 }))).image_id
  const started = await client.post('/exam_package/photo/make_async', { spec_ids: specIds, image_id: imageId })
  // Task i is polled with specification i, so the two lists must have the same order. The polls
  // run side by side, yet the entries come back in the order of `specIds`: 12 first, then 11 by
  // default.
  return Promise.all(
    (started.body.task_ids as string[]).map(async (taskId, i) => {
      for (;;) {
        const { body } = await client.post('/exam_package/photo/make_result', { task_id: taskId, spec_id: specIds[i] })
        // Code 501 in the body means that the task is still running; anything else ends the loop.
        if (body.code !== 501) return { spec_id: body.spec_id, image_id: imageId, pic_name: body.pic_name, color: body.color }
        await new Promise((resolve) => setTimeout(resolve, 10))
      }
    }),
  )
}

describe('exam package orders', () => {
  // The wallet balance is taken off when the order is created: 999 - 300 = 699. The credit must
  // therefore come before the order.
  it.each([
    ['the whole package for one price', 0, 999],
    ['coupon money off', 300, 699],
  ])('%s', async (_case, balance, paidFee) => {
    const client = await orderClient(app)
    if (balance > 0) await control(app, 'POST', '/wallet/credit', { user_id: client.user.userId, amount: balance })
    const created = await client.post('/exam_package/order', { spec_info: await packageEntries(client) })
    expect(created).toMatchObject({ status: 200, body: { paid_fee: paidFee } })
    const detail = (await client.get(`/common/order/${created.body.order_id}/v1`)).body.data
    expect(detail).toMatchObject({ business_type: 'EXAM', spec_name: '大学必考证书套餐', state: 'UNPAID' })
    expect(detail.exam_preview_urls.map((entry: { name: string }) => entry.name)).toEqual(['英语四六级', '中小学教师资格考试'])
  })

  it('delivers one photo per entry at its specification\'s size and chosen colour once paid', async () => {
    const client = await orderClient(app)
    // The credit equals the full price of 999, so the wallet route below can settle the order on
    // its own.
    await control(app, 'POST', '/wallet/credit', { user_id: client.user.userId, amount: 999 })
    const entries = await packageEntries(client)
    // Only the second entry gets another colour than the one it was made with, so its delivered
    // photo must be rendered in the colour chosen in the order.
    const created = await client.post('/exam_package/order', { spec_info: [entries[0], { ...entries[1], color: COLOURS.red }] })
    expect((await client.get(`/common/order/${created.body.order_id}/payment/wallet`)).status).toBe(200)
    const { images, exam_preview_urls } = (await client.get(`/common/order/${created.body.order_id}/v1`)).body.data
    expect(exam_preview_urls.map((entry: { url: string }) => entry.url)).toEqual(images.preview_urls)
    const photos = await Promise.all((images.sort_download_urls as string[]).map(async (url) => sharp(await pictureAt(app, url))))
    const sizes = await Promise.all(photos.map(async (photo) => [(await photo.metadata()).width, (await photo.metadata()).height]))
    // The downloads follow the order of the entries, which is why the photo at index 1 is the red
    // one checked below.
    expect(sizes).toEqual([[390, 567], [150, 200]])
    const corner = await photos[1]!.extract({ left: 1, top: 1, width: 1, height: 1 }).raw().toBuffer()
    // Limits instead of exact values leave room for small shifts when the photo is encoded: red
    // nearly full, green nearly none.
    expect(corner[0]).toBeGreaterThan(240)
    expect(corner[1]).toBeLessThan(20)
  })

  // Each row makes its entries with the test's client or a foreign one. A photo made for 12 but
  // sent as 11 is a malformed entry (400), while 999 is answered as an unknown specification
  // (404), so the lookup comes before the comparison with the photo.
  it.each([
    ['no entries', async () => [], 400, '参数格式错误：spec_info'],
    ['an entry that is not a record', async () => ['12'], 400, '参数格式错误：spec_info'],
    ['a photo made for another specification', async (client: Client) => [{ ...(await packageEntries(client, [12]))[0], spec_id: 11 }], 400, '参数格式错误：spec_info'],
    ['another user\'s photo', async () => packageEntries(await orderClient(app), [12]), 404, '图片不存在'],
    ['an unknown specification', async (client: Client) => [{ ...(await packageEntries(client, [12]))[0], spec_id: 999 }], 404, '规格不存在'],
    ['a malformed colour', async (client: Client) => [{ ...(await packageEntries(client, [12]))[0], color: { start_color: [0, 0] } }], 400, '参数格式错误：color'],
  ])('refuses %s and stores nothing', async (_case, entries, status, error) => {
    const client = await orderClient(app)
    const spec_info = await entries(client)
    // Earlier tests have left orders in the shared app, so the count is compared with this one and
    // not with zero.
    const before = await rowCount(app, 'orders')
    expect(await client.post('/exam_package/order', { spec_info })).toMatchObject({ status, body: { error } })
    expect(await rowCount(app, 'orders')).toBe(before)
  })
})
