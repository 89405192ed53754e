/*
 * Checks rulerLayout without mounting anything: each case overrides a shared base input, and the
 * rulers are compared as ordered lists, so their sequence matters as well as their texts.
 */
import { describe, expect, it } from 'vitest'
import { type RulerInput, rulerLayout } from '@/components/ruleLine/rulers'

const base: RulerInput = {
  canvasW: 686, canvasH: 544, showImgW: 300, showImgH: 400,
  width_px: 295, height_px: 413, width_mm: 25, height_mm: 35, unit: 'px', noshowLine: false, jcBol: false,
}
const texts = (input: Partial<RulerInput>) => rulerLayout({ ...base, ...input }).map(ruler => [ruler.edge, ruler.text])

describe('rulers around the photo', () => {
  // jcBol changes order and format too: left comes before top, and the pixel texts lose their
  // leading space.
  it.each([
    ['all four with every size', {}, [['top', '25mm'], ['bottom', ' 295px'], ['left', '35mm'], ['right', ' 413px']]],
    ['no top ruler without a width in mm', { width_mm: 0 }, [['bottom', ' 295px'], ['left', '35mm'], ['right', ' 413px']]],
    ['the unit after the pixel numbers', { unit: 'mm', width_mm: 0, height_mm: 0 }, [['bottom', ' 295mm'], ['right', ' 413mm']]],
    ['none when hidden', { noshowLine: true }, []],
    ['the two pixel rulers of the compliance tool', { jcBol: true }, [['left', '413px'], ['top', '295px']]],
    ['nothing in the compliance look before the size is known', { jcBol: true, width_px: 0 }, []],
  ])('shows %s', (_, input, expected) => {
    expect(texts(input)).toEqual(expected)
  })

  it('centres each ruler 34 units off its edge, turning the side ones a quarter anticlockwise', () => {
    // The photo box starts at 193 = (686 - 300) / 2 and 72 = (544 - 400) / 2. The expected tops
    // fit a strip 14 high: 31 + 7 = 38 = 72 - 34. The left ruler is 400 long before turning, so
    // its middle is -41 + 200 = 159 = 193 - 34.
    const [top, bottom, left, right] = rulerLayout(base)
    // Photo box from (193, 72) to (493, 472).
    expect(top.style).toEqual({ left: '193rpx', top: '31rpx' })
    expect(bottom.style).toEqual({ left: '193rpx', top: '499rpx' })
    expect(left.style).toEqual({ left: '-41rpx', top: '265rpx', transform: 'rotate(-90deg)' })
    expect(right.style).toEqual({ left: '327rpx', top: '265rpx', transform: 'rotate(-90deg)' })
    expect([top.textSide, bottom.textSide, left.textSide, right.textSide]).toEqual(['above', 'below', 'above', 'below'])
  })
})
