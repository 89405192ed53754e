/*
 * Drives the routes that work on an already made photo: brighten, hair fix, outfit change,
 * compliance check and print sheet. The setup uploads a sample portrait, makes a one-inch photo of
 * it and keeps its names in made, which most tests send as their base picture. Edits answer with a
 * new picture name and address, and the tests download that picture to compare pixels or metadata.
 * Some tests also use sandbox controls or write to the picture store directly, to reach states the
 * ordinary routes do not produce.
 */
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { samplePortrait } from '../src/images/sample.ts'
import { COLOURS } from '../src/specs/colours.ts'
import { storeMade } from '../src/images/made.ts'
import { eachTestWithSandboxUser, newUser, type TestUser } from './helpers.ts'
import { makeClient } from './make-helpers.ts'

let app: FastifyInstance
let client: ReturnType<typeof makeClient>
let user: TestUser
let made: { imageId: number; pic_name: string; pic_url: string }

// The order of steps matters: the client needs the app and user, the make needs the uploaded
// image's id, and the tests need the names the make returns.
eachTestWithSandboxUser(async (started, created) => {
  app = started
  user = created
  client = makeClient(app, user)
  const imageId = await client.upload(await samplePortrait({ width: 1200, height: 1600 }))
  const { body } = await client.make({ spec_id: 1, image_id: imageId })
  made = { imageId, pic_name: body.pic_name as string, pic_url: body.pic_url as string }
})

async function centrePixel(url: string): Promise<number> {
  const { data } = await sharp(await client.picture(url)).raw().toBuffer({ resolveWithObject: true })
  // Red value of the face pixel (147, 180). The offset assumes a picture 295 wide with four
  // channels, so this helper suits the one-inch PNGs and not the JPEG sheets.
  const at = (180 * 295 + 147) * 4
  return data[at]!
}

describe('edits of a made photo', () => {
  it('brightens into a new picture and leaves the base picture as it was', async () => {
    const answer = await client.post('/idphoto/photo/bright', { pic_name: made.pic_name, factor: 1.3 })
    const bright = answer.json() as { pic_name: string; pic_url: string }
    expect(bright.pic_name).not.toBe(made.pic_name)
    expect(await centrePixel(bright.pic_url)).toBeGreaterThan(await centrePixel(made.pic_url))
    // Factor 1 on the same base must give the base's own value again. Had the first call
    // overwritten the base picture, this result would still be brighter.
    const again = (await client.post('/idphoto/photo/bright', { pic_name: made.pic_name, factor: 1 })).json() as { pic_url: string }
    expect(await centrePixel(again.pic_url)).toBe(await centrePixel(made.pic_url))
  })

  it('answers the hair fix with the new picture name and address', async () => {
    const answer = await client.post('/idphoto/hair/handle', { image_id: made.imageId, pic_name: made.pic_name })
    expect(answer.statusCode).toBe(200)
    const fixed = answer.json() as { pic_name: string; pic_url: string }
    expect(fixed.pic_name).toMatch(/\/hair\.png$/)
    expect((await client.meta(await client.picture(fixed.pic_url))).width).toBe(295)
  })

  it('dresses the person in the chosen outfit', async () => {
    const { body } = await client.make({ spec_id: 1, image_id: made.imageId, clothes_key: 'girl_navy_suit' })
    const { data } = await sharp(await client.picture(body.pic_url as string)).raw().toBuffer({ resolveWithObject: true })
    // Column 90 of row 405 is on the left shoulder, 57 pixels from the middle, where the suit's
    // opaque colour is expected: (405 × 295 + 90) × 4 = 478260.
    const at = (405 * 295 + 90) * 4
    expect([...data.subarray(at, at + 4)]).toEqual([30, 42, 78, 255])
  })

  it('picks an outfit of the group suited to the person for the automatic change', async () => {
    const { body } = await client.autoClothes({ spec_id: 1, image_id: made.imageId, beauty: 'none' })
    expect(body).toMatchObject({ code: 200, clothes_type: 'boy', clothes_key: 'boy_black_suit' })
  })

  it('checks the made photo on the chosen colour', async () => {
    const answer = await client.post('/idphoto/photo/check', { spec_id: 1, image_id: made.imageId, pic_name: made.pic_name, color: COLOURS.red })
    const body = answer.json() as { code: number; result: string; size: number[]; detail_checks: unknown[] }
    expect([body.code, body.result, body.size, body.detail_checks.length]).toEqual([200, '合格', [295, 413], 6])
  })

  it('holds a photo made for another specification to the asked one, measured as an order of it delivers it', async () => {
    const answer = await client.post('/idphoto/photo/check', { spec_id: 6, image_id: made.imageId, pic_name: made.pic_name, color: COLOURS.white })
    const body = answer.json() as { result: string; size: number[]; detail_checks: { param: string; result: string; display_text: string }[] }
    expect([body.result, body.size]).toEqual(['不合格', [295, 413]])
    // The background row is missing from the failures because white is allowed for this
    // specification too. The photo keeps its own 295×413 pixels, and that is why px_size fails.
    expect(body.detail_checks.filter((row) => row.result === '不合格').map((row) => row.param)).toEqual(['px_size', 'ppi', 'file_size', 'hairline_top', 'face_width'])
  })

  // A spoiled photo is 325 pixels wide in place of 295, or 301 DPI in place of 300. The distance
  // depends on where the head was found, so the last case accepts any whole number of pixels.
  it.each([
    ['px_size', '325x413px'],
    ['ppi', '301DPI'],
    ['hairline_top', expect.stringMatching(/^\d+px$/)],
  ])('fails the %s row of the next check alone when a test control spoils the delivered photo', async (row, shown) => {
    // Called twice with the same request, so a different outcome can come only from the planted
    // fault.
    const check = async () => {
      const answer = await client.post('/idphoto/photo/check', { spec_id: 1, image_id: made.imageId, pic_name: made.pic_name, color: COLOURS.white })
      return answer.json() as { result: string; detail_checks: { param: string; result: string; display_text: string }[] }
    }
    const planted = await app.inject({ method: 'POST', url: '/__sandbox/faults/check', payload: { row } })
    expect(planted.json()).toMatchObject({ code: 0, check_fault: row })
    const spoiled = await check()
    expect(spoiled.result).toBe('不合格')
    expect(spoiled.detail_checks.filter((item) => item.result === '不合格').map((item) => [item.param, item.display_text])).toEqual([[row, shown]])
    // The fault is used up by one check. If it stayed planted, it would spoil later checks as
    // well.
    expect((await check()).result).toBe('合格')
  })

  it('refuses to spoil a row the control does not know', async () => {
    // The compliance check does report a background row, but this control cannot spoil it and
    // answers 400, so a test cannot plant a fault that has no effect.
    const answer = await app.inject({ method: 'POST', url: '/__sandbox/faults/check', payload: { row: 'background' } })
    expect([answer.statusCode, answer.json()]).toEqual([400, { code: 400, error: '参数格式错误：row' }])
  })

  it('lays the photo out on a watermarked print sheet', async () => {
    const answer = await client.post('/idphoto/photo/print', { spec_id: 1, image_id: made.imageId, pic_name: made.pic_name, color: COLOURS.blue })
    const body = answer.json() as { print_wm_img_url: string; one_sheet_num: number }
    expect(body.one_sheet_num).toBe(10)
    const sheet = await client.meta(await client.picture(body.print_wm_img_url))
    // The sheet measures 1795×1205 at 300 DPI whatever the photo, and ten one-inch copies fit on
    // it.
    expect([sheet.format, sheet.width, sheet.height, sheet.density]).toEqual(['jpeg', 1795, 1205, 300])
  })

  it('answers at once with no copy when the photo is larger than the sheet', async () => {
    // At 1 PPI this photo would print 240×320 inches, which is 72000×96000 pixels at the sheet's
    // 300 DPI. The time limit below catches a layout that really scales the photo to that size
    // before finding that no copy fits.
    const { body } = await client.make({ spec_id: 0, image_id: made.imageId, wdith_px: 240, height_px: 320, ppi: 1 })
    const started = Date.now()
    const answer = await client.post('/idphoto/photo/print', { spec_id: 0, image_id: made.imageId, pic_name: body.pic_name, color: COLOURS.white })
    expect((answer.json() as { one_sheet_num: number }).one_sheet_num).toBe(0)
    expect(Date.now() - started).toBeLessThan(3000)
  })

  // A picture made before the make refused such sizes: 1 px at 1200 DPI rounds to no sheet pixel.
  it('lays out a picture with a side too narrow to print, for the print sheet and a print order', async () => {
    const png = await sharp({ create: { width: 1, height: 1200, channels: 4, background: '#808080' } }).png().toBuffer()
    const target = { spec_id: 0, width_px: 1, height_px: 1200, ppi: 1200, file_kb_min: null, file_kb_max: null }
    // Puts the picture straight into the store, since the make route would refuse this size. It is
    // stored under the test user and the uploaded image, so the routes below can find it as that
    // user's own.
    const tiny = storeMade(app.sandbox, { ...target, pic_name: 'made/tiny/cut.png', user_id: user.userId, image_id: made.imageId }, png)
    const photo = { spec_id: 0, image_id: made.imageId, pic_name: tiny.pic_name, color: COLOURS.white }
    const print = await client.post('/idphoto/photo/print', photo)
    // At a quarter of a sheet pixel the width has no meaningful number of copies, so the test asks
    // just for a normal answer with some number in it.
    expect([print.statusCode, (print.json() as { one_sheet_num: number }).one_sheet_num]).toEqual([200, expect.any(Number)])
    // Sends the same picture through the order route with print_type set, because an order for a
    // print layout has to cope with the narrow side too.
    const order = await client.post('/idphoto/order', { ...photo, pic_names: [tiny.pic_name], print_type: true, compliance_check: false, photo_process_tool: false, service: true })
    expect(order.statusCode).toBe(200)
  })

  it.each([
    ['bright', '/idphoto/photo/bright', { factor: 2 }, 400, '参数格式错误：factor'],
    ['bright', '/idphoto/photo/bright', { pic_name: 'made/none/cut.png' }, 404, '图片不存在'],
    ['check', '/idphoto/photo/check', { color: { color_name: 'x', start_color: [0, 0], end_color: [0, 0, 0] } }, 400, '参数格式错误：color.start_color'],
    ['hair', '/idphoto/hair/handle', { pic_name: '../../etc/passwd' }, 404, '图片不存在'],
  ])('refuses a bad %s request', async (_name, path, change, status, error) => {
    // One body carries the fields of all three routes, and each case overrides the single field it
    // wants to be wrong. The other values are good, so the expected error must come from that
    // field.
    const body = { spec_id: 1, image_id: made.imageId, pic_name: made.pic_name, factor: 1.1, color: COLOURS.white, ...change }
    const answer = await client.post(path, body)
    expect([answer.statusCode, answer.json().error]).toEqual([status, error])
  })

  it("does not touch another user's picture", async () => {
    const other = await newUser(app)
    // Sent with the other user's token. The answer is 404, the same as for a picture that does not
    // exist, so it does not reveal that the name is in use.
    const answer = await client.post('/idphoto/photo/bright', { pic_name: made.pic_name, factor: 1.1 }, other.token)
    expect(answer.statusCode).toBe(404)
  })
})
