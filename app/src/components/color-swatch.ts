import type { BackgroundColor, Rgb } from '@/api/types'
import { COLOR_CHECK_ICON, WHITE_COLOR_CHECK_ICON } from './icons'

/** CSS colour text of an RGB list. */
export const rgbText = (rgb: Rgb): string => `rgb(${rgb.join(',')})`

const sameRgb = (a: Rgb, b: Rgb): boolean => a.length === b.length && a.every((part, i) => part === b[i])

/** Plain colour: the same at top and bottom (otherwise a gradient). */
export const isPlainColor = (color: Pick<BackgroundColor, 'start_color' | 'end_color'>): boolean =>
  sameRgb(color.start_color, color.end_color)

/** Plain white swatches need a light border to stand out from the page. */
export const isPlainWhite = (color: Pick<BackgroundColor, 'start_color' | 'end_color'>): boolean =>
  isPlainColor(color) && sameRgb(color.start_color, [255, 255, 255])

export type SwatchStyle = Record<string, string>

/**
 * The inline style that paints a background colour: its picture, or a gradient
 * from top to bottom (a plain colour when both ends match). A plain white swatch
 * gets a light grey border so it stands out from a white page.
 */
export function colorSwatchStyle(color: Partial<BackgroundColor> | undefined, border = true): SwatchStyle {
  if (!color) return {}
  const style: SwatchStyle = {}
  if (color.color_url) {
    style.backgroundImage = `url(${color.color_url})`
    style.backgroundSize = 'cover'
  }
  else if (color.start_color && color.end_color) {
    style.backgroundImage = `linear-gradient(to bottom, ${rgbText(color.start_color)}, ${rgbText(color.end_color)})`
  }
  if (border && color.start_color && color.end_color && isPlainWhite({ start_color: color.start_color, end_color: color.end_color })) {
    style.border = '2rpx solid rgba(151, 151, 151, 0.4)'
    style.boxSizing = 'border-box'
  }
  return style
}

/** The tick on a chosen colour: dark on plain white, light on every other colour. */
export const colorTick = (color: Pick<BackgroundColor, 'start_color' | 'end_color'>): string =>
  isPlainWhite(color) ? WHITE_COLOR_CHECK_ICON : COLOR_CHECK_ICON
