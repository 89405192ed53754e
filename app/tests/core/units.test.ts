/*
 * Checks the conversion from millimetres to pixels and the byte count of mixed text.
 */
import { describe, expect, it } from 'vitest'
import { byteLength, mmToPx } from '@/core/units'

describe('units', () => {
  it('converts millimetres at a resolution to whole pixels', () => {
    // Fractions are cut, not rounded: 49 / 25.4 × 300 is 578.7 and gives 578.
    expect(mmToPx(35, 49, 300)).toEqual({ width: 413, height: 578 })
  })

  // Each Chinese character counts as two, so ab中文 is 2 + 4.
  it.each([['ab中文', 6], ['', 0], ['abc', 3]])('byteLength(%o) is %d', (text, length) => {
    expect(byteLength(text)).toBe(length)
  })
})
