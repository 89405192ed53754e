import sharp from 'sharp'
import type { CheckRules } from '../images/check.ts'
import type { PhotoTarget } from '../images/types.ts'

// Faults of the delivered photo the test controls plant for the next
// compliance check, so a test sees the row that measures it fail.

export const CHECK_FAULTS = ['px_size', 'ppi', 'hairline_top'] as const
export type CheckFault = (typeof CHECK_FAULTS)[number]

interface PhotoSource {
  bytes: Buffer
  target: PhotoTarget
}

/**
 * The photo's source made wrong: a tenth wider than the rule, one DPI above
 * it, or the figure lowered past the largest space allowed above the crown.
 */
export async function spoiledSource<T extends PhotoSource>(source: T, fault: CheckFault, rules: CheckRules): Promise<T> {
  const { target } = source
  if (fault === 'ppi') return { ...source, target: { ...target, ppi: rules.ppi + 1 } }
  if (fault === 'hairline_top') return { ...source, bytes: await lowered(source.bytes, rules.crown_top[1] + 2, target.height_px) }
  const width = Math.round(rules.width_px * 1.1)
  const bytes = await sharp(source.bytes).resize(width, target.height_px, { fit: 'fill' }).withMetadata({ density: target.ppi }).png().toBuffer()
  return { ...source, bytes, target: { ...target, width_px: width } }
}

/** The cut-out moved down by `shiftPx` pixels of a `heightPx` high photo, its size kept. */
async function lowered(cutout: Buffer, shiftPx: number, heightPx: number): Promise<Buffer> {
  const { width = 1, height = 1 } = await sharp(cutout).metadata()
  const shift = Math.ceil((shiftPx * height) / heightPx)
  const padded = await sharp(cutout)
    .extend({ top: shift, background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer()
  return sharp(padded).extract({ left: 0, top: 0, width, height }).png().toBuffer()
}
