/*
 * Builds the fixed table of background colours that specifications refer to by key, each with its
 * two ends as RGB and as hex text.
 */
import type { Rgb } from '../images/types.ts'

/** A background colour as the API hands it out (`BackgroundColor`). */
export interface BackgroundColor {
  color_name: string
  color_chinese_name: string
  start_color: Rgb
  end_color: Rgb
  enc_color: string[]
}

/**
 * Padding keeps two digits per channel: [255, 0, 0] gives #FF0000, not #FF00.
 */
const hex = (colour: Rgb) => `#${colour.map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`

/**
 * Without an end colour both ends are equal, which makes a plain background.
 */
function colour(color_name: string, color_chinese_name: string, start_color: Rgb, end_color: Rgb = start_color): BackgroundColor {
  return { color_name, color_chinese_name, start_color, end_color, enc_color: [hex(start_color), hex(end_color)] }
}

/**
 * Specifications use the key (lightBlue); compliance rules receive color_name (light_blue).
 */
export const COLOURS = {
  white: colour('white', '白色', [255, 255, 255]),
  blue: colour('blue', '蓝色', [67, 142, 219]),
  red: colour('red', '红色', [255, 0, 0]),
  lightBlue: colour('light_blue', '浅蓝色', [153, 204, 255]),
  lightGrey: colour('light_grey', '浅灰色', [220, 222, 224]),
  offWhite: colour('off_white', '米白色', [245, 243, 236]),
  cream: colour('cream', '奶油色', [250, 240, 215]),
  blueGradient: colour('blue_gradient', '渐变蓝', [67, 142, 219], [190, 220, 245]),
} satisfies Record<string, BackgroundColor>

export type ColourName = keyof typeof COLOURS
