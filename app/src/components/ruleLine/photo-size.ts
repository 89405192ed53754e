// The sizes a host keeps for its photo and the rule line's props made of them.

/** Pixel and printed size of the photo, and the size it is shown at (rpx). */
export interface PhotoSize {
  width_px: number
  height_px: number
  width_mm: number
  height_mm: number
  showimgW: number
  showimgH: number
}

/** The rule line's size props for the photo shown at `scale` times its display size. */
export function ruleLineSize(size: Partial<PhotoSize>, scale = 1) {
  return {
    showImgW: (size.showimgW ?? 0) * scale,
    showImgH: (size.showimgH ?? 0) * scale,
    width_px: size.width_px,
    height_px: size.height_px,
    width_mm: size.width_mm,
    height_mm: size.height_mm,
  }
}
