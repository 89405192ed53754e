/*
 * Tests the free photo check: its verdicts, the count of free uses, and the credits a user earns
 * by sharing. Pictures are generated in code, uploaded to get an image id, and then checked
 * against a specification id. Each test has its own sandbox and user, so a balance starts at 3 and
 * the numbers can be compared exactly. Checks lower that balance, credits raise it, and the record
 * list shows both.
 */
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { samplePortrait } from '../src/images/sample.ts'
import { eachTestWithSandboxUser, HTML_PAGE, newUser, refusedUpload, uploadPicture, type TestUser } from './helpers.ts'

let app: FastifyInstance
let user: TestUser

eachTestWithSandboxUser((started, created) => {
  app = started
  user = created
})

type Body = Record<string, unknown> & { code: number }

/**
 * `payload` may be undefined, which sends no body at all; the credit tests depend on that. The
 * default token is read at call time, after the hook has set `user`.
 */
const post = async (url: string, payload: object | undefined, token = user.token) => {
  const answer = await app.inject({ method: 'POST', url: `/svc/api${url}`, payload, headers: { token } })
  return { status: answer.statusCode, body: answer.json() as Body }
}
const get = async (url: string, token = user.token) => {
  const answer = await app.inject({ method: 'GET', url: `/svc/api${url}`, headers: { token } })
  return { status: answer.statusCode, body: answer.json() as Body }
}

/** A one-inch photo as a studio would hand it out: 295x413 px, 300 DPI, JPEG on a light wall. */
const goodPhoto = async () => sharp(await samplePortrait({ width: 295, height: 413 })).withMetadata({ density: 300 }).jpeg().toBuffer()
/** The same with a light grey jacket that nearly matches the wall. */
const paleJacket = async () =>
  sharp(await samplePortrait({ width: 295, height: 413, jacket: [190, 192, 195] })).withMetadata({ density: 300 }).jpeg().toBuffer()
/** A phone shot: wrong size, PNG, 72 DPI, on a blue wall. */
const phoneShot = () => samplePortrait({ width: 600, height: 800, wall: [40, 90, 200], format: 'png' })

const upload = async (bytes: Buffer, token = user.token) => (await uploadPicture(app, token, bytes, 'CHECK-O')).image_id
const check = (imageId: number, specId: number) => post('/web/photo/check', { image_id: imageId, spec_id: specId })
/**
 * Keeps the server's order of the rows, so the expected lists in the table below are sensitive to
 * order.
 */
const failedParams = (body: Body) =>
  (body.detail_checks as Array<{ param: string; result: string }>).filter((row) => row.result !== '合格').map((row) => row.param)

describe('web compliance check', () => {
  // Photos are passed as functions and built inside the test. The summary counts the failed rows:
  // the pale jacket fails one parameter and gives 1项不合格, the phone shot fails seven and gives
  // 7项不合格.
  it.each([
    ['a studio one-inch photo', goodPhoto, 1, '合格', [], [295, 413], 'jpg', '全部合格'],
    ['clothes of the wall\'s colour', paleJacket, 1, '不合格', ['bgclothes_similar'], [295, 413], 'jpg', '1项不合格'],
    ['a phone shot for the ID card', phoneShot, 6, '不合格', ['px', 'file_size', 'photo_format', 'ppi', 'bg_notpure', 'hairline_top', 'face_width'], [600, 800], 'png', '7项不合格'],
  ])('checks %s', async (_name, photo, specId, result, failed, size, format, summary) => {
    const bytes = await photo()
    const { status, body } = await check(await upload(bytes), specId)
    expect(status).toBe(200)
    // `pic_size` is the byte length of the uploaded file, so the check must report the stored
    // original and not a re-encoded copy.
    expect(body).toMatchObject({ code: 200, result, size, pic_format: format, pic_size: bytes.length })
    expect(failedParams(body)).toEqual(failed)
    expect(body.examination_text).toContain(summary)
    const crown = (body.detail_checks as Array<{ param: string; display_type: string; display_param: { point2: number[] } }>).find((row) => row.param === 'hairline_top')!
    expect(crown.display_type).toBe('DISTANCE')
    expect(crown.display_param.point2[1]).toBeGreaterThan(0)
    const head = (body.detail_checks as Array<{ param: string; display_type: string; display_param: number[][] }>).find((row) => row.param === 'head_missing')!
    expect(head.display_type).toBe('POINT')
    // The first head point must lie at the same height as the lower end of the hairline distance,
    // so the two drawings agree on where the crown is.
    expect(head.display_param[0]).toEqual([expect.any(Number), crown.display_param.point2[1]])
  })

  it('takes one free use per check and answers 204 when none is left', async () => {
    const imageId = await upload(await goodPhoto())
    expect((await get('/idphoto/file/check/status')).body.free_times).toBe(3)
    const codes = []
    // The calls run one after another, since each result depends on the uses left: 3, 2 and 1 give
    // code 200, and 0 gives 204.
    for (let i = 0; i < 4; i += 1) codes.push((await check(imageId, 1)).body.code)
    expect(codes).toEqual([200, 200, 200, 204])
    expect((await get('/idphoto/file/check/status')).body.free_times).toBe(0)
    const records = (await get('/idphoto/file/record')).body.result as Array<{ title: string; times_str: string; time: string }>
    // Newest entries come first, with the opening gift of 3 at the end. The fourth, refused check
    // adds no entry, so the rows sum to the balance: 3 - 1 - 1 - 1 = 0.
    expect(records.map((entry) => [entry.title, entry.times_str])).toEqual([
      ['合规性检测', '-1次'],
      ['合规性检测', '-1次'],
      ['合规性检测', '-1次'],
      ['新用户赠送', '+3次'],
    ])
    expect(records[0]!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // Bodies are functions because the image id is known only after the upload inside the test.
  it.each([
    ['no specification', () => ({ image_id: 1 }), 400, '缺少参数：spec_id'],
    ['an unknown specification', (imageId: number) => ({ image_id: imageId, spec_id: 99999 }), 404, '规格不存在'],
    ['the custom specification', (imageId: number) => ({ image_id: imageId, spec_id: 0 }), 400, '参数格式错误：spec_id'],
    ['another user\'s picture', (imageId: number) => ({ image_id: imageId + 1000, spec_id: 1 }), 404, '图片不存在'],
  ])('refuses %s', async (_name, body, status, error) => {
    const imageId = await upload(await goodPhoto())
    const answer = await post('/web/photo/check', body(imageId))
    expect(answer).toMatchObject({ status, body: { error } })
  })

  it('refuses a file that is no picture, without taking a use', async () => {
    // The ticket creates the image id before the bucket refuses the bytes, so the check meets a
    // known id without an object and answers 400 rather than 404.
    const { imageId } = await refusedUpload(app, user.token, HTML_PAGE, 'CHECK-O')
    expect(await check(imageId, 1)).toMatchObject({ status: 400, body: { error: '图片尚未上传' } })
    expect((await get('/idphoto/file/check/status')).body.free_times).toBe(3)
  })
})

describe('share credits', () => {
  it.each(['/idphoto/file/check/add', '/web/photo/check/add'])('%s credits the sharer once per new friend', async (path) => {
    const friend = await newUser(app)
    // The answer shows the sharer's new balance, 3 + 1 = 4, when a credit is given and 0 when none
    // is. The repeated call and the sharer's own call both give 0, and the balance stays at 4.
    expect((await post(path, { user_id: user.userId }, friend.token)).body.check_remaing_amount).toBe(4)
    expect((await post(path, { user_id: user.userId }, friend.token)).body.check_remaing_amount).toBe(0)
    expect((await post(path, { user_id: user.userId })).body.check_remaing_amount).toBe(0)
    expect((await get('/idphoto/file/check/status')).body.free_times).toBe(4)
    expect(((await get('/idphoto/file/record')).body.result as Array<{ title: string }>)[0]!.title).toBe('好友助力')
  })

  it('credits nothing for a friend whose account is older than a day', async () => {
    const friend = await newUser(app)
    // Moves the sandbox clock 25 hours on, just past one day, after the friend was created. No
    // real waiting is needed.
    await app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { advanceMs: 25 * 3600 * 1000 } })
    expect((await post('/idphoto/file/check/add', { user_id: user.userId }, friend.token)).body.check_remaing_amount).toBe(0)
  })

  it.each([
    ['/idphoto/file/check/add', undefined, 400, '缺少参数：user_id'],
    ['/idphoto/file/check/add', { user_id: 424242 }, 404, '用户不存在'],
    ['/web/photo/check/add', { user_id: 'x' }, 400, '参数格式错误：user_id'],
  ])('%s with %j answers %i', async (path, payload, status, error) => {
    expect(await post(path, payload)).toMatchObject({ status, body: { error } })
  })

  it('accepts the web credit without a sharer', async () => {
    // The same call without a body is refused with 400 on the `/idphoto` path above, so the two
    // credit paths must not share this rule.
    expect(await post('/web/photo/check/add', undefined)).toMatchObject({ status: 200, body: { code: 0 } })
  })

  it('asks for a login', async () => {
    expect((await get('/idphoto/file/check/status', '')).status).toBe(401)
  })
})
