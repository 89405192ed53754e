import sharp from 'sharp'
import { encodeJpeg, jpegWithin, LOWEST_JPEG_QUALITY, type RawRgb } from '../images/render.ts'
import type { ToolRequest } from './request.ts'

// The file tools' picture work: the uploaded picture re-encoded in the asked
// format and, for a JPEG, within the asked file size. The picture keeps its
// pixels and resolution; only when even the lowest quality stays above the
// maximum is it scaled down step by step (a cut result keeps its size, and a
// size it cannot reach is refused rather than missed).

export interface ToolPicture {
  bytes: Buffer
  mime: 'image/jpeg' | 'image/png'
  extension: 'jpg' | 'png'
}

interface Size {
  width: number
  height: number
}

const SHRINK_STEP = 0.8
const MIN_SIDE = 32
/** Resolution written when the picture names none. */
const DEFAULT_PPI = 72

export async function makeToolPicture(source: Buffer, request: ToolRequest): Promise<ToolPicture> {
  const meta = await sharp(source, { failOn: 'none' })
    .metadata()
    .catch(() => undefined)
  if (!meta?.width || !meta.height) throw new UnreadablePicture()
  const ppi = Math.round(meta.density ?? DEFAULT_PPI)
  const upright = sharp(source, { failOn: 'none' }).rotate()
  if (request.format === 'PNG') {
    return { bytes: await upright.withMetadata({ density: ppi }).png().toBuffer(), mime: 'image/png', extension: 'png' }
  }
  const { data, info } = await upright.flatten({ background: '#ffffff' }).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const bytes = await jpegFitting({ data, width: info.width, height: info.height }, ppi, request)
  return { bytes, mime: 'image/jpeg', extension: 'jpg' }
}

export class UnreadablePicture extends Error {
  constructor() {
    super('unreadable picture')
  }
}

/** The maximum file size lies below what the smallest allowed picture needs. */
export class UnreachableSize extends Error {
  constructor() {
    super('file size out of reach')
  }
}

/**
 * The JPEG within the request's bounds. When even the lowest quality of the
 * full picture is too large, the size is found first and the quality is then
 * searched at that size alone.
 */
async function jpegFitting(raw: RawRgb, ppi: number, request: ToolRequest): Promise<Buffer> {
  const range = { min: request.minBytes, max: request.maxBytes }
  const maxBytes = range.max
  if (maxBytes === null) return jpegWithin(raw, ppi, range)
  const steps = shrinkSteps(raw.width, raw.height)
  const start = request.crop ? 0 : await estimatedStep(raw, ppi, steps, maxBytes)
  if (start === 0) {
    const jpeg = await jpegWithin(raw, ppi, range)
    if (jpeg.length <= maxBytes) return jpeg
    if (request.crop) throw new UnreachableSize()
  }
  const probe = (index: number) => probeStep(raw, ppi, steps, index, maxBytes)
  let found = await firstFittingStep(probe, Math.max(1, start), steps.length)
  if (!found) throw new UnreachableSize()
  // A larger step may fit too (the full picture, tried above, does not): its
  // probe runs beside the quality search of this one, which is kept unless it does.
  const largest = start === 0 ? 1 : 0
  for (;;) {
    const step: FittingStep = found
    const tryLarger = step.index > largest && mayFit(step, steps[step.index - 1]!, maxBytes)
    const [larger, jpeg]: [FittingStep | undefined, Buffer] = await Promise.all([
      tryLarger ? probe(step.index - 1) : undefined,
      jpegWithin(step.picture, ppi, range, step.lowest),
    ])
    if (!larger) return jpeg
    found = larger
  }
}

/**
 * Smaller pictures take a little more bytes per pixel, a few per cent a
 * step: a larger step whose lowest quality, scaled from this one by its
 * pixels, lies more than this above the maximum cannot fit and is not tried.
 */
const LARGER_STEP_MARGIN = 1.1

function mayFit(step: FittingStep, larger: Size, maxBytes: number): boolean {
  const scaled = step.lowest.length * (larger.width * larger.height) / (step.picture.width * step.picture.height)
  return scaled <= maxBytes * LARGER_STEP_MARGIN
}

/** The picture's sizes in 0.8-steps, largest first, each rounded from the one before, down to the smallest allowed side. */
export function shrinkSteps(width: number, height: number): Size[] {
  const steps = [{ width, height }]
  for (let step = steps[0]!; Math.min(step.width, step.height) * SHRINK_STEP >= MIN_SIDE;) {
    step = { width: Math.round(step.width * SHRINK_STEP), height: Math.round(step.height * SHRINK_STEP) }
    steps.push(step)
  }
  return steps
}

/** About a megapixel: small enough to encode at once, large enough that its bytes per pixel hold for the larger steps. */
const SAMPLE_PIXELS = 1_000_000

/**
 * The step whose lowest quality should just fit, from the bytes per pixel of
 * one encode of a sample step. Smaller pictures take a little more per
 * pixel, so the guess errs towards a smaller step.
 */
async function estimatedStep(raw: RawRgb, ppi: number, steps: Size[], maxBytes: number): Promise<number> {
  const sampleIndex = steps.findIndex(step => step.width * step.height <= SAMPLE_PIXELS)
  if (sampleIndex <= 0) return 0
  const sample = steps[sampleIndex]!
  // A nearest-neighbour sample is three times quicker to make and encodes to the same size within 1 %.
  const bytesPerPixel = (await encodeJpeg(await resized(raw, sample, 'nearest'), ppi, LOWEST_JPEG_QUALITY)).length / (sample.width * sample.height)
  const guess = steps.findIndex(step => step.width * step.height * bytesPerPixel <= maxBytes)
  return guess === -1 ? steps.length - 1 : guess
}

interface FittingStep {
  index: number
  picture: RawRgb
  /** The picture at the lowest quality, which fits. */
  lowest: Buffer
}

/** The step, resized once from the original, when its lowest quality fits. */
async function probeStep(raw: RawRgb, ppi: number, steps: Size[], index: number, maxBytes: number): Promise<FittingStep | undefined> {
  const picture = index === 0 ? raw : await resized(raw, steps[index]!)
  const lowest = await encodeJpeg(picture, ppi, LOWEST_JPEG_QUALITY)
  return lowest.length <= maxBytes ? { index, picture, lowest } : undefined
}

/** The first step from `start` on, smaller and smaller, that fits. */
async function firstFittingStep(probe: (index: number) => Promise<FittingStep | undefined>, start: number, count: number): Promise<FittingStep | undefined> {
  for (let index = start; index < count; index += 1) {
    const found = await probe(index)
    if (found) return found
  }
  return undefined
}

async function resized(raw: RawRgb, size: Size, kernel: 'nearest' | 'lanczos3' = 'lanczos3'): Promise<RawRgb> {
  const data = await sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 3 } }).resize(size.width, size.height, { kernel }).raw().toBuffer()
  return { data, ...size }
}
