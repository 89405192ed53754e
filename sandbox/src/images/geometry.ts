export interface Region {
  left: number
  top: number
  width: number
  height: number
}

export interface CoverCrop {
  /** Size the source is scaled to so that it covers the target. */
  scaledWidth: number
  scaledHeight: number
  /** The target-sized region kept from the scaled picture. */
  region: Region
  /** Size of that region in the source's own pixels. */
  sourceWidth: number
  sourceHeight: number
}

/**
 * Share of the spare height cut away above the kept region when a picture is
 * taller than the target: people stand with their head in the upper part of
 * the frame, so the crop keeps more of the top than of the bottom.
 */
const TOP_SHARE = 0.25

/** Scale a source to cover the target, then keep the target's size, centred across and top-biased down. */
export function coverCrop(sourceWidth: number, sourceHeight: number, targetWidth: number, targetHeight: number): CoverCrop {
  const scale = Math.max(targetWidth / sourceWidth, targetHeight / sourceHeight)
  const scaledWidth = Math.max(targetWidth, Math.round(sourceWidth * scale))
  const scaledHeight = Math.max(targetHeight, Math.round(sourceHeight * scale))
  return {
    scaledWidth,
    scaledHeight,
    region: {
      left: Math.floor((scaledWidth - targetWidth) / 2),
      top: Math.floor((scaledHeight - targetHeight) * TOP_SHARE),
      width: targetWidth,
      height: targetHeight,
    },
    sourceWidth: Math.round(targetWidth / scale),
    sourceHeight: Math.round(targetHeight / scale),
  }
}

/** A "W:H" ratio text of a ratio-only specification, as width over height; null when unreadable. */
export function parseRatio(text: string): number | null {
  const match = /^\s*(\d+(?:\.\d+)?)\s*[:：xX×]\s*(\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!match) return null
  const width = Number(match[1])
  const height = Number(match[2])
  return width > 0 && height > 0 ? width / height : null
}

/** Longest side of a photo made for a ratio-only specification. */
export const RATIO_LONG_SIDE = 1200

/** Pixel size of a ratio-only photo: the source's largest region of that ratio, no larger than the cap. */
export function ratioSize(sourceWidth: number, sourceHeight: number, ratio: number): { width: number; height: number } {
  const fitted =
    sourceWidth / sourceHeight > ratio
      ? { width: sourceHeight * ratio, height: sourceHeight }
      : { width: sourceWidth, height: sourceWidth / ratio }
  const shrink = Math.min(1, RATIO_LONG_SIDE / Math.max(fitted.width, fitted.height))
  return { width: Math.max(1, Math.round(fitted.width * shrink)), height: Math.max(1, Math.round(fitted.height * shrink)) }
}
