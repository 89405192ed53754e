/*
 * Follows the couple pictures from upload to order: two portraits are cut out, their keys are
 * joined into a pair on a transparent canvas, the pair's key is laid on a background, and the
 * resulting image id is ordered. A single photo of both people takes a shorter path through one
 * cutout request. One app serves all the tests, so each makes its own client, and a test that
 * changes a setting through `control` must clear it again. Results are judged by their size and by
 * single pixels chosen inside or outside the figures.
 */
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { samplePortrait } from '../src/images/sample.ts'
import { uploadPicture, startSandbox } from './helpers.ts'
import { control, orderClient, pictureAt } from './order-helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
// Returning the promise makes the runner wait until the app has closed.
afterAll(() => app.close())

/**
 * Derived from the helper, so the type follows whatever `orderClient` returns.
 */
type Client = Awaited<ReturnType<typeof orderClient>>

/**
 * Passed to each portrait uploaded here, so that the area to be cut away has one known colour.
 */
const WALL: [number, number, number] = [236, 238, 240]
const uploaded = async (client: Client, width = 600, height = 800) =>
  (await uploadPicture(app, client.user.token, await samplePortrait({ width, height, wall: WALL }), 'COUPLE-O')).image_id
const metaOf = async (url: string) => sharp(await pictureAt(app, url)).metadata()
/**
 * Cuts out a single pixel, which is four bytes after `ensureAlpha`, and takes the last. The point
 * must lie inside the picture, since sharp rejects an area beyond its edges.
 */
const alphaAt = async (url: string, x: number, y: number) =>
  (await sharp(await pictureAt(app, url)).ensureAlpha().extract({ left: x, top: y, width: 1, height: 1 }).raw().toBuffer())[3]
/**
 * Dropping alpha leaves exactly three values, and spreading the buffer gives a plain array that
 * `toEqual` and `every` can work on.
 */
const rgbAt = async (url: string, x: number, y: number) =>
  [...(await sharp(await pictureAt(app, url)).removeAlpha().extract({ left: x, top: y, width: 1, height: 1 }).raw().toBuffer())]

describe('a partner\'s portrait', () => {
  it('is a cut-out with its eyes and size, same-origin', async () => {
    const client = await orderClient(app)
    const made = await client.post('/couple/portrait/individual', { image_id: await uploaded(client), deep_beauty: true })
    expect(made.status).toBe(200)
    const { key, url, eye_points, size, activity_info } = made.body
    expect(key).toMatch(/^couple\//)
    expect(url.startsWith('http://localhost')).toBe(true)
    expect(size).toEqual([600, 800])
    // The eyes come as two [x, y] pairs, the one further left in the picture first. Their heights
    // are equal because the drawn face is level.
    const [[x1, y1], [x2, y2]] = eye_points
    expect(x2).toBeGreaterThan(x1)
    expect(y1).toBe(y2)
    expect(activity_info).toBeNull()
    // The corner is wall and must be clear; the centre of the 600 by 800 picture, checked next, is
    // figure and must be solid.
    expect(await alphaAt(url, 2, 2)).toBe(0)
    expect(await alphaAt(url, 300, 400)).toBe(255)
  })

  it('wears the outfit asked for over the body', async () => {
    const client = await orderClient(app)
    const image_id = await uploaded(client)
    const plain = await client.post('/couple/portrait/individual', { image_id })
    const dressed = await client.post('/couple/portrait/individual', { image_id, clothes_key: 'couple_female_2' })
    // The point lies 20 px above the lower edge, in the middle, where clothes cover the body. Both
    // pictures come from the same upload, so only the outfit can make the difference.
    expect(await rgbAt(plain.body.url, 300, 780)).not.toEqual(await rgbAt(dressed.body.url, 300, 780))
  })

  it('answers the is_male the control fixes, then the picture again', async () => {
    const client = await orderClient(app)
    const image_id = await uploaded(client)
    // The picture's own answer is kept as the reference instead of a fixed value. Trying both
    // `true` and `false` below ensures that at least one of them contradicts it.
    const byPicture = (await client.post('/couple/portrait/individual', { image_id })).body.is_male
    for (const fixed of [true, false]) {
      await control(app, 'POST', '/couple/is-male', { is_male: fixed })
      expect((await client.post('/couple/portrait/individual', { image_id })).body.is_male).toBe(fixed)
    }
    // An empty body lifts the fixed answer. Without this the setting would stay in the shared app
    // for the tests that follow.
    await control(app, 'POST', '/couple/is-male', {})
    expect((await client.post('/couple/portrait/individual', { image_id })).body.is_male).toBe(byPicture)
  })

  it('carries the activity the control sets until it is cleared', async () => {
    const client = await orderClient(app)
    const image_id = await uploaded(client)
    const activity = { activity_key: 'wedding_day', theme: '520特惠', activity_msg: '本单立减' }
    await control(app, 'POST', '/couple/activity', activity)
    expect((await client.post('/couple/portrait/individual', { image_id })).body.activity_info).toEqual(activity)
    expect((await client.post('/couple/wedding/cutout', { image_id })).body.activity_info).toEqual(activity)
    // Clearing matters beyond this test: the later one-photo tests expect `activity_info` to be
    // null.
    await control(app, 'POST', '/couple/activity', {})
    expect((await client.post('/couple/wedding/cutout', { image_id })).body.activity_info).toBeNull()
  })

  // The fields are spread over a valid body. `undefined` replaces the uploaded id, and JSON then
  // drops the field, so the request really arrives without `image_id`.
  it.each([
    ['an unknown outfit', { clothes_key: 'nope' }, 404, '服装不存在'],
    ['no picture', { image_id: undefined }, 400, '缺少参数：image_id'],
  ])('refuses %s', async (_case, fields, status, error) => {
    const client = await orderClient(app)
    const body = { image_id: await uploaded(client), ...fields }
    expect(await client.post('/couple/portrait/individual', body)).toMatchObject({ status, body: { error } })
  })
})

describe('the couple picture', () => {
  // One upload serves for both partners, as the tests need two valid keys of the same user and not
  // two different faces.
  async function portraits(client: Client) {
    const image_id = await uploaded(client)
    const female = await client.post('/couple/portrait/individual', { image_id })
    const male = await client.post('/couple/portrait/individual', { image_id })
    return { female_key: female.body.key as string, male_key: male.body.key as string }
  }

  it('places both on the canvas, lays it on the background and orders it', async () => {
    const client = await orderClient(app)
    const pair = await client.post('/couple/portrait/synthesis', await portraits(client))
    expect(pair.status).toBe(200)
    // At 2 px per unit the canvas of 1372 by 800 px is 686 by 400 units, the scale in which the
    // anchors are given.
    expect(await metaOf(pair.body.url)).toMatchObject({ width: 1372, height: 800, hasAlpha: true })
    // The woman's left eye sits on her anchor (203, 176) at 2 px per unit.
    expect(await alphaAt(pair.body.url, 406 + 10, 352)).toBe(255)
    expect(await alphaAt(pair.body.url, 2, 2)).toBe(0)

    const photo = await client.post('/couple/wedding/synthesis', { key: pair.body.key, back_id: 2 })
    expect(photo.status).toBe(200)
    const { image_id, url, print_url } = photo.body
    expect(await metaOf(url)).toMatchObject({ width: 1372, height: 800, format: 'jpeg' })
    expect((await metaOf(print_url)).format).toBe('jpeg')
    const background = await rgbAt(`http://localhost/svc/pictures/STATIC/couple/back/2.jpg`, 5, 5)
    const corner = await rgbAt(url, 2, 2)
    // This corner was clear in the pair, so the background must show through. The match is loose,
    // within 40 per channel, because the two points differ and the photo has been through JPEG
    // compression.
    expect(corner.every((channel, i) => Math.abs(channel - background[i]!) < 40)).toBe(true)
    expect((await client.post('/couple/order', { image_id })).status).toBe(200)
  })

  // The bodies are functions because they need the running app and a client. The later `male_key`
  // overrides the user's own one, and a foreign key gets the same answer as one that names no
  // couple picture.
  it.each([
    ['another user\'s portrait', async (client: Client) => ({ ...(await portraits(client)), male_key: (await portraits(await orderClient(app))).male_key }), 404, '图片不存在'],
    ['a key outside the couple pictures', async (client: Client) => ({ ...(await portraits(client)), female_key: '../upload/x' }), 404, '图片不存在'],
  ])('refuses %s', async (_case, body, status, error) => {
    const client = await orderClient(app)
    expect(await client.post('/couple/portrait/synthesis', await body(client))).toMatchObject({ status, body: { error } })
  })

  it('refuses a background the configuration does not offer', async () => {
    const client = await orderClient(app)
    // The pair is real, so the unknown background is the only thing left to refuse.
    const pair = await client.post('/couple/portrait/synthesis', await portraits(client))
    expect(await client.post('/couple/wedding/synthesis', { key: pair.body.key, back_id: 99 })).toMatchObject({ status: 404, body: { error: '背景不存在' } })
  })
})

describe('one photo of both', () => {
  it.each([
    ['cut out', {}, 0],
    ['on its own background', { need_original_back: true }, 255],
  ])('is %s', async (_case, fields, cornerAlpha) => {
    const client = await orderClient(app)
    const made = await client.post('/couple/wedding/cutout', { image_id: await uploaded(client, 1200, 700), deep_beauty: true, ...fields })
    expect(made).toMatchObject({ status: 200, body: { activity_info: null } })
    // The result takes the canvas size, not the 1200 by 700 of the upload.
    expect(await metaOf(made.body.url)).toMatchObject({ width: 1372, height: 800 })
    expect(await alphaAt(made.body.url, 2, 2)).toBe(cornerAlpha)
  })
})
