import type { RawPicture, Rgb } from './types.ts'

// The person is cut out by keying the plain wall behind them: every pixel
// connected to the top, left or right border whose colour lies near the wall's
// colour is background. The bottom border is left out as a seed because the
// shoulders run into it. Background pixels whose distance lies between the
// two thresholds, where wall and figure blend along the outline, become
// partly transparent: the soft edge.

/** Colour distance (Euclidean, RGB) up to which a pixel is fully background. */
const HARD_DISTANCE = 38
/** Colour distance from which a pixel is fully opaque; between the two the edge is soft. */
const SOFT_DISTANCE = 70

export interface Cutout {
  /** One alpha value per pixel, 0 transparent to 255 opaque. */
  alpha: Uint8Array
  background: Rgb
}

// The distances are kept squared, as integers: the thresholds compare as
// squares, and a square root is only taken in the soft edge.
const HARD_SQUARED = HARD_DISTANCE * HARD_DISTANCE
const SOFT_SQUARED = SOFT_DISTANCE * SOFT_DISTANCE

export function keyBackground(picture: RawPicture): Cutout {
  const background = borderColour(picture)
  const squared = squaredDistancesTo(picture, background)
  const isBackground = floodFromBorder(picture.width, picture.height, squared)
  return { alpha: softAlpha(squared, isBackground), background }
}

/** Per-channel median of the top row and the left and right columns. */
export function borderColour({ data, width, height, channels }: RawPicture): Rgb {
  const samples: number[][] = [[], [], []]
  const take = (x: number, y: number) => {
    const at = (y * width + x) * channels
    for (let c = 0; c < 3; c += 1) samples[c]!.push(data[at + c]!)
  }
  for (let x = 0; x < width; x += 1) take(x, 0)
  for (let y = 1; y < height; y += 1) {
    take(0, y)
    take(width - 1, y)
  }
  return samples.map(median) as Rgb
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

function squaredDistancesTo({ data, width, height, channels }: RawPicture, [r, g, b]: Rgb): Int32Array {
  const squared = new Int32Array(width * height)
  for (let i = 0, at = 0; i < squared.length; i += 1, at += channels) {
    const dr = data[at]! - r
    const dg = data[at + 1]! - g
    const db = data[at + 2]! - b
    squared[i] = dr * dr + dg * dg + db * db
  }
  return squared
}

function floodFromBorder(width: number, height: number, squared: Int32Array): Uint8Array {
  const filled = new Uint8Array(width * height)
  const stack = new Int32Array(width * height)
  let top = 0
  const push = (i: number) => {
    if (filled[i] === 0 && squared[i]! < SOFT_SQUARED) {
      filled[i] = 1
      stack[top++] = i
    }
  }
  for (let x = 0; x < width; x += 1) push(x)
  for (let y = 0; y < height; y += 1) {
    push(y * width)
    push(y * width + width - 1)
  }
  while (top > 0) {
    const i = stack[--top]!
    const x = i % width
    if (x > 0) push(i - 1)
    if (x < width - 1) push(i + 1)
    if (i >= width) push(i - width)
    if (i < width * (height - 1)) push(i + width)
  }
  return filled
}

function softAlpha(squared: Int32Array, isBackground: Uint8Array): Uint8Array {
  const alpha = new Uint8Array(squared.length)
  const span = SOFT_DISTANCE - HARD_DISTANCE
  for (let i = 0; i < alpha.length; i += 1) {
    if (isBackground[i] === 0) alpha[i] = 255
    else if (squared[i]! > HARD_SQUARED) alpha[i] = Math.round(((Math.fround(Math.sqrt(squared[i]!)) - HARD_DISTANCE) / span) * 255)
  }
  return alpha
}
