/*
 * Checks the picture-tool endpoints by sending requests into a sandbox server inside the test
 * process. The setup callback fills app, user and client for the tests, and the helpers below read
 * them when called, so they work only inside a running test. Most tests upload a generated
 * portrait, hand its id to an endpoint, and then judge the status, the message or the bytes of the
 * picture made. The size and format checks decode the delivered file instead of relying on what
 * the answer says about it.
 */
import { existsSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { samplePortrait } from '../src/images/sample.ts'
import { SPECS } from '../src/specs/catalogue.ts'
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

type Body = Record<string, unknown> & { code: number }

/**
 * The default token is evaluated at each call, so it is the current test's user; pass another
 * token to act as someone else. A GET sends the payload as its query string and a POST sends it as
 * the body. The answer must be JSON, or json() throws before any expectation runs.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: object, token = user.token) => {
  const answer = await app.inject({ method, url: `/svc/api${url}`, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }), headers: { token } })
  return { status: answer.statusCode, body: answer.json() as Body }
}
const upload = async (bytes: Buffer, scene = 'RESIZE-O') => (await uploadPicture(app, user.token, bytes, scene)).image_id
const photo = (width = 1200, height = 1600) => samplePortrait({ width, height })

describe('photo-processing tool', () => {
  it('lists only the specifications with a file-size rule', async () => {
    const { body } = await call('GET', '/photo_process_tool/spec/search', { keyword: '' })
    const rows = body.result as Array<{ spec_id: number; toolFlag: boolean }>
    // The count is taken from the catalogue, so new specifications need no change here as long as
    // the list still fits on the one page expected below.
    expect(rows.length).toBe(SPECS.filter((spec) => spec.toolFlag).length)
    expect(rows.every((row) => row.toolFlag)).toBe(true)
    expect(body.total_page).toBe(1)
    const idCard = await call('GET', '/photo_process_tool/spec/search', { keyword: '身份证' })
    expect((idCard.body.result as Array<{ spec_id: number }>).map((row) => row.spec_id)).toEqual([6])
  })

  it('processes the photo in a task into an unpaid order of the specification', async () => {
    const imageId = await upload(await photo(), 'PHOTO-PROCESS-TOOL-O')
    // The id goes in as the text '6', while the order's spec_info must hold the number 6; the
    // other tests send a number.
    const started = await call('POST', '/photo_process_tool/photo/order', { spec_id: '6', image_id: imageId })
    const { body, codes } = await client.pollTask('/photo_process_tool/photo/task_result', started.body.task_id as string)
    // The first poll has to meet the unfinished task, code 501, before the final body arrives with
    // code 0 and the order id.
    expect(codes[0]).toBe(501)
    expect(body).toMatchObject({ code: 0, paid_fee: 399 })
    const detail = (await call('GET', `/common/order/${body.order_id as string}/v1`)).body.data as Record<string, any>
    expect(detail).toMatchObject({ business_type: 'PHOTO-PROCESS-TOOL', state: 'UNPAID', toolFlag: true, fize_size_require: true, spec_info: { spec_id: 6, px_size: [358, 441] } })
    const preview = await client.meta(await client.picture(detail.images.preview_urls[0]))
    expect([preview.width, preview.height]).toEqual([358, 441])
  })

  it.each([
    ['a specification without a file-size rule', { spec_id: 1 }, 404, '规格不存在'],
    ['no picture', { spec_id: 6, image_id: undefined }, 400, '缺少参数：image_id'],
    ['another user\'s picture', { spec_id: 6, image_id: 9999 }, 404, '图片不存在'],
  ])('refuses an order for %s', async (_name, fields, status, error) => {
    // The row's fields are spread after image_id and so replace it. With image_id undefined, JSON
    // leaves the key out, which is how the missing parameter is produced.
    const imageId = await upload(await photo(400, 500))
    expect(await call('POST', '/photo_process_tool/photo/order', { image_id: imageId, ...fields })).toMatchObject({ status, body: { error } })
  })

  it('keeps a task to its owner', async () => {
    const imageId = await upload(await photo(400, 500))
    const started = await call('POST', '/photo_process_tool/photo/order', { spec_id: 6, image_id: imageId })
    const other = await newUser(app)
    expect((await call('POST', '/photo_process_tool/photo/task_result', { task_id: started.body.task_id }, other.token)).status).toBe(404)
  })
})

describe('file tools', () => {
  // Limits are given in units of 1024 bytes: 20 to 30 means 20480 to 30720 bytes. Rows with only a
  // size limit still expect a JPEG, and Infinity stands where no maximum was asked for.
  it.each([
    ['a file-size range', { file_size_min: 20, file_size_max: 30 }, 'jpeg', [20 * 1024, 30 * 1024]],
    ['a small maximum (scaled down)', { file_size_max: 5 }, 'jpeg', [1, 5 * 1024]],
    ['PNG', { format_name: 'PNG' }, 'png', [1, Infinity]],
    ['JPG', { format_name: 'JPG' }, 'jpeg', [1, Infinity]],
  ])('makes the picture for %s', async (_name, fields, format, [min, max]) => {
    const imageId = await upload(await photo(1000, 1300))
    const { status, body } = await call('POST', '/free_tool/photo/make', { image_id: imageId, ...fields })
    expect(status).toBe(200)
    expect(body.pic_name).toMatch(/^tool\/[0-9a-f]+\/result\.(jpg|png)$/)
    const bytes = await client.picture(body.pic_url as string)
    expect((await sharp(bytes).metadata()).format).toBe(format)
    expect(bytes.length).toBeGreaterThanOrEqual(min!)
    expect(bytes.length).toBeLessThanOrEqual(max!)
  })

  // Equal limits are refused, so the minimum has to be strictly smaller. Two zeros count as no
  // limit at all, which leaves the request with nothing to do and makes format_name the missing
  // parameter.
  it.each([
    [{ file_size_min: 30, file_size_max: 30 }, '最小值应该小于最大值'],
    [{ file_size_min: 4 }, '参数格式错误：file_size_min'],
    [{ file_size_max: 20001 }, '参数格式错误：file_size_max'],
    [{ format_name: 'PNG', file_size_max: 50 }, 'PNG格式不支持限定文件大小'],
    [{ format_name: 'GIF' }, '参数格式错误：format_name'],
    [{ file_size_min: 0, file_size_max: 0 }, '缺少参数：format_name'],
  ])('refuses %j', async (fields, error) => {
    const imageId = await upload(await photo(300, 400))
    expect(await call('POST', '/free_tool/photo/make', { image_id: imageId, ...fields })).toMatchObject({ status: 400, body: { error } })
  })

  it('refuses a cut result whose size cannot reach the maximum', async () => {
    // Random noise hardly compresses, and PNG is lossless, so all 1500 x 1500 x 3 = 6,750,000
    // random samples reach the server intact. A portrait could shrink far enough to hide the
    // refusal.
    const noisy = await sharp(Buffer.from(Array.from({ length: 1500 * 1500 * 3 }, () => Math.floor(Math.random() * 256))), { raw: { width: 1500, height: 1500, channels: 3 } }).png().toBuffer()
    const imageId = await upload(noisy)
    expect(await call('POST', '/idphoto/file/save', { image_id: imageId, file_size_max: 5, crop: true })).toMatchObject({
      status: 400,
      body: { error: '图片无法压缩到指定大小，请调大最大值' },
    })
  })

  it('saves the result under an address and mails it', async () => {
    const imageId = await upload(await photo(600, 800))
    const saved = await call('POST', '/idphoto/file/save', { image_id: imageId, format_name: 'PNG', crop: false })
    expect((await sharp(await client.picture(saved.body.pic_url as string)).metadata()).format).toBe('png')
    expect(await call('POST', '/idphoto/file/email', { to: 'me@example.com', image_id: imageId, file_size_max: 100 })).toMatchObject({ status: 200, body: { code: 0 } })
    // Sent mail is read from the sandbox's own table. The test expects exactly one row, so the
    // refused address is tried only after this count.
    const mails = (await app.inject({ method: 'GET', url: '/__sandbox/tables/tool_mails' })).json().rows as Array<{ recipient: string; file: string }>
    expect(mails).toHaveLength(1)
    expect(mails[0]!.recipient).toBe('me@example.com')
    // The server runs in this process, so the path stored with the mail can be checked directly on
    // disk.
    expect(existsSync(mails[0]!.file)).toBe(true)
    expect(await call('POST', '/idphoto/file/email', { to: 'not-an-address', image_id: imageId, format_name: 'JPG' })).toMatchObject({ status: 400, body: { error: '邮箱格式不正确' } })
  })
})
