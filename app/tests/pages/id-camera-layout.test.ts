/*
 * Checks the size arithmetic behind the camera page as pure functions, with no page mounted.
 * initialLayout turns the window size into a first photo area and guide, specLayout refits both to
 * a specification's pixel ratio, and dimensionBars, markLabels and markBoxes derive what is drawn
 * around them. Photo area sizes are in rpx while guide sizes are in px, so the 0.5 px per rpx of a
 * 375 px window appears as a factor between them.
 */
import { describe, expect, it } from 'vitest'
import { dimensionBars, initialLayout, markBoxes, markLabels, specLayout } from '@/package/main/pages/camera/id-camera-layout'

describe('ID-photo camera layout', () => {
  it('fits a 295 x 413 px specification on a 375 x 812 px window by its height', () => {
    const first = initialLayout(375, 812)
    expect(first.pxPerRpx).toBe(0.5)
    expect(first.middleHeightPx).toBe(511)
    expect(first.showImgH).toBeCloseTo(817.6)
    // The first guide: 648:580 inside 324 px wide and 459.9 px high, bound by the width.
    expect(first.guide.width).toBeCloseTo(324)
    expect(first.guide.k).toBeCloseTo(0.5)

    // Height binds here: 817.6 * 295 / 413 = 584 rpx, which is still under the 648 rpx width
    // limit. The guide then takes 90% of the area's height in px, 817.6 * 0.9 * 0.5 = 367.92, and
    // its width follows from 648:580.
    const fitted = specLayout(first, { width_px: 295, height_px: 413 }, 0.5)
    expect(fitted.showImgW).toBeCloseTo(584)
    expect(fitted.showImgH).toBeCloseTo(817.6)
    expect(fitted.guide.height).toBeCloseTo(817.6 * 0.9 * 0.5)
    expect(fitted.guide.width).toBeCloseTo(fitted.guide.height * 648 / 580)
    expect(fitted.guide.k).toBeCloseTo(fitted.guide.width / 648)
  })

  it('a wide specification is bound by the take area\'s width', () => {
    const fitted = specLayout(initialLayout(375, 812), { width_px: 600, height_px: 400 }, 0.5)
    // The width stops at 648 rpx, so the height becomes 648 * 400 / 600 = 432, well below the
    // 817.6 available.
    expect([fitted.showImgW, fitted.showImgH]).toEqual([648, 432])
  })

  it.each([
    ['a specification with all sizes', { width_mm: 25, height_mm: 35, width_px: 295, height_px: 413 }, ['top 25mm', 'left 35mm', 'bottom 295px', 'right 413px']],
    ['a custom specification (no millimetres)', { width_px: 358, height_px: 441 }, ['bottom 358px', 'right 441px']],
    ['a specification not loaded yet', {}, []],
  ])('%s shows only its non-zero bars', (_, spec, bars) => {
    expect(dimensionBars(spec).map(({ side, label }) => `${side} ${label}`)).toEqual(bars)
  })

  const guide = { width: 324, height: 290, k: 0.5 }
  it.each([
    ['no display_param', undefined, []],
    ['an empty display_param', [], []],
    ['only facial_width', [{ param: 'facial_width', value: '脸宽' }], ['facial_width']],
    ['all three and an unknown key', [
      { param: 'hairline_top', value: '头顶' },
      { param: 'other', value: '?' },
      { param: 'facial_width', value: '脸宽' },
      { param: 'eyes_space_bottom', value: '眼距' },
    ], ['eyes_space_bottom', 'hairline_top', 'facial_width']],
  ])('%s gives the marks %j', (_, displayParam, keys) => {
    // The marks come out in a fixed order (eyes, hairline, face) whatever order the parameters
    // arrive in, and an unknown key is dropped.
    expect(markBoxes(markLabels(displayParam), guide, 400).map(box => box.key)).toEqual(keys)
  })

  it('places the marks by guide units and the gap above the guide', () => {
    const labels = markLabels([
      { param: 'eyes_space_bottom', value: '眼距' },
      { param: 'hairline_top', value: '头顶' },
      { param: 'facial_width', value: '脸宽' },
    ])
    const [eyes, hair, face] = markBoxes(labels, guide, 400)
    // Gap between the take area's top and the guide's top: (400 - 290) / 2.
    expect(eyes).toMatchObject({ label: '眼距', left: 32, width: 48, height: 161 + 55, bottom: 1, line: 14, arrows: 12, labelAt: 28.5 })
    expect(hair).toMatchObject({ left: 108, width: 76, height: 55, top: 1, line: 19, arrows: 17, labelAt: 23.5 })
    expect(face).toMatchObject({ left: 57.5, top: 106, width: 146, height: 36, line: 22.5, arrows: 19.5 })
  })
})
