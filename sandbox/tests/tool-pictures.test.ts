/*
 * Tests how a picture is brought into a file-size range: first by JPEG quality, then by stepping
 * down its dimensions, and by padding when it is too small. Noisy generated photos serve as input,
 * because flat ones would compress to almost nothing and never reach the limits. Expected results
 * are recomputed with shrinkSteps and encodeJpeg, so the tests hold for the chosen step and
 * quality without fixed byte counts.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { encodeJpeg, jpegWithin, LOWEST_JPEG_QUALITY } from '../src/images/render.ts'
import { makeToolPicture, shrinkSteps, UnreachableSize } from '../src/tools/pictures.ts'

// A noisy photo-like picture: its file size follows its pixel count, as a camera's does.
async function noisyPhoto(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#8a7060', noise: { type: 'gaussian', mean: 120, sigma: 30 } } }).jpeg({ quality: 92 }).toBuffer()
}

/**
 * Limits are given in kilobytes and turned into bytes, so 20 becomes 20480. The && lets null
 * through unchanged, meaning no limit on that side.
 */
const request = (minKb: number | null, maxKb: number | null, crop = false) => ({
  imageId: 1, format: 'JPG' as const, minBytes: minKb && minKb * 1024, maxBytes: maxKb && maxKb * 1024, crop,
})

async function rawOf(bytes: Buffer) {
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

describe('shrink steps', () => {
  // For example 512 by 384 times 0.8 is 409.6 by 307.2, which rounds to 410 by 307. The list ends
  // before the shorter side drops below 32.
  it.each([
    [1000, 750, [[1000, 750], [800, 600], [640, 480], [512, 384], [410, 307]]],
    [60, 40, [[60, 40]]],
  ])('%i×%i starts with the picture and steps by 0.8, each rounded from the one before', (width, height, first) => {
    const steps = shrinkSteps(width, height).map(step => [step.width, step.height])
    expect(steps.slice(0, first.length)).toEqual(first)
    expect(Math.min(...steps.at(-1)!)).toBeGreaterThanOrEqual(32)
  })
})

describe('a JPEG within a file size', () => {
  it.each([
    ['a maximum that the whole picture reaches', 40, 400],
    ['a maximum that needs a smaller picture', 20, 30],
    ['a maximum that needs a much smaller picture', 5, 8],
  ])('%s: within the range, at the largest step whose lowest quality fits', async (_, minKb, maxKb) => {
    const source = await noisyPhoto(1600, 1200)
    const made = await makeToolPicture(source, request(minKb, maxKb))
    expect(made.bytes.length).toBeGreaterThanOrEqual(minKb * 1024)
    expect(made.bytes.length).toBeLessThanOrEqual(maxKb * 1024)
    const { width, height } = await sharp(made.bytes).metadata()
    const steps = shrinkSteps(1600, 1200)
    // The made picture must have exactly the dimensions of a listed step; findIndex gives -1 for
    // any other size, which the next check rejects.
    const index = steps.findIndex(step => step.width === width && step.height === height)
    expect(index).toBeGreaterThanOrEqual(0)
    // To show that no larger step would have done, the step before is encoded at the lowest
    // quality and must still exceed the maximum. At index 0 the full size was kept, so there is
    // nothing larger to try.
    if (index > 0) {
      const larger = await sharp(source).resize(steps[index - 1]!.width, steps[index - 1]!.height).removeAlpha().raw().toBuffer({ resolveWithObject: true })
      const lowest = await encodeJpeg({ data: larger.data, width: larger.info.width, height: larger.info.height }, 72, LOWEST_JPEG_QUALITY)
      expect(lowest.length).toBeGreaterThan(maxKb * 1024)
    }
  })

  it('takes the highest quality under the maximum, as one quality after another would', async () => {
    const raw = await rawOf(await noisyPhoto(400, 300))
    const max = 24 * 1024
    let expected = LOWEST_JPEG_QUALITY
    // A plain scan over the qualities up to 95 that remembers the last one that fits. It is slow
    // but obvious, which makes it a yardstick for the search in jpegWithin.
    for (let quality = LOWEST_JPEG_QUALITY; quality <= 95; quality += 1) {
      if ((await encodeJpeg(raw, 72, quality)).length <= max) expected = quality
    }
    const searched = await jpegWithin(raw, 72, { min: null, max })
    // The optional last argument hands over the lowest-quality encoding already made. It may save
    // work but must not change the result, so both calls have to give identical bytes.
    const lowest = await jpegWithin(raw, 72, { min: null, max }, await encodeJpeg(raw, 72, LOWEST_JPEG_QUALITY))
    const byQuality = await encodeJpeg(raw, 72, expected)
    expect(searched.equals(byQuality)).toBe(true)
    expect(lowest.equals(byQuality)).toBe(true)
  })

  it('pads a picture that is too small even at the best quality', async () => {
    const raw = await rawOf(await noisyPhoto(40, 40))
    const lowest = await encodeJpeg(raw, 72, LOWEST_JPEG_QUALITY)
    for (const given of [undefined, lowest]) {
      // The padding stops exactly at the minimum, 51200 bytes, and does not run on towards the
      // maximum.
      expect((await jpegWithin(raw, 72, { min: 50 * 1024, max: 60 * 1024 }, given)).length).toBe(50 * 1024)
    }
  })

  it('refuses a size no step reaches, and a cut result that would need shrinking', async () => {
    const source = await noisyPhoto(1600, 1200)
    // The uncropped picture above came under 30 kB only by getting smaller. With crop set that way
    // is closed, so a 20 kB limit ends in UnreachableSize.
    await expect(makeToolPicture(source, request(null, 20, true))).rejects.toBeInstanceOf(UnreachableSize)
    // Here the limit is about 307 bytes, too little even for a 40 by 40 picture at its smallest
    // step.
    await expect(makeToolPicture(await noisyPhoto(40, 40), request(null, 0.3))).rejects.toBeInstanceOf(UnreachableSize)
  })
})
