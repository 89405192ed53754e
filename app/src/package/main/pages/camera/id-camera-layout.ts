// Geometry of the ID-photo camera: the take area shaped like the
// specification, its dimension bars, the face guide and the guide's marks.
// Screen sizes are rpx (750 to the window width) unless named px.
import { fitInBox } from '@/core/combinators'

/** The strip at the top and the footer at the bottom leave the middle band. */
export const STRIP_HEIGHT_RPX = 350
export const FOOTER_HEIGHT_RPX = 256
const RESERVED_RPX = 602
const TAKE_AREA_WIDTH_RPX = 648
const TAKE_AREA_SHARE = 0.8
const GUIDE_SHARE = 0.9
/** The guide picture's own size in guide units. */
export const GUIDE_UNITS = { width: 648, height: 580 }

export interface GuideSize {
  width: number
  height: number
  /** px per guide unit. */
  k: number
}

export interface CameraLayout {
  pxPerRpx: number
  middleHeightPx: number
  showImgW: number
  showImgH: number
  guide: GuideSize
}

/** The layout before the specification is known. */
export function initialLayout(windowWidth: number, windowHeight: number): CameraLayout {
  const pxPerRpx = windowWidth / 750
  const middleHeightPx = windowHeight - RESERVED_RPX * pxPerRpx
  const [width, height] = fitInBox(TAKE_AREA_WIDTH_RPX * pxPerRpx, middleHeightPx * GUIDE_SHARE, GUIDE_UNITS.width, GUIDE_UNITS.height)
  return {
    pxPerRpx,
    middleHeightPx,
    showImgW: TAKE_AREA_WIDTH_RPX,
    showImgH: middleHeightPx / pxPerRpx * TAKE_AREA_SHARE,
    guide: { width, height, k: width / GUIDE_UNITS.width },
  }
}

export interface SpecSizes {
  width_px?: number
  height_px?: number
  width_mm?: number
  height_mm?: number
}

/** The take area of the specification's pixel ratio inside the first one, and the guide that fits it; `ratio` is px per rpx. */
export function specLayout(first: CameraLayout, spec: SpecSizes, ratio: number): CameraLayout {
  const [showImgW, showImgH] = fitInBox(first.showImgW, first.showImgH, Number(spec.width_px) || 0, Number(spec.height_px) || 0)
  const height = showImgH * GUIDE_SHARE * ratio
  const width = height * GUIDE_UNITS.width / GUIDE_UNITS.height
  return { ...first, showImgW, showImgH, guide: { width, height, k: width / GUIDE_UNITS.width } }
}

export type BarSide = 'top' | 'left' | 'bottom' | 'right'

/** The dimension bars around the take area, each only for a non-zero value. */
export function dimensionBars(spec: SpecSizes): Array<{ side: BarSide, label: string }> {
  const bars: Array<[BarSide, number | undefined, string]> = [
    ['top', spec.width_mm, 'mm'],
    ['left', spec.height_mm, 'mm'],
    ['bottom', spec.width_px, 'px'],
    ['right', spec.height_px, 'px'],
  ]
  return bars.filter(([, value]) => Number(value) > 0).map(([side, value, unit]) => ({ side, label: `${value}${unit}` }))
}

export const MARK_KEYS = ['eyes_space_bottom', 'hairline_top', 'facial_width'] as const
export type MarkKey = typeof MARK_KEYS[number]

export interface DisplayParam { param: string, value: string }

/** The labels of the marks the specification names; other keys are kept but never drawn. */
export function markLabels(displayParam: DisplayParam[] | undefined): Record<string, string> {
  return Object.fromEntries((Array.isArray(displayParam) ? displayParam : []).map(({ param, value }) => [param, value]))
}

/** A box in px from the take area's top-left corner, with where its line and label sit. */
export interface MarkBox {
  key: MarkKey
  label: string
  left: number
  width: number
  height: number
  top?: number
  bottom?: number
  /** Offset of the arrow line inside the box (from its left for vertical lines, its top for the horizontal one). */
  line: number
  /** Offset of the arrow heads. */
  arrows: number
  /** Offset of the label. */
  labelAt: number
}

/** The marks that have a label, placed for a take area `takeAreaHeightPx` high around `guide`. */
export function markBoxes(labels: Record<string, string>, guide: GuideSize, takeAreaHeightPx: number): MarkBox[] {
  const { k } = guide
  const gap = (takeAreaHeightPx - guide.height) / 2
  const boxes: Record<MarkKey, Omit<MarkBox, 'key' | 'label'>> = {
    eyes_space_bottom: { left: 64 * k, width: 96 * k, height: 322 * k + gap, bottom: 1, line: 28 * k, arrows: 32 * k - 4, labelAt: 65 * k - 4 },
    hairline_top: { left: 216 * k, width: 152 * k, height: gap, top: 1, line: 38 * k, arrows: 42 * k - 4, labelAt: 55 * k - 4 },
    facial_width: { left: 115 * k, top: 212 * k, width: 292 * k, height: 72 * k, line: 45 * k, arrows: 39 * k, labelAt: 0 },
  }
  return MARK_KEYS.filter(key => labels[key]).map(key => ({ key, label: labels[key], ...boxes[key] }))
}
