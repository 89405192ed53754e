/*
 * The wallet page state is loaded from a mocked API under fake timers, and the tests follow its
 * countdown from the answer to the reload it triggers. Loading copies the answer into the wallet,
 * stores the share window in the global data and starts a countdown from an activity card with
 * time left. When the minutes reach zero the wallet loads again. Overlapping loads and a stopped
 * countdown are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { countdownLabel, countdownMinutes } from '@/pages/gold/countdown'
import { useWallet } from '@/pages/gold/wallet'
import { deferred } from '../fake-device'
import { mountAsPage } from '../hooks/page-harness'

const wallet = vi.hoisted(() => ({ getWallet: vi.fn() }))
vi.mock('@/api/wallet', () => wallet)
vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ 'user-key': 'k', 'user_id': 1 }) }))

const card = (fields: Record<string, unknown> = {}) => ({ poster_url: 'p', title: 't', content: 'c', ...fields })
/**
 * A complete wallet answer that starts no countdown by itself, since its activity list is empty;
 * tests override just the fields they are about.
 */
const answer = (fields: Record<string, unknown> = {}) => ({
  balance: 1234, unit: 50, deduction_amount: 300, deduction_timedela: '24小时', success_second: 3,
  used: 0, total_amount: 0, speed_of_progress: { complete: 1, remaining_number: 9, total_share: 10 }, activitys: [], ...fields,
})

const mounted: Array<{ unmount: () => void }> = []
function mountWallet() {
  const page = mountAsPage(() => useWallet())
  mounted.push(page.wrapper)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  wallet.getWallet.mockReset()
})
afterEach(() => {
  // Pages go first and leftover timers next, while the clock is still fake, so no countdown runs
  // on into another test.
  mounted.splice(0).forEach(wrapper => wrapper.unmount())
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('the countdown label', () => {
  // Seconds round up to whole minutes, so 3601 gives 61 and 59 gives 1. The label uses hours at an
  // even 60 minutes, but 61 stays in minutes.
  it.each([
    [3600, 60, '1小时'],
    [3601, 61, '61分钟'],
    [59, 1, '1分钟'],
    [60, 1, '1分钟'],
  ])('%i s count %i minutes, shown as %s', (seconds, minutes, label) => {
    expect(countdownMinutes(seconds)).toBe(minutes)
    expect(countdownLabel(minutes)).toBe(label)
  })
})

describe('loadWallet', () => {
  it('counts down from the first card with time left and reloads when a minute is all there was', async () => {
    // The first card has no time field and is skipped, the second gives 59 s or one minute, and
    // the third is ignored because it comes later. The second answer has no timed card, so the
    // countdown stays at 0 after the reload.
    wallet.getWallet
      .mockResolvedValueOnce(answer({ activitys: [card({ income: 20 }), card({ to_five_second: 59 }), card({ to_five_second: 3600 })] }))
      .mockResolvedValueOnce(answer({ activitys: [card({ income: 20 })] }))
    const { state } = mountWallet()
    await state.loadWallet()
    expect(state.countdownMinutes.value).toBe(1)
    expect(state.wallet.balance).toBe(1234)
    expect(appGlobalData().success_second).toBe(3)

    // The minute is counted in full from the load: no reload at 59,999 ms, one at 60,000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(wallet.getWallet).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.countdownMinutes.value).toBe(0)
    expect(wallet.getWallet).toHaveBeenCalledTimes(2)
  })

  it('starts no countdown without a card that has time left, and reads a missing share window as 0', async () => {
    wallet.getWallet.mockResolvedValue(answer({ activitys: [card({ to_five_second: 0 })], success_second: undefined }))
    const { state } = mountWallet()
    await state.loadWallet()
    expect(state.countdownMinutes.value).toBe(0)
    expect(appGlobalData().success_second).toBe(0)
    // Two minutes would be enough for a one-minute countdown to end and reload, so a single
    // request shows that none was started.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(wallet.getWallet).toHaveBeenCalledTimes(1)
  })

  it('applies only the latest answer when an earlier load answers last', async () => {
    const slow = deferred()
    wallet.getWallet.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer({ balance: 200 }))
    const { state } = mountWallet()
    const first = state.loadWallet()
    await state.loadWallet()
    // The older load answers after the newer one has been applied, and its balance of 100 must not
    // replace 200.
    slow.resolve(answer({ balance: 100 }))
    await first
    expect(state.wallet.balance).toBe(200)
  })

  it('stops the countdown when asked (the page unloads), so no reload follows', async () => {
    wallet.getWallet.mockResolvedValue(answer({ activitys: [card({ to_five_second: 120 })] }))
    const { state } = mountWallet()
    await state.loadWallet()
    state.stopCountdown()
    // The card had two minutes left, so without the stop a reload would fall well within these
    // five.
    await vi.advanceTimersByTimeAsync(300_000)
    expect(wallet.getWallet).toHaveBeenCalledTimes(1)
  })
})
