import sharp from 'sharp'
import type { CheckRules } from '../images/check.ts'
import type { PhotoTarget } from '../images/types.ts'

// Faults of the delivered photo the test controls plant for the next
// compliance check, so a test sees the row that measures it fail.

export const CHECK_FAULTS = ['px_size', 'ppi'] as const
export type CheckFault = (typeof CHECK_FAULTS)[number]

interface PhotoSource {
  bytes: Buffer
  target: PhotoTarget
}

/** The photo's source made wrong: a tenth wider than the rule, or one DPI above it. */
export async function spoiledSource<T extends PhotoSource>(source: T, fault: CheckFault, rules: CheckRules): Promise<T> {
  const { target } = source
  if (fault === 'ppi') return { ...source, target: { ...target, ppi: rules.ppi + 1 } }
  const width = Math.round(rules.width_px * 1.1)
  const bytes = await sharp(source.bytes).resize(width, target.height_px, { fit: 'fill' }).withMetadata({ density: target.ppi }).png().toBuffer()
  return { ...source, bytes, target: { ...target, width_px: width } }
}
