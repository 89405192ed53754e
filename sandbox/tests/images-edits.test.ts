/*
 * Exercises the picture code directly, without starting the sandbox server: the edits on a
 * cut-out, the compliance check and the print-sheet arithmetic. Nearly every picture starts as the
 * drawn sample portrait, which makePhoto turns into a one-inch cut-out. The edit tests compare
 * single pixels before and after, at places where the person, the outfit or the empty background
 * is expected. The check tests first run the cut-out through deliveredPhoto, so the rows are
 * measured on the JPEG a customer would receive and not on the cut-out.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { checkPhoto, type CheckRules } from '../src/images/check.ts'
import { boxBlur, brighten, dress, fixHair, openCutout } from '../src/images/edits.ts'
import { outfitByKey } from '../src/images/outfits.ts'
import { makePhoto } from '../src/images/pipeline.ts'
import { printedSize, sheetLayout, copiesOf } from '../src/images/print.ts'
import type { Backdrop, SizeRange } from '../src/images/render.ts'
import { samplePortrait } from '../src/images/sample.ts'
import type { PhotoTarget } from '../src/images/types.ts'
import { deliveredPhoto } from '../src/money/pictures.ts'
import { checkRulesOf } from '../src/specs/rules.ts'
import { findSpec } from '../src/specs/catalogue.ts'
import { COLOURS } from '../src/specs/colours.ts'

const ONE_INCH = { width_px: 295, height_px: 413, ppi: 300 }

/**
 * Makes a new cut-out on every call. A test that compares before and after must therefore keep one
 * result and use it for both sides.
 */
async function oneInchCutout(): Promise<Buffer> {
  return (await makePhoto(await samplePortrait({ width: 1200, height: 1600 }), ONE_INCH)).cutout
}

async function pixel(png: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // Raw pixels lie row by row, four bytes each once ensureAlpha has added the alpha channel. In a
  // 295-wide picture (147, 180) starts at (180 × 295 + 147) × 4 = 212988.
  const at = (y * info.width + x) * 4
  return [...data.subarray(at, at + 4)]
}

describe('edits of a made cut-out', () => {
  it('brightens the person and keeps transparency, size and resolution', async () => {
    const cutout = await oneInchCutout()
    const bright = await brighten(cutout, 1.3)
    const [before, after] = await Promise.all([pixel(cutout, 147, 180), pixel(bright, 147, 180)])
    expect(after[0]!).toBeGreaterThan(before[0]!)
    // A corner pixel belongs to the removed background, so brightening must leave its alpha at 0.
    expect((await pixel(bright, 2, 2))[3]).toBe(0)
    const meta = await sharp(bright).metadata()
    expect([meta.width, meta.height, meta.density]).toEqual([295, 413, 300])
  })

  it('puts the outfit on below the chin', async () => {
    const cutout = await oneInchCutout()
    const dressed = await dress(cutout, outfitByKey('boy_grey_suit')!)
    const { figure } = await openCutout(cutout)
    // Row 405 is close to the bottom of the 413 rows, where the outfit should cover the shoulder
    // with its opaque fabric colour. The pixel at row 150 is on the head and must stay exactly as
    // it was.
    const shoulder = await pixel(dressed, figure.centreX - 60, 405)
    expect(shoulder).toEqual([90, 92, 98, 255])
    expect(await pixel(dressed, figure.centreX, 150)).toEqual(await pixel(cutout, figure.centreX, 150))
  })

  it('fades a thin strand standing out of the hair', async () => {
    const cutout = await oneInchCutout()
    const { rgba, width, figure } = await openCutout(cutout)
    const strandX = figure.centreX + 80
    // Draws the strand by setting only the alpha byte (+3) in a column one pixel wide, rows 20 to
    // 99, 80 pixels right of the head's centre. The buffer is changed in place and then encoded
    // again as a PNG.
    for (let y = 20; y < 100; y += 1) rgba[(y * width + strandX) * 4 + 3] = 255
    const withStrand = await sharp(rgba, { raw: { width, height: 413, channels: 4 } }).png().toBuffer()
    const fixed = await fixHair(withStrand)
    expect((await pixel(fixed, strandX, 40))[3]).toBe(0)
    // Hair 30 pixels below the crown must stay opaque, otherwise a fix that wiped out the whole
    // head of hair would pass too.
    expect((await pixel(fixed, figure.centreX, figure.crownY + 30))[3]).toBe(255)
  })

  it('averages a neighbourhood in the box blur', () => {
    // With radius 1 the centre cell averages all nine cells: 90 / 9 = 10.
    const values = new Uint8Array([0, 0, 0, 0, 90, 0, 0, 0, 0])
    expect(Array.from(boxBlur(values, 3, 3, 1))[4]).toBeCloseTo(10)
  })
})

describe('compliance check', () => {
  // Takes the limits from the catalogue entry and sets the target to that entry's own pixels,
  // resolution and file size. A photo made to another target is then measured against the
  // specification's values.
  const rules = (specId: number): CheckRules => {
    const spec = findSpec(specId)!
    return checkRulesOf(spec, {
      spec_id: specId,
      width_px: spec.width_px,
      height_px: spec.height_px,
      ppi: spec.ppi,
      file_kb_min: spec.file_kb[0],
      file_kb_max: spec.file_kb[1],
    })
  }

  const NO_FILE_SIZE = { min: null, max: null }

  /** The photo an order delivers of the one-inch cut-out (stretched to the target's pixels), made to the target and file sizes. */
  async function delivered(colour: Backdrop, target: PhotoTarget = ONE_INCH, fileRange: SizeRange = NO_FILE_SIZE) {
    // The fill fit scales each side separately. With sharp's default cover fit, a 300×413 target
    // would scale the picture to about 300×420 and cut rows off, which would move the head.
    const cutout = await sharp(await oneInchCutout()).resize(target.width_px, target.height_px, { fit: 'fill' }).png().toBuffer()
    return deliveredPhoto({ bytes: cutout, target, fileRange }, colour)
  }

  it('passes a good photo on an allowed colour, every row read from the delivered file', async () => {
    const photo = await delivered(COLOURS.blue)
    const outcome = await checkPhoto(photo, rules(1), COLOURS.blue, false)
    expect(outcome.detail_checks.map((row) => [row.param, row.result])).toEqual([
      ['px_size', '合格'],
      ['ppi', '合格'],
      ['file_size', '合格'],
      ['background', '合格'],
      ['hairline_top', '合格'],
      ['face_width', '合格'],
    ])
    expect(outcome.result).toBe('合格')
    expect(outcome.size).toEqual([295, 413])
    expect((await sharp(photo.jpeg).metadata()).density).toBe(300)
  })

  it.each([
    ['above its maximum', { min: null, max: 8 * 1024 }],
    ['below its minimum', { min: 60 * 1024, max: 80 * 1024 }],
  ])('delivers a photo %s brought into the file-size range, still readable, and passes it', async (_name, fileRange) => {
    const photo = await delivered(COLOURS.white, ONE_INCH, fileRange)
    expect(photo.jpeg.length).toBeLessThanOrEqual(fileRange.max)
    // A null minimum means there is no lower limit, so 0 stands in for it. The limits are in bytes
    // here: 60 × 1024 = 61440.
    expect(photo.jpeg.length).toBeGreaterThanOrEqual(fileRange.min ?? 0)
    // Decoding all pixels shows that reaching the size range did not damage the image data, which
    // reading the header alone would not reveal.
    expect((await sharp(photo.jpeg).raw().toBuffer({ resolveWithObject: true })).info.width).toBe(295)
    // The rule gets the same range the photo was made to, in place of the one from specification
    // 1.
    const outcome = await checkPhoto(photo, { ...rules(1), file_size: [fileRange.min, fileRange.max] }, COLOURS.white, false)
    expect(outcome.detail_checks.find((row) => row.param === 'file_size')!.result).toBe('合格')
  })

  it.each([
    ['pixels other than the rule\'s', { ...ONE_INCH, width_px: 300 }, NO_FILE_SIZE, rules(1), 'px_size', '300x413px'],
    ['a resolution other than the rule\'s', { ...ONE_INCH, ppi: 72 }, NO_FILE_SIZE, rules(1), 'ppi', '72DPI'],
    ['a file larger than the rule allows', ONE_INCH, NO_FILE_SIZE, { ...rules(1), file_size: [null, 8 * 1024] }, 'file_size', expect.stringMatching(/kb$/)],
  ] as const)('fails a delivered photo with %s in that row alone', async (_name, target, fileRange, checkRules, param, shown) => {
    const outcome = await checkPhoto(await delivered(COLOURS.white, target, fileRange), checkRules as CheckRules, COLOURS.white, false)
    expect(outcome.result).toBe('不合格')
    // Comparing the complete list of failed rows also proves that the other rows still pass.
    expect(outcome.detail_checks.filter((row) => row.result === '不合格').map((row) => row.param)).toEqual([param])
    // toEqual accepts both the exact strings and the pattern matcher. The kb figure depends on the
    // JPEG encoder, so just its ending is fixed.
    expect(outcome.detail_checks.find((row) => row.param === param)!.display_text).toEqual(shown)
  })

  it.each([
    ['a colour the specification does not allow', 1, COLOURS.lightGrey, 'background'],
    ['a head far smaller than the ID card asks for', 6, COLOURS.white, 'face_width'],
  ])('fails on %s', async (_name, specId, colour, param) => {
    const outcome = await checkPhoto(await delivered(colour), rules(specId), colour, false)
    expect(outcome.result).toBe('不合格')
    // Looks at the named row alone because others may fail as well: the one-inch photo held to
    // specification 6 also has the wrong pixel size.
    expect(outcome.detail_checks.find((row) => row.param === param)!.result).toBe('不合格')
  })

  it('marks the measured rows as distances on the picture', async () => {
    const outcome = await checkPhoto(await delivered(COLOURS.white), rules(1), COLOURS.white, false)
    const crown = outcome.detail_checks.find((row) => row.param === 'hairline_top')!
    expect(crown).toMatchObject({ name: '头发距离顶部的距离', display_state: 1, display_type: 'DISTANCE' })
    expect(crown.display_param).toMatchObject({ point1: [expect.any(Number), 0], text_site: 'right' })
  })
})

describe('print sheet layout', () => {
  // Millimetres win over pixels when given: 25 mm is 25 / 25.4 × 300 = 295 pixels at 300 DPI,
  // although 600×600 is passed too. Without them, 600 pixels at 200 DPI become 900. Two of those
  // need 1800, more than the sheet's longer side of 1795, so one copy fits.
  it.each([
    ['一寸', { width_mm: 25, height_mm: 35 }, [295, 413], 10, 1795],
    ['二寸', { width_mm: 35, height_mm: 49 }, [413, 579], 4, 1205],
    ['a custom 600×600 at 200 DPI', {}, [900, 900], 1, 1795],
  ])('lays out %s', (_name, mm, [width, height], copies, sheetWidth) => {
    const size = printedSize({ ...mm, width_px: 600, height_px: 600, ppi: 200 })
    expect([size.width, size.height]).toEqual([width, height])
    const layout = sheetLayout(size.width, size.height)
    expect([copiesOf(layout), layout.sheetWidth]).toEqual([copies, sheetWidth])
  })
})
