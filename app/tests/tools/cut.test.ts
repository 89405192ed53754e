/*
 * Pins the arithmetic that takes a typed width and height to a crop of the picture. The typed text
 * is checked and converted to whole pixels, a target size in pixels gives the frame its ratio, and
 * the frame's offset and zoom are mapped back to the picture's natural pixels. The functions are
 * called directly, with no page mounted and no state shared between tests.
 */
import { describe, expect, it } from 'vitest'
import { suggestUnit } from '@/hooks/custom-spec-form'
import { frameLayout, pinchOffset, sourceRect } from '@/package/main/pages/freeTools/cut/cut-frame'
import { cutInfoOf, cutSizeProblem, labelUnitOf, sideToPx } from '@/package/main/pages/freeTools/cut/cut-size'

describe('the cut size', () => {
  // Fractions of a pixel are dropped, not rounded: 295.9 gives 295. The metric rows agree with 300
  // dots per inch, where 25 mm is 295.27 px and 35 mm is 413.39 px.
  it.each([
    ['295', '413', '像素'],
    ['25', '35', 'mm'],
    ['2.5', '3.5', 'cm'],
    ['295.9', '413.2', '像素'],
  ] as const)('%s × %s %s is 295 × 413 px', (w, h, unit) => {
    expect([sideToPx(w, unit), sideToPx(h, unit)]).toEqual([295, 413])
  })

  // The zero check looks at converted pixels, not at the typed text: 0.07 mm is about 0.83 px and
  // becomes 0. It also comes before the ratio check, since 0 × 35 would fail both. A ratio of
  // exactly 1/2 passes.
  it.each([
    [false, '25', '35', 'mm', '请上传图片'],
    [true, '', '35', 'mm', '请输入宽'],
    [true, '2a', '35', 'mm', '宽应该设置为数字'],
    [true, '.5', '35', 'mm', '宽应该设置为数字'],
    [true, '25', '', 'mm', '请输入高'],
    [true, '25', '3.5.1', 'mm', '高应该设置为数字'],
    [true, '0', '35', 'mm', '宽高不能为0'],
    [true, '0.05', '0.07', 'mm', '宽高不能为0'],
    [true, '0.5', '0.7', '像素', '宽高不能为0'],
    [true, '100', '201', '像素', '证件照宽高比不能小于1/2'],
    [true, '100', '200', '像素', undefined],
    [true, '2.5', '3.5', 'cm', undefined],
  ] as const)('photo %s, %j × %j %s: %s', (photo, w, h, unit, problem) => {
    expect(cutSizeProblem(photo, w, h, unit)).toBe(problem)
  })

  it.each([
    ['30', '40', 'mm'],
    ['8', '70', 'cm'],
    ['295', '413', undefined],
  ])('%s × %s pixels offer %s', (w, h, unit) => {
    expect(suggestUnit(w, h)).toBe(unit)
  })

  it('keeps what was typed beside the pixels', () => {
    expect(cutInfoOf({ image_id: 7, url: 'u' }, '25', '35', 'mm')).toEqual({ image_id: 7, url: 'u', w: 295, h: 413, showW: '25', showH: '35', unit: 'mm' })
    expect([labelUnitOf('像素'), labelUnitOf('mm')]).toEqual(['px', 'mm'])
  })
})

describe('the frame', () => {
  it('is the largest rectangle of the target\'s ratio inside the shown picture, centred', () => {
    // The target ratio 0.714 is narrower than the picture's 0.75, so height is the limit: the
    // frame is 374.67 high and 267.62 wide. The picture overhangs by 13.38, which puts its left
    // edge at -6 after truncation.
    const { miSize, maSize, movePos } = frameLayout([3000, 4000], [295, 413], 0.5)
    expect(miSize[0]).toBe(281)
    expect(miSize[1]).toBeCloseTo(281 * 4 / 3, 10)
    expect(maSize[0] / maSize[1]).toBeCloseTo(295 / 413, 10)
    expect(maSize[1]).toBeCloseTo(miSize[1], 10)
    expect(movePos).toEqual([Math.trunc((maSize[0] - miSize[0]) / 2), 0])
  })

  it('follows a pinch about the frame\'s middle', () => {
    // The frame's middle is (100, 150). The left edge lies 110 from it, doubling makes that 220,
    // and 100 - 220 = -120; vertically 150 - 2 × 170 = -190.
    expect(pinchOffset([200, 300], -10, -20, 2)).toEqual([-120, -190])
    expect(pinchOffset([200, 300], -10.6, 0, 1)).toEqual([-10, 0])
  })

  it('cuts the part of the picture the frame covers, in natural pixels', () => {
    // 3000 natural pixels shown 300 wide at zoom 2 make 5 natural pixels per shown one, so the
    // offset 30 becomes 150 and the width 200 becomes 1000. At zoom 1 the factor is 10.
    const request = { path: 'p', width: 3000, height: 4000, movePos: [-30, -60] as [number, number], scale: 2, maSize: [200, 280] as [number, number], miSize: [300, 400] as [number, number] }
    expect(sourceRect(request)).toEqual([150, 300, 1000, 1400])
    expect(sourceRect({ ...request, scale: 1, movePos: [0, 0] })).toEqual([0, 0, 2000, 2800])
  })
})
