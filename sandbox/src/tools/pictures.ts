import sharp from 'sharp'
import { jpegWithin } from '../images/render.ts'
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

type Raw = { data: Buffer; width: number; height: number }

async function jpegFitting(raw: Raw, ppi: number, request: ToolRequest): Promise<Buffer> {
  const range = { min: request.minBytes, max: request.maxBytes }
  let picture = raw
  for (;;) {
    const jpeg = await jpegWithin(picture, ppi, range)
    const fits = range.max === null || jpeg.length <= range.max
    const canShrink = !request.crop && Math.min(picture.width, picture.height) * SHRINK_STEP >= MIN_SIDE
    if (fits) return jpeg
    if (!canShrink) throw new UnreachableSize()
    picture = await shrunk(picture)
  }
}

async function shrunk(raw: Raw): Promise<Raw> {
  const width = Math.round(raw.width * SHRINK_STEP)
  const height = Math.round(raw.height * SHRINK_STEP)
  const data = await sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 3 } }).resize(width, height).raw().toBuffer()
  return { data, width, height }
}
