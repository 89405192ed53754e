/*
 * Checks the portrait feature from its catalogue to a finished print. Catalogue answers are
 * followed to the pictures they name, and a made portrait is measured in pixels, transparency and
 * eye position. Making returns the id of the full-body picture, which printing then places on a
 * background, so the print test depends on the make before it. The last group plans an activity
 * through a sandbox control and watches the next make use it up.
 */
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { blankPicture, samplePortrait } from '../src/images/sample.ts'
import { eachTestWithSandboxUser, newUser, uploadPicture, type TestUser } from './helpers.ts'
import { makeClient } from './make-helpers.ts'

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
 * The token default applies when the argument is undefined, and reads the current user at call
 * time. Passing an empty string keeps the default out and sends an empty token.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: object, token = user.token) => {
  const answer = await app.inject({ method, url: `/svc/api${url}`, payload, headers: { token } })
  return { status: answer.statusCode, body: answer.json() as Body }
}
const meta = async (url: string) => sharp(await client.picture(url)).metadata()
const upload = async (bytes: Buffer) => (await uploadPicture(app, user.token, bytes, 'PORTRAIT-O')).image_id

describe('portrait catalogue', () => {
  // The answers nest their addresses differently, so each row brings the function that collects
  // them, along with the format that the pictures must have. The home information appears twice
  // because it names two lists.
  it.each([
    ['/portrait/course', (body: Body) => body.data.map((item: { no_label_url: string }) => item.no_label_url), 'png'],
    ['/portrait/home_info', (body: Body) => body.portrait_params.home_info.map((row: { url: string }) => row.url), 'jpeg'],
    ['/portrait/home_info', (body: Body) => body.portrait_params.back_info.map((row: { back_url: string }) => row.back_url), 'jpeg'],
    ['/portrait/avatar_template', (body: Body) => body.data.map((template: { protery: { preview_url: string } }) => template.protery.preview_url), 'png'],
  ])('%s names pictures that exist', async (path, pictures, format) => {
    const { status, body } = await call('GET', path)
    expect(status).toBe(200)
    const urls = pictures(body) as string[]
    // Without this check an empty list would skip the loop and the test would pass without opening
    // a picture.
    expect(urls.length).toBeGreaterThan(1)
    for (const url of urls) expect((await meta(url)).format).toBe(format)
  })

  it('gives each template its layers in template units with picture addresses', async () => {
    const [template] = (await call('GET', '/portrait/avatar_template')).body.data
    expect(template.size).toEqual([1000, 1000])
    // Eye positions are given in the template's own 1000 by 1000 units, not in pixels of the
    // user's photo.
    expect(template.protery.model_coordinate).toEqual({ eye_width: 150, left_eye: [425, 360] })
    const badge = template.children.find((layer: { name: string }) => layer.name === 'badge')
    expect(badge).toMatchObject({ component_type: 'image', replace: true })
    expect((await meta(badge.protery.default_url)).width).toBe(180)
    expect(template.children.find((layer: { name: string }) => layer.name === 'slogan').protery.default_text).toBe('今天也要元气满满')
  })

  // 'back/01.jpg' is refused although background 1 exists: a number with a leading zero is not
  // accepted as another spelling of the id.
  it.each(['course/nothing-plain.png', 'back/9.jpg', 'back/01.jpg', 'template/none-back.png', '../x.png'])('has no picture %s', async (path) => {
    expect((await app.inject({ method: 'GET', url: `/svc/api/portrait/pictures/${path}` })).statusCode).toBe(404)
  })

  it('asks for a login before the home information', async () => {
    expect((await call('GET', '/portrait/home_info', undefined, '')).status).toBe(401)
  })
})

describe('portrait make and print', () => {
  // The samples all share the ratio 7 to 10, so the target of 700 by 1000 fits exactly: 1400 by
  // 2000 is halved and 350 by 500 is doubled. With limit_magnification set, the small photo keeps
  // its 350 by 500.
  it.each([
    ['a large photo', 1400, 2000, false, [700, 1000]],
    ['a small photo without magnification', 350, 500, true, [350, 500]],
    ['a small photo scaled up', 350, 500, false, [700, 1000]],
  ])('makes the full-body picture of %s', async (_name, width, height, limit, size) => {
    const { status, body } = await call('POST', '/portrait/photo_making', { image_id: await upload(await samplePortrait({ width, height })), limit_magnification: limit })
    expect(status).toBe(200)
    expect(body.full_body_coordinate.size).toEqual(size)
    const fullBody = await meta(body.full_body_url)
    // The full-body picture must have an alpha channel so that it can be laid on a background. The
    // original background further down must have none.
    expect([fullBody.width, fullBody.height, fullBody.hasAlpha]).toEqual([...size, true])
    const { eye_width, left_eye } = body.full_body_coordinate
    expect(eye_width).toBeGreaterThan(0)
    // The left eye is the one on the left of the picture: at a width of 700 its x has to stay
    // below 350.
    expect(left_eye[0]).toBeLessThan(size[0]! / 2)
    expect(left_eye[1]).toBeGreaterThan(0)
    expect((await meta(body.avatar_url)).width).toBe(600)
    expect((await meta(body.original_back_url)).hasAlpha).toBe(false)

    const print = await call('POST', '/portrait/photo_printing', { back_id: 2, full_body_image_id: body.full_body_image_id })
    const printed = await meta(print.body.url)
    // 1200 by 1800 pixels at 300 dots per inch is a sheet of 4 by 6 inches, whatever the size of
    // the uploaded photo. In the second row a portrait of 350 by 500 is printed on it too.
    expect([printed.width, printed.height, printed.density]).toEqual([1200, 1800, 300])
  })

  // The request bodies are functions because uploading needs the sandbox and user of the running
  // test, which are not there yet when the table is built.
  it.each([
    ['/portrait/photo_making', async () => ({ image_id: await upload(await blankPicture(700, 1000, [236, 238, 240])) }), 400, '未检测到人像，请重新拍摄'],
    ['/portrait/photo_making', async () => ({}), 400, '缺少参数：image_id'],
    ['/portrait/photo_printing', async () => ({ back_id: 99, full_body_image_id: 1 }), 404, '背景不存在'],
    ['/portrait/photo_printing', async () => ({ back_id: 1, full_body_image_id: 12345 }), 404, '图片不存在'],
  ])('%s refuses', async (path, body, status, error) => {
    expect(await call('POST', path, await body())).toMatchObject({ status, body: { error } })
  })
})

describe('portrait activity control', () => {
  const control = (payload: object) => app.inject({ method: 'POST', url: '/__sandbox/portrait-activity', payload })
  const make = async () => (await call('POST', '/portrait/photo_making', { image_id: await upload(await samplePortrait({ width: 700, height: 1000 })) })).body

  it('gives the next make, and only that one, the planned activity', async () => {
    expect((await control({ age: 6 })).statusCode).toBe(200)
    expect((await make()).activity_info).toEqual({ activity_key: 'liuyi', age: 6, activity_msg: '儿童电子照免单' })
    // The plan is spent by the first make, so the second answer has no activity_info at all.
    expect((await make()).activity_info).toBeUndefined()
  })

  it('forgets planned activities on a reset', async () => {
    await control({ age: 8 })
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // call() and upload() read the shared variable when they run, so assigning the new user here
    // is enough for make() to work after the reset.
    user = await newUser(app)
    expect((await make()).activity_info).toBeUndefined()
  })

  // The plan needs a usable age, so a missing one and 0 are both refused. The last row has a valid
  // age and fails for its activity_key of 65 characters.
  it.each([{}, { age: 0 }, { age: 6, activity_key: 'x'.repeat(65) }])('refuses the plan %j', async (payload) => {
    expect((await control(payload)).statusCode).toBe(400)
  })
})
