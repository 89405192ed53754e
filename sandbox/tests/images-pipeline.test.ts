/*
 * Checks the way from an uploaded picture to a finished cut-out: the crop and ratio arithmetic
 * first, then makePhoto as a whole. The portraits are drawn by samplePortrait, whose head position
 * is known from SAMPLE_HEAD, so the detected figure can be compared with where the head really is.
 * Unsuitable pictures do not make makePhoto throw; it lists the reasons in failures, which is
 * empty for a good portrait.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { coverCrop, parseRatio, ratioSize } from '../src/images/geometry.ts'
import { makePhoto } from '../src/images/pipeline.ts'
import { blankPicture, samplePortrait, SAMPLE_HEAD } from '../src/images/sample.ts'

const ONE_INCH = { width_px: 295, height_px: 413, ppi: 300 }

async function alphaAt(png: Buffer, x: number, y: number): Promise<number> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return data[(y * info.width + x) * info.channels + 3]!
}

describe('cover crop', () => {
  // For 1000×2000 into 300×400 the scale is 0.3, giving 300×600 with 200 spare rows. A quarter of
  // them, 50, comes off the top, and the part used is 400 / 0.3 = 1333 source rows high.
  it.each([
    // landscape source into a portrait target: centred across
    [4000, 3000, 295, 413, { left: 0, top: 0 }, 2143, 3000],
    // tall source: the spare height is cut mostly below the head
    [1000, 2000, 300, 400, { left: 0, top: 50 }, 1000, 1333],
    [600, 800, 300, 400, { left: 0, top: 0 }, 600, 800],
  ])('%i×%i into %i×%i', (sw, sh, tw, th, offset, sourceWidth, sourceHeight) => {
    const crop = coverCrop(sw, sh, tw, th)
    // The table's left value is replaced by the crop's own, so this line checks top and size. The
    // horizontal centring is checked below from the scaled width.
    expect(crop.region).toEqual({ ...offset, left: crop.region.left, width: tw, height: th })
    expect(crop.region.top).toBe(offset.top)
    expect(crop.region.left).toBe(Math.floor((crop.scaledWidth - tw) / 2))
    expect([crop.sourceWidth, crop.sourceHeight]).toEqual([sourceWidth, sourceHeight])
  })

  // Text that is no ratio, or has a zero side, gives null. The full-width colon counts as a
  // separator like the ordinary one.
  it.each([
    ['3:4', 0.75],
    ['35x45', 35 / 45],
    ['3：4', 0.75],
    ['wide', null],
    ['0:4', null],
  ])('reads the ratio %s', (text, ratio) => {
    expect(parseRatio(text)).toBe(ratio)
  })

  it('sizes a ratio-only photo from the source, capped on its long side', () => {
    // At 3:4 a 900×1000 source holds at most 750×1000, which is kept. The 3000×4000 source would
    // fill the ratio completely and is reduced to 1200 on the long side.
    expect(ratioSize(900, 1000, 0.75)).toEqual({ width: 750, height: 1000 })
    expect(ratioSize(3000, 4000, 0.75)).toEqual({ width: 900, height: 1200 })
  })
})

describe('make pipeline', () => {
  it.each([
    [ONE_INCH],
    [{ width_px: 358, height_px: 441, ppi: 350 }],
    [{ width_px: 600, height_px: 600, ppi: 300 }],
  ])('makes both pictures at the exact size and resolution of %o', async (target) => {
    const made = await makePhoto(await samplePortrait({ width: 1200, height: 1600 }), target)
    for (const png of [made.cutout, made.original]) {
      const meta = await sharp(png).metadata()
      expect([meta.format, meta.width, meta.height, meta.density]).toEqual(['png', target.width_px, target.height_px, target.ppi])
    }
    expect(made.failures).toEqual([])
  })

  it('keys out the wall and keeps the person opaque', async () => {
    const made = await makePhoto(await samplePortrait({ width: 1200, height: 1600 }), ONE_INCH)
    expect(await alphaAt(made.cutout, 2, 2)).toBe(0)
    expect(await alphaAt(made.cutout, 292, 150)).toBe(0)
    expect(await alphaAt(made.cutout, 147, 180)).toBe(255) // face
    expect(await alphaAt(made.cutout, 147, 400)).toBe(255) // jacket
    // The original keeps its wall, so the corner that is transparent in the cut-out is opaque
    // here.
    expect(await alphaAt(made.original, 2, 2)).toBe(255)
  })

  it('finds the head where it was drawn and marks it', async () => {
    // 1200×1600 is cropped to 1143×1600 and scaled to 295×413.
    const made = await makePhoto(await samplePortrait({ width: 1200, height: 1600 }), ONE_INCH)
    const { figure } = made
    // A precision of -1 allows a difference of just under 5 pixels. The crop removes columns only,
    // so the crown's share of the height carries over to 413 directly.
    expect(figure.crownY).toBeCloseTo(SAMPLE_HEAD.crownY * 413, -1)
    // Both head edges are inside the head, hence the + 1. The drawn width is a share of 1200
    // source pixels, scaled by 413 / 1600.
    expect(figure.headRight - figure.headLeft + 1).toBeCloseTo((SAMPLE_HEAD.width * 1200 * 413) / 1600, -1)
    expect(figure.centreX).toBeCloseTo(147, -1)
    expect(figure.chinY).toBeGreaterThan(figure.headRowY)
    expect(made.marks.map((mark) => [mark.param, mark.value])).toEqual([
      ['hairline_top', `${figure.crownY}px`],
      ['face_width', `${figure.headRight - figure.headLeft + 1}px`],
      ['head_height', `${figure.chinY - figure.crownY}px`],
    ])
    expect(made.marks[0]!.points).toEqual([[figure.centreX, 0], [figure.centreX, figure.crownY]])
  })

  it('honours the EXIF orientation of a picture stored sideways', async () => {
    const upright = await samplePortrait({ width: 900, height: 1200, format: 'png' })
    // Orientation 6 tells a reader to turn the picture 90° clockwise, which undoes the turn made
    // here. If the tag were ignored, the head would lie on its side and both positions below would
    // be off.
    const sideways = await sharp(upright).rotate(-90).jpeg().withMetadata({ orientation: 6 }).toBuffer()
    const made = await makePhoto(sideways, ONE_INCH)
    expect(made.figure.crownY).toBeCloseTo(SAMPLE_HEAD.crownY * 413, -1)
    expect(made.figure.centreX).toBeCloseTo(147, -1)
  })

  it.each([
    ['a blank wall', () => blankPicture(800, 1000, [240, 240, 240]), ['no_person']],
    ['a picture too small for the size', () => samplePortrait({ width: 150, height: 200 }), ['too_small']],
    [
      'a dark picture',
      () => samplePortrait({ width: 900, height: 1200, wall: [15, 15, 18], skin: [110, 75, 60], jacket: [95, 20, 20], hair: [100, 90, 90] }),
      ['too_dark'],
    ],
  ])('fails the pre-check on %s', async (_name, picture, keys) => {
    const made = await makePhoto(await picture(), ONE_INCH)
    // The complete key list is compared, so the dark picture must be reported as dark without also
    // being reported as having no person.
    expect(made.failures.map((failure) => failure.key)).toEqual(keys)
  })
})
