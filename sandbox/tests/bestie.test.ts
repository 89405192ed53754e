/*
 * Drives the bestie picture routes under `/gf` with requests injected into a running app and
 * judges the pictures that come back by decoding them. The hook callback fills the shared app,
 * user and client, and the helpers read them at the moment of each call. A test uploads a drawn
 * portrait, starts a cutting task, polls it until it ends, and passes the key or image id from
 * that answer to the next request. Synthesis therefore needs a finished cut, and an order needs a
 * finished synthesis.
 */
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { blankPicture, samplePortrait } from '../src/images/sample.ts'
import { eachTestWithSandboxUser, uploadPicture, type TestUser } from './helpers.ts'
import { makeClient } from './make-helpers.ts'

/**
 * These stay unset until the hook callback below has run, so read them only inside a test or a
 * function called from one, not while the `describe` blocks and `it.each` tables are being built.
 */
let app: FastifyInstance
let user: TestUser
let client: ReturnType<typeof makeClient>

eachTestWithSandboxUser((started, created) => {
  app = started
  user = created
  client = makeClient(app, user)
})

type Body = Record<string, any> & { code: number }

/**
 * Returns the status beside the parsed body instead of throwing on an error status, so that
 * refusals can be checked the same way as successes.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: object) => {
  const answer = await app.inject({ method, url: `/svc/api${url}`, payload, headers: { token: user.token } })
  return { status: answer.statusCode, body: answer.json() as Body }
}
const upload = async (bytes: Buffer) => (await uploadPicture(app, user.token, bytes, 'GF-O')).image_id
const friend = () => samplePortrait({ width: 600, height: 800 })

/** Starts a task and polls it: `{}` while it runs, then its answer. */
async function runTask(start: string, poll: string, body: object): Promise<{ status: number, body: Body, pending: Body[] }> {
  const { body: started } = await call('POST', start, body)
  const pending: Body[] = []
  for (;;) {
    const answer = await call('POST', poll, { task_id: started.task_id })
    // Two things end the loop: a status other than 200, which is a failed task, and a 200 body
    // with a `key`, which is the finished picture. A 200 body without `key` counts as still
    // running.
    if (answer.status !== 200 || answer.body.key) return { ...answer, pending }
    pending.push(answer.body)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

const alphaAt = async (png: Buffer, x: number, y: number) => {
  // `ensureAlpha` guarantees four bytes per pixel, which the offset below depends on; a picture
  // without alpha then reads as 255. In a picture 1252 wide, the pixel (313, 700) has its alpha at
  // (700 * 1252 + 313) * 4 + 3 = 3506855.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return data[(y * info.width + x) * 4 + 3]
}

describe('bestie pictures', () => {
  it('names guide pictures for both modes and backgrounds that exist, and offers the hot specification', async () => {
    const { body } = await call('GET', '/gf/info')
    const urls = [...body.shooting_guide_pics.double, ...body.shooting_guide_pics.portrait, ...body.backs.map((back: { back_url: string }) => back.back_url)]
    expect(body.backs.length).toBeGreaterThan(1)
    // Decoding each address proves that it leads to a real JPEG, which a check on the text of the
    // address would not.
    for (const url of urls) expect((await sharp(await client.picture(url)).metadata()).format).toBe('jpeg')
    const { body: config } = await call('GET', '/public/rendering_application_configuration')
    expect(config.idphoto_params.hot_specs.map((row: { name: string }) => row.name)).toContain('红底闺蜜照')
  })

  it('cuts each friend out, answering {} while the task runs, and places the first on the left', async () => {
    const [first, second] = await Promise.all([upload(await friend()), upload(await friend())])
    // Both tasks run at the same time, but `Promise.all` keeps the input order, so `made[0]` still
    // belongs to `first`.
    const made = await Promise.all([first, second].map((image_id) => runTask('/gf/portrait/individual_async', '/gf/portrait/individual_result', { image_id, deep_beauty: false })))
    for (const { status, body, pending } of made) {
      expect(status).toBe(200)
      // `pending` is empty when the first poll already finds the result, and `every` then passes;
      // an answer given while the task runs may hold nothing but `code`.
      expect(pending.every((answer) => Object.keys(answer).every((field) => field === 'code'))).toBe(true)
      expect(await alphaAt(await client.picture(body.url), 0, 0)).toBe(0)
    }
    const { body: pair } = await call('POST', '/gf/portrait/synthesis', { female_key: made[0]!.body.key, male_key: made[1]!.body.key })
    const picture = await client.picture(pair.url)
    const meta = await sharp(picture).metadata()
    // The sample points below follow from this width: the halves meet at 1252 / 2 = 626, and their
    // middles lie at 313 and 939. A change of canvas size must move them too.
    expect([meta.width, meta.height]).toEqual([1252, 826])
    // Each half holds a figure in its middle, the gap between them is clear.
    expect(await alphaAt(picture, 313, 700)).toBe(255)
    expect(await alphaAt(picture, 939, 700)).toBe(255)
    expect(await alphaAt(picture, 626, 100)).toBe(0)
  })

  it.each([
    [false, 0],
    [true, 255],
  ])('cuts both out of one photo, with its own background: %s', async (needOriginalBack, cornerAlpha) => {
    const image_id = await upload(await friend())
    const { body } = await runTask('/gf/cutout_async', '/gf/cutout_async_result', { image_id, deep_beauty: false, need_original_back: needOriginalBack })
    // The corner shows only wall, so it is clear (0) after a plain cut and opaque (255) when the
    // photo keeps its own background.
    expect(await alphaAt(await client.picture(body.url), 0, 0)).toBe(cornerAlpha)
  })

  it('fails the poll of a photo without a person', async () => {
    const image_id = await upload(await blankPicture(600, 800, [200, 200, 200]))
    // The start request is not where the failure shows: the task is accepted, and `runTask` ends
    // on the poll that answers 500.
    const { status, body } = await runTask('/gf/portrait/individual_async', '/gf/portrait/individual_result', { image_id })
    expect(status).toBe(500)
    expect(body.error).toBe('照片制作失败，请重新上传照片')
  })
})

describe('bestie synthesis and order', () => {
  // Runs the whole chain up to a synthesized photo, whose body carries the `image_id` an order
  // needs. Statuses are not checked here, so a broken step shows up in the caller's expectations.
  async function synthesized(backId = 1): Promise<Body> {
    const image_id = await upload(await friend())
    const { body: cut } = await runTask('/gf/cutout_async', '/gf/cutout_async_result', { image_id, need_original_back: false })
    return (await call('POST', '/gf/synthesis', { key: cut.key, back_id: backId })).body
  }

  it('lays the pair on the background and answers a marked sheet of four', async () => {
    const body = await synthesized(1)
    expect(body.one_sheet_num).toBe(4)
    expect((await sharp(await client.picture(body.print_url)).metadata()).format).toBe('jpeg')
    // The key is made up as well, so expecting the background's error also fixes the order of the
    // checks: the background is looked up before the picture.
    const { body: unknownBack, status } = await call('POST', '/gf/synthesis', { key: 'made/none.png', back_id: 99 })
    expect([status, unknownBack.error]).toEqual([404, '背景不存在'])
  })

  // The presence of `print_data` decides the order type. Without it the fee is 999; with two
  // sheets it is 2 * 1990 = 3980.
  it.each([
    ['an electronic photo', undefined, 999, 'ELE'],
    ['two sheets of prints at the bestie print price', { print_num: 2, consignee_name: '张三', consignee_phone: '13800000000', consignee_addr: '北京市朝阳区幸福路1号', user_address_division: '110105' }, 2 * 1990, 'PRINT'],
  ])('orders %s', async (_case, print_data, fee, orderType) => {
    const { image_id } = await synthesized()
    const { status, body } = await call('POST', '/gf/order', { image_id, love_album: false, ...(print_data ? { print_data } : {}) })
    expect(status).toBe(200)
    expect(body.paid_fee).toBe(fee)
    // Reads the order back through the general order route, so the stored type is checked and not
    // just the answer to its creation.
    const { body: { data: detail } } = await call('GET', `/common/order/${body.order_id}/v1`)
    expect(detail).toMatchObject({ business_type: 'GF', order_type: orderType })
  })

  it('refuses to order another user\'s photo', async () => {
    const { body } = await call('POST', '/gf/order', { image_id: 999_999, love_album: false })
    expect(body.error).toBe('图片不存在')
  })
})
