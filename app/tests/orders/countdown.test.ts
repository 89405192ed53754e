/*
 * Covers the payment countdown to the next midnight: the two text and time helpers first, then the
 * mounted component with its ticking, its end event and its pause in the background. Component
 * tests set the fake clock before mounting, because the starting value is computed from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import daojishi from '@/components/daojishi/daojishi.vue'
import { countdownText, secondsToMidnight } from '@/components/daojishi/countdown'
import { installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

/**
 * Without a zone suffix the text is read as local time, so the distance to local midnight does not
 * depend on the machine's zone.
 */
const at = (time: string) => new Date(`2026-03-04T${time}`)

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('countdown texts', () => {
  // Midnight itself gives a full day, not 0. Fractions are rounded: 12:00:00.400 leaves 43199.6 s
  // and gives 43200, while .600 leaves 43199.4 s and gives 43199.
  it.each([
    ['23:59:58', 2],
    ['00:00:00', 86400],
    ['12:00:00.400', 43200],
    ['12:00:00.600', 43199],
  ])('at %s the next midnight is %d s away', (time, seconds) => {
    expect(secondsToMidnight(at(time))).toBe(seconds)
  })

  it.each([
    [1, ' 剩余支付时间：00:00:01'],
    [3661, ' 剩余支付时间：01:01:01'],
    [86399, ' 剩余支付时间：23:59:59'],
  ])('%d s reads %j', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('daojishi', () => {
  function mountAt(time: string) {
    vi.setSystemTime(at(time))
    const fake = installFakeUni()
    const ended = vi.fn()
    const view = kitMount(daojishi, { onOverfn: ended })
    return { fake, ended, view, text: () => view.host.textContent }
  }

  it('from 23:59:58 shows 00:00:01, then 00:00:00 together with its end', async () => {
    const { ended, text } = mountAt('23:59:58')
    await nextTick()
    // Two seconds remain, but the display starts one lower, so zero appears after a single tick.
    expect(text()).toBe(' 剩余支付时间：00:00:01')
    expect(ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(text()).toBe(' 剩余支付时间：00:00:00')
    expect(ended).toHaveBeenCalledOnce()
    // Reaching zero ends the run: five more seconds must not report the end again.
    vi.advanceTimersByTime(5000)
    expect(ended).toHaveBeenCalledOnce()
  })

  it('keeps ticking past 150 s', async () => {
    const { text } = mountAt('10:00:00')
    vi.advanceTimersByTime(200_000)
    await nextTick()
    // 14 hours are 50400 s; minus 1 at the start and 200 ticks, 50199 s remain.
    expect(text()).toBe(countdownText(14 * 3600 - 1 - 200))
  })

  it('rests in the background and recounts from the clock in front; after zero it counts to the next midnight', async () => {
    const { fake, ended, text } = mountAt('23:59:58')
    fake.hideApp()
    vi.setSystemTime(at('23:59:59.000'))
    vi.advanceTimersByTime(10_000)
    await nextTick()
    // Ten seconds of timers passed while hidden, yet the text has not moved.
    expect(text()).toBe(' 剩余支付时间：00:00:01')
    vi.setSystemTime(new Date('2026-03-05T00:00:05'))
    fake.showApp()
    await nextTick()
    // At five seconds past midnight the new count is 86400 - 5 - 1 = 86394. Midnight passed in the
    // background, so no end is reported.
    expect(text()).toBe(countdownText(86400 - 5 - 1))
    expect(ended).not.toHaveBeenCalled()
  })

  it('unmounted, stops and leaves the app subscriptions', () => {
    const { fake, view } = mountAt('12:00:00')
    expect(fake.appListenerCount()).toBe(2)
    view.unmount()
    expect(fake.appListenerCount()).toBe(0)
    // A timer left running would keep ticking for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
