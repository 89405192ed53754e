/*
 * Checks that the camera element covers the whole window at a fixed 9:16 shape, first with a size
 * from the global data and then with one from the system information.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { coverSize, useCameraSize } from '@/hooks/camera-size'

describe('camera element size', () => {
  // At height 780 the width is 780 x 9 / 16 = 438.75, wider than 360, so the height decides. At
  // height 600 it would be 337.5, too narrow, so the width decides and the height becomes 360 x 16
  // / 9 = 640.
  it.each([
    [360, 780, { width: 438.75, height: 780 }],
    [360, 600, { width: 360, height: 640 }],
    [450, 800, { width: 450, height: 800 }],
  ])('a %i x %i px window is covered by %j', (width, height, size) => {
    expect(coverSize(width, height)).toEqual(size)
  })

  it('starts from the global data\'s window and covers the window once the system information arrives', async () => {
    // Keeps the promise's resolver, so the starting size can be checked before the information
    // arrives.
    let arrive!: (facts: { windowWidth: number, windowHeight: number }) => void
    const { cameraSize, screenSize } = useCameraSize({ ratio: 0.48, windowHeight: 780 }, () => new Promise(resolve => { arrive = resolve }))
    expect(cameraSize.value).toEqual({ width: 360, height: 780 })
    arrive({ windowWidth: 360, windowHeight: 780 })
    await nextTick()
    expect(cameraSize.value).toEqual({ width: 438.75, height: 780 })
    expect(screenSize.value).toEqual([360, 780])
  })

  it('without global data it starts at nothing, and a failed system information keeps that', async () => {
    const { cameraSize } = useCameraSize({}, () => Promise.reject(new Error('no info')))
    await nextTick()
    expect(cameraSize.value).toEqual({ width: 0, height: 0 })
  })
})
