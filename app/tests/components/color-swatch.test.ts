/*
 * Checks how a background colour is painted and how plain colours are recognised. A picture takes
 * the place of the gradient, but the two end colours still decide the border: it appears only when
 * both are white and the caller hasn't turned it off. The second table covers the plain and
 * plain-white tests on their own.
 */
import { describe, expect, it } from 'vitest'
import { colorSwatchStyle, isPlainColor, isPlainWhite } from '@/components/color-swatch'
import type { Rgb } from '@/api/types'

const WHITE: Rgb = [255, 255, 255]
const BLUE: Rgb = [67, 142, 219]
const BORDER = '2rpx solid rgba(151, 151, 151, 0.4)'

describe('colour swatch style', () => {
  it.each([
    ['plain white, with the grey border by default', { start_color: WHITE, end_color: WHITE }, true, 'linear-gradient(to bottom, rgb(255,255,255), rgb(255,255,255))', BORDER],
    ['plain white without border when asked', { start_color: WHITE, end_color: WHITE }, false, 'linear-gradient(to bottom, rgb(255,255,255), rgb(255,255,255))', undefined],
    ['a gradient, never bordered', { start_color: WHITE, end_color: BLUE }, true, 'linear-gradient(to bottom, rgb(255,255,255), rgb(67,142,219))', undefined],
    ['a picture on plain white ends, bordered', { start_color: WHITE, end_color: WHITE, color_url: 'bg.png' }, true, 'url(bg.png)', BORDER],
    ['a picture on coloured ends, not bordered', { start_color: BLUE, end_color: BLUE, color_url: 'bg.png' }, true, 'url(bg.png)', undefined],
  ])('paints %s', (_, color, border, image, expectedBorder) => {
    const style = colorSwatchStyle(color, border)
    expect(style.backgroundImage).toBe(image)
    // An expected `undefined` means no border value at all, not an empty string.
    expect(style.border).toBe(expectedBorder)
  })
})

describe('background colours', () => {
  const white = [255, 255, 255] as [number, number, number]
  // The blue row uses two separate arrays with equal numbers, so the ends must be compared by
  // value, not by identity. White to `[200, 200, 200]` is neither plain nor plain white.
  it.each([
    [{ start_color: white, end_color: white }, true, true],
    [{ start_color: [67, 142, 219] as [number, number, number], end_color: [67, 142, 219] as [number, number, number] }, true, false],
    [{ start_color: white, end_color: [200, 200, 200] as [number, number, number] }, false, false],
  ])('%j: plain %s, plain white %s', (color, plain, plainWhite) => {
    expect(isPlainColor(color)).toBe(plain)
    expect(isPlainWhite(color)).toBe(plainWhite)
  })
})
