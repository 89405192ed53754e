/*
 * Checks the specification catalogue in two ways: by calling the search and paging functions
 * directly, and by reading the routes that serve records, example pictures, outfits and camera
 * teaching items. The routes go through get, which adds the API prefix and returns status and
 * parsed body. Pictures are fetched from the app by the path of the address in a record, then
 * measured with sharp. The tests only read, so one app can serve them together.
 */
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SPECS } from '../src/specs/catalogue.ts'
import { searchSpecs, visaPage } from '../src/specs/records.ts'
import { startSandbox } from './helpers.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startSandbox()
})
afterAll(() => app.close())

const get = async (url: string, query: Record<string, string> = {}) => {
  const answer = await app.inject({ method: 'GET', url: `/svc/api${url}`, query })
  return { status: answer.statusCode, body: answer.json() as Record<string, any> }
}

describe('specification search', () => {
  // The expected lists fix the order of the results as well as their content. A keyword can be
  // part of a name, but 护照 also finds 出入境证件, whose name does not contain it, and cet finds 英语四六级.
  // Sizes are accepted with x, × or * between the numbers, in pixels or, with mm, in millimetres.
  // No match gives an empty list.
  it.each([
    ['一寸', ['一寸', '小一寸', '大一寸']],
    ['身份证', ['居民身份证']],
    ['护照', ['出入境证件', '英国护照', '加拿大护照']],
    ['cet', ['英语四六级']],
    ['295x413', ['一寸', '国家公务员考试']],
    ['358×441', ['居民身份证', '社保卡']],
    ['33*48mm', ['大一寸', '出入境证件', '英语四六级', '研究生考试', '中国签证']],
    ['找不到的规格', []],
  ])('finds %s', (keyword, names) => {
    expect(searchSpecs(keyword).map((spec) => spec.name)).toEqual(names)
  })

  it('answers the rows of a search as list items', async () => {
    const { body } = await get('/idphoto/specs/search', { keyword: '驾照' })
    expect(body.result).toHaveLength(1)
    expect(body.result[0]).toMatchObject({ spec_id: 8, name: '机动车驾驶证', width_px: 260, height_px: 378, width_mm: 22, height_mm: 32, new_file_size: '14kb到30kb', check_item_length: 6 })
    expect(body.result[0].list_model_url).toBe(body.result[0].model_url)
  })

  // The visas fit on the first page, so page 2 is empty and total_page is 1. The direct calls use
  // an empty keyword for the whole list; the route is then asked with a keyword that matches part
  // of the names.
  it('pages the visa list', async () => {
    const visas = SPECS.filter((spec) => spec.visa)
    expect(visaPage(1, '').rows).toEqual(visas)
    expect(visaPage(2, '').rows).toEqual([])
    const { body } = await get('/idphoto/visa/specs', { page: '1', keyword: '签证' })
    expect(body.result.map((row: { name: string }) => row.name)).toEqual(['美国签证', '申根签证', '日本签证', '韩国签证', '中国签证'])
    expect(body.total_page).toBe(1)
  })
})

describe('specification record', () => {
  it('carries every field the screens read, with a gradient among the colours', async () => {
    const { body } = await get('/idphoto/spec_info/1')
    const spec = body.result
    expect(spec).toMatchObject({ name: '一寸', width_px: 295, height_px: 413, width_mm: 25, height_mm: 35, ppi: 300, width_to_height: '', print_state: 1, file_size: [null, null], new_file_size: '', photo_format: 'jpg', note: { have_to: expect.any(String) } })
    const gradient = spec.background_colors.find((colour: { color_name: string }) => colour.color_name === 'blue_gradient')
    expect(gradient).toMatchObject({ color_chinese_name: '渐变蓝', start_color: [67, 142, 219], end_color: [190, 220, 245] })
    // A plain colour has the same shape as a gradient, with equal start and end values, so a
    // reader can treat both alike. enc_color repeats the two ends in hexadecimal.
    expect(spec.background_colors[0]).toEqual({ color_name: 'white', color_chinese_name: '白色', start_color: [255, 255, 255], end_color: [255, 255, 255], enc_color: ['#FFFFFF', '#FFFFFF'] })
    // The mark is a line down the middle of the picture: half of the 295 px width is 147.5,
    // rounded to 148. It ends at 46, the rounded middle of the allowed 8 to 83 px, which is 45.5.
    expect(spec.display_param[0]).toEqual({ param: 'hairline_top', offset: 0, points: [[148, 0], [148, 46]], text_direction: 'horizontal', text_site: 'right', value: '8~83px' })
    // The camera's face guide names its marks by these keys.
    expect(spec.display_param.map((mark: { param: string }) => mark.param)).toEqual(['hairline_top', 'facial_width'])
  })

  it('gives the ID card its file-size range in bytes and its head rules as marks', async () => {
    const spec = (await get('/idphoto/spec_info/6')).body.result
    // The range is held in bytes with 1024 to the kilobyte, so 14kb to 20kb is 14336 to 20480,
    // while new_file_size gives the same range as text. Specification 1 has no range and answers
    // two nulls and an empty text.
    expect([spec.file_size, spec.new_file_size, spec.ppi]).toEqual([[14 * 1024, 20 * 1024], '14kb到20kb', 350])
    expect(spec.display_param.map((mark: { value: string }) => mark.value)).toEqual(['7~21px', '193~221px'])
  })

  it('serves an example picture of the specification at its size', async () => {
    // The record gives a full address, but inject calls the app without a network, so only the
    // path is passed on.
    const url = new URL((await get('/idphoto/spec_info/9')).body.result.model_url)
    const answer = await app.inject({ method: 'GET', url: url.pathname })
    const meta = await sharp(answer.rawPayload).metadata()
    expect([meta.width, meta.height]).toEqual([354, 472])
  })

  // Id 0 is a valid record and must not be mistaken for a missing id. The millimetre width has to
  // be absent altogether, not null.
  it('gives the custom base record without millimetre sizes', async () => {
    const spec = (await get('/idphoto/spec_info/0')).body.result
    expect(spec.name).toBe('自定义规格')
    expect(spec).not.toHaveProperty('width_mm')
    expect(spec.background_colors.length).toBeGreaterThan(0)
  })

  // 999 has the right form but is not in the catalogue, hence 404; abc already fails the check of
  // the path field, hence 400.
  it.each([['999'], ['abc']])('refuses the unknown specification %s', async (id) => {
    expect((await get(`/idphoto/spec_info/${id}`)).status).toBe(id === 'abc' ? 400 : 404)
  })

  it('counts the checks and lists the outfits by group', async () => {
    expect((await get('/idphoto/photo/1/check_item')).body.result).toBe(6)
    const { clothes } = (await get('/idphoto/photo/1/clothes')).body
    // Object.keys follows the order of the JSON answer, so this also fixes the order of the
    // groups.
    expect(Object.keys(clothes)).toEqual(['girl', 'boy', 'kid'])
    const outfit = clothes.boy[0]
    const picture = await app.inject({ method: 'GET', url: new URL(outfit.clothes_url).pathname })
    // An outfit needs an alpha channel, as without transparency it would cover the portrait it is
    // laid on.
    expect((await sharp(picture.rawPayload).metadata()).hasAlpha).toBe(true)
  })

  it('lists the camera teaching items with their pictures', async () => {
    const { data } = (await get('/idphoto/photo_guide/1')).body
    expect(data.preposition.map((item: { name: string }) => item.name)).toEqual(['正面免冠', '光线均匀', '纯色背景'])
    expect(data.postposition).toEqual(data.preposition)
    const { url, no_label_url, icon } = data.preposition[0]
    // An address in the record is not enough: the three pictures of the first item must really be
    // served.
    for (const address of [url, no_label_url, icon]) {
      const answer = await app.inject({ method: 'GET', url: new URL(address).pathname })
      expect(answer.statusCode).toBe(200)
    }
    const picture = await app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(await sharp(picture.rawPayload).metadata()).toMatchObject({ width: 750, height: 308 })
  })
})
