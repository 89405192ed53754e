import { type BackgroundColor, isPlainWhite, rgbText } from '@/core/spec-info'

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
