/*
 * Drives the camera countdown on a fake clock, with a stubbed take in place of the camera.
 * Choosing a duration starts the countdown, which ends in a take and resets itself, so a later
 * shutter tap takes at once. Both actions run through one busy guard, which refuses a tap while a
 * countdown is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CLICKED_ALREADY } from '@/core/combinators'
import { createBusyGuard } from '@/hooks/busy-guard'
import { useCountDown } from '@/package/main/pages/camera/count-down'

describe('countdown take', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  // The shutter and the duration choice must share one guard; with a guard each, a tap could take
  // a picture in the middle of a countdown.
  function camera() {
    const take = vi.fn(() => Promise.resolve())
    const { guard } = createBusyGuard()
    const countDown = useCountDown(take)
    return { take, ...countDown, tapShutter: guard(countDown.countDownTake), choose: guard(countDown.setCountDown) }
  }

  it('"7秒" counts 7 to 1 and takes at 7 s; a tap meanwhile does nothing; the next tap takes at once', async () => {
    const { take, showNum, cameraCountDown, tapShutter, choose } = camera()
    // Left unawaited, since it settles only after the take at 7 s.
    const seven = choose(7)
    const shown = [showNum.value]
    // Six steps bring the display from 7 to 1; the seventh second, advanced further down, triggers
    // the take.
    for (let second = 1; second < 7; second += 1) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(showNum.value)
    }
    expect(shown).toEqual([7, 6, 5, 4, 3, 2, 1])
    await expect(tapShutter()).rejects.toBe(CLICKED_ALREADY)
    expect(take).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1000)
    await seven
    expect(take).toHaveBeenCalledTimes(1)
    expect([showNum.value, cameraCountDown.value]).toEqual([0, 0])

    await tapShutter()
    expect(take).toHaveBeenCalledTimes(2)
  })

  it('"3秒" takes after 3 s without a tap', async () => {
    const { take, choose } = camera()
    void choose(3)
    await vi.advanceTimersByTimeAsync(2999)
    expect(take).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(take).toHaveBeenCalledTimes(1)
  })

  it('a shutter tap without a countdown takes at once', async () => {
    const { take, tapShutter } = camera()
    await tapShutter()
    expect(take).toHaveBeenCalledTimes(1)
  })

  it('a failed take frees the guard for the next tap', async () => {
    // The first take rejects and later ones resolve, so the second tap succeeds only if the guard
    // was released on failure.
    const take = vi.fn().mockRejectedValueOnce('拍照失败').mockResolvedValue(undefined)
    const { guard } = createBusyGuard()
    const tap = guard(useCountDown(take).countDownTake)
    await expect(tap()).rejects.toBe('拍照失败')
    await tap()
    expect(take).toHaveBeenCalledTimes(2)
  })
})
