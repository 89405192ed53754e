// Sizes: printed millimetres in pixels, and the width a text takes on a canvas.

/** Printed millimetres to whole pixels at a resolution; the fraction is dropped. */
export function mmToPx(widthMm: number, heightMm: number, dpi: number): { width: number, height: number } {
  return { width: Math.trunc(widthMm / 25.4 * dpi), height: Math.trunc(heightMm / 25.4 * dpi) }
}

/** Length counting every character above code 255 as 2. */
export function byteLength(text: string): number {
  let length = 0
  for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) > 255 ? 2 : 1
  return length
}
