import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { blankPicture, samplePortrait } from '../src/images/sample.ts'
import { eachTestWithSandboxUser, HTML_PAGE, newUser, refusedUpload, type TestUser } from './helpers.ts'
import { makeClient } from './make-helpers.ts'

let app: FastifyInstance
let user: TestUser
let client: ReturnType<typeof makeClient>

eachTestWithSandboxUser((started, created) => {
  app = started
  user = created
  client = makeClient(app, user)
})

const post = (url: string, payload: object, token?: string) => client.post(url, payload, token)
const upload = (picture: Buffer) => client.upload(picture)
const make = (body: object) => client.make(body)
const fetchPicture = async (url: string) => client.meta(await client.picture(url))

describe('ID-photo make', () => {
  it('answers 501 while the task runs, then the made photo with both pictures', async () => {
    const imageId = await upload(await samplePortrait({ width: 1200, height: 1600 }))
    const { body, codes } = await make({ spec_id: 6, image_id: imageId, beauty: 'normal', enhance: true, pre_check: true })
    expect(codes[0]).toBe(501)
    expect(body).toMatchObject({ code: 200, big_pic_size: [[716, 882]], need_change_clothes: true, clothes_type: 'boy' })
    expect(body.pic_name).toMatch(/^made\/[0-9a-f]+\/cut\.png$/)
    const cut = await fetchPicture(body.pic_url as string)
    expect([cut.width, cut.height, cut.density, cut.hasAlpha]).toEqual([358, 441, 350, true])
    const original = await fetchPicture(body.original_background_pic_url as string)
    expect([original.width, original.height]).toEqual([358, 441])
    expect((body.display_param as { param: string }[]).map((mark) => mark.param)).toEqual(['hairline_top', 'face_width', 'head_height'])
  })

  it.each([
    ['a blank wall', () => blankPicture(800, 1000, [235, 235, 235]), '未检测到人像，请正对镜头拍摄上半身'],
    [
      'a dark picture',
      () => samplePortrait({ width: 900, height: 1200, wall: [15, 15, 18], skin: [110, 75, 60], jacket: [95, 20, 20], hair: [100, 90, 90] }),
      '照片光线过暗，请在光线充足的地方拍摄',
    ],
  ])('answers 302 with the failed items for %s', async (_name, picture, item) => {
    const imageId = await upload(await picture())
    const { body } = await make({ spec_id: 1, image_id: imageId, pre_check: true })
    expect(body.code).toBe(302)
    expect(body.no_pass_items).toEqual([item])
    const [guide] = body.adjust_urls as string[]
    expect((await fetchPicture(guide!)).format).toBe('png')
  })

  it('makes a blank picture without the pre-check', async () => {
    const imageId = await upload(await blankPicture(800, 1000, [235, 235, 235]))
    expect((await make({ spec_id: 1, image_id: imageId })).body.code).toBe(200)
  })

  it('makes the custom specification at the typed size and resolution', async () => {
    const imageId = await upload(await samplePortrait({ width: 900, height: 1200 }))
    const { body } = await make({ spec_id: 0, image_id: imageId, wdith_px: 240, height_px: 320, ppi: 200, file_size_max: 40 })
    const cut = await fetchPicture(body.pic_url as string)
    expect([cut.width, cut.height, cut.density]).toEqual([240, 320, 200])
  })

  // Sizes the custom-specification dialog lets through: decimals, sides below 10 px, any DPI from 1.
  it.each([
    ['a decimal width', { wdith_px: 295.5, height_px: 413, ppi: 300 }, [296, 413, 300]],
    ['sides below 10 px', { wdith_px: 5, height_px: 8, ppi: 300 }, [5, 8, 300]],
    ['a resolution below 72 DPI', { wdith_px: 240, height_px: 320, ppi: 50 }, [240, 320, 50]],
    ['the largest dialog size, 200 mm at 600 DPI', { wdith_px: 2362, height_px: 4724, ppi: 600 }, [2362, 4724, 600]],
    ['sides printing as one sheet pixel', { wdith_px: 1, height_px: 2, ppi: 600 }, [1, 2, 600]],
  ])('makes the custom specification with %s', async (_name, sizes, expected) => {
    const imageId = await upload(await samplePortrait({ width: 900, height: 1200 }))
    const { body } = await make({ spec_id: 0, image_id: imageId, ...sizes })
    const cut = await fetchPicture(body.pic_url as string)
    expect([cut.width, cut.height, cut.density]).toEqual(expected)
  })

  it('takes the pixel size of a ratio-only specification from the picture', async () => {
    const imageId = await upload(await samplePortrait({ width: 900, height: 1000 }))
    const { body } = await make({ spec_id: 14, image_id: imageId })
    expect([body.width_px, body.height_px]).toEqual([750, 1000])
  })

  it.each([
    ['an unknown specification', { spec_id: 999 }, 404, '规格不存在'],
    ['an unknown picture', { image_id: 424242 }, 404, '图片不存在'],
    ['an unknown beauty', { beauty: 'glam' }, 400, '参数格式错误：beauty'],
    ['an unknown outfit', { clothes_key: 'cape' }, 400, '参数格式错误：clothes_key'],
    ['a custom size without its width', { spec_id: 0, height_px: 300, ppi: 300 }, 400, '缺少参数：wdith_px'],
    ['a custom width of 0', { spec_id: 0, wdith_px: 0, height_px: 300, ppi: 300 }, 400, '参数格式错误：wdith_px'],
    ['a custom height beyond the largest dialog size', { spec_id: 0, wdith_px: 2400, height_px: 4725, ppi: 600 }, 400, '参数格式错误：height_px'],
    ['a custom resolution of 0', { spec_id: 0, wdith_px: 200, height_px: 300, ppi: 0 }, 400, '参数格式错误：ppi'],
    ['a custom side printing smaller than a sheet pixel', { spec_id: 0, wdith_px: 1, height_px: 413, ppi: 1200 }, 400, '照片尺寸过小，请调大宽高或调低分辨率'],
  ])('refuses %s', async (_name, change, status, error) => {
    const imageId = await upload(await samplePortrait({ width: 300, height: 400 }))
    const answer = await post('/idphoto/photo/make_async', { spec_id: 1, image_id: imageId, ...change })
    expect([answer.statusCode, answer.json().error]).toEqual([status, error])
  })

  it("does not make from another user's picture nor show another user's task", async () => {
    const imageId = await upload(await samplePortrait({ width: 300, height: 400 }))
    const other = await newUser(app)
    expect((await post('/idphoto/photo/make_async', { spec_id: 1, image_id: imageId }, other.token)).statusCode).toBe(404)
    const started = (await post('/idphoto/photo/make_async', { spec_id: 1, image_id: imageId })).json() as { task_id: string }
    expect((await post('/idphoto/photo/make_result', { task_id: started.task_id }, other.token)).statusCode).toBe(404)
  })

  it('refuses to make from a file that is no picture', async () => {
    const refused = await refusedUpload(app, user.token, HTML_PAGE)
    expect(refused.status).toBe(400)
    const answer = await post('/idphoto/photo/make_async', { spec_id: 1, image_id: refused.imageId })
    expect([answer.statusCode, answer.json()]).toEqual([400, { code: 400, error: '图片尚未上传' }])
  })

  it('completes twenty makes started at once', async () => {
    const imageId = await upload(await samplePortrait({ width: 2000, height: 1500 }))
    const results = await Promise.all(Array.from({ length: 20 }, () => make({ spec_id: 2, image_id: imageId })))
    expect(results.map((result) => result.body.code)).toEqual(Array(20).fill(200))
    expect(new Set(results.map((result) => result.body.pic_name)).size).toBe(20)
  })
})
