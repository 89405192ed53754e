/*
 * Covers two prompts on the order list and detail pages: the warning before saving a print order
 * and the daily feedback prompt. Both are opened by events whose name ends in the page's suffix,
 * and both remember in storage what was already shown, so that memory is shared by the pages. The
 * tests emit an event, let the storage work finish, then check the flag and the stored value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { emitEvent } from '@/core/event-bus'
import { dayText, useFeedbackPrompt } from '@/hooks/feedback-prompt'
import { usePrintSaveWarning } from '@/hooks/print-save-warning'
import { installFakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

let fake: ReturnType<typeof installFakeUni>
const flush = () => new Promise(resolve => setTimeout(resolve, 0))
/**
 * Gives undefined for a missing key, so that "never written" differs from a stored empty value.
 */
const stored = (key: string) => (fake.storage.has(key) ? JSON.parse(fake.storage.get(key) as string) : undefined)

beforeEach(() => {
  fake = installFakeUni()
})

describe('usePrintSaveWarning', () => {
  // Sends the request as a page would, with the save as a callback. The wait lets the hook read
  // storage and decide, and the returned spy shows whether the save ran.
  async function requestSave(suffix: string, orderId: string) {
    const save = vi.fn()
    emitEvent(`printSaveWarning${suffix}`, save, orderId)
    await flush()
    return save
  }

  it('shows the warning on the first request, storing the id before any answer', async () => {
    const { state } = mountAsPage(() => usePrintSaveWarning('list'))
    const save = await requestSave('list', 'P1')
    expect(state.printSaveFlag.value).toBe(true)
    expect(save).not.toHaveBeenCalled()
    // The id is stored as soon as the warning shows, so the order counts as warned even if no
    // button is pressed.
    expect(stored('print_save_orderid')).toEqual(['P1'])
  })

  it('after "取消" the next request of that order saves at once', async () => {
    const { state } = mountAsPage(() => usePrintSaveWarning('list'))
    const first = await requestSave('list', 'P1')
    state.cancelOrderFn()
    expect(state.printSaveFlag.value).toBe(false)
    const second = await requestSave('list', 'P1')
    // Cancelling discards the first callback. The second request finds P1 in storage and runs its
    // own save without a warning.
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(state.printSaveFlag.value).toBe(false)
  })

  it('warns two print orders once each', async () => {
    const { state } = mountAsPage(() => usePrintSaveWarning('list'))
    for (const orderId of ['P1', 'P2']) {
      await requestSave('list', orderId)
      expect(state.printSaveFlag.value).toBe(true)
      state.closeOrderFn()
    }
    // The second id is appended, so the warning for P2 does not make P1 warn again.
    expect(stored('print_save_orderid')).toEqual(['P1', 'P2'])
  })

  it('"保存并同意" runs the pending save once and closes', async () => {
    const { state } = mountAsPage(() => usePrintSaveWarning('detail'))
    const save = await requestSave('detail', 'P1')
    state.saveOrderFn()
    // A double tap must not save twice: the first call uses up the pending save.
    state.saveOrderFn()
    expect(save).toHaveBeenCalledTimes(1)
    expect(state.printSaveFlag.value).toBe(false)
  })

  // Both values are valid JSON but not arrays. They count as an empty list and are replaced by a
  // proper one on the next write.
  it.each([
    ['a stored text that is not a list', 'P9'],
    ['a stored record', { P1: true }],
  ])('reads %s as no order warned yet', async (_case, value) => {
    fake.storage.set('print_save_orderid', JSON.stringify(value))
    const { state } = mountAsPage(() => usePrintSaveWarning('list'))
    await requestSave('list', 'P1')
    expect(state.printSaveFlag.value).toBe(true)
    expect(stored('print_save_orderid')).toEqual(['P1'])
  })

  it('hears only its own page, and nothing once the page is gone', async () => {
    const { state, wrapper } = mountAsPage(() => usePrintSaveWarning('list'))
    await requestSave('detail', 'P1')
    expect(state.printSaveFlag.value).toBe(false)
    wrapper.unmount()
    await requestSave('list', 'P1')
    // A heard request would have stored the id, so a missing key proves that neither the other
    // page's event nor the one after unmounting got through.
    expect(fake.storage.has('print_save_orderid')).toBe(false)
  })
})

describe('useFeedbackPrompt', () => {
  beforeEach(() => {
    // Fakes just the date and timeouts. Months count from 0, so the day set next is 5 January
    // 2026.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const open = async (suffix: string) => {
    uni.$emit(`feedback_setStateFlag${suffix}`, 1)
    // Advancing by zero lets pending promises and zero-delay timers run, so the flag is settled
    // before the caller checks it.
    await vi.advanceTimersByTimeAsync(0)
  }

  // The month is written from 1 and without padding, so month index 0 and day 5 give 2026-1-5. The
  // late and midnight hours show that the time of day plays no part.
  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-1-5'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
  ])('writes the day %s as %s', (date, text) => {
    expect(dayText(date)).toBe(text)
  })

  it('opens once a day across the list and the detail, and again the next day', async () => {
    const list = mountAsPage(() => useFeedbackPrompt('list'))
    const detail = mountAsPage(() => useFeedbackPrompt('detail'))
    await open('list')
    expect(list.state.stateFlag.value).toBe(1)
    expect(detail.state.stateFlag.value).toBe(0)
    expect(stored('save_comment_popup')).toBe('2026-1-5')
    // Closes the prompt, so that the refusals below come from the stored day and not from a prompt
    // that is still open.
    await list.state.setStateFlag(0)
    await open('detail')
    await open('list')
    expect(detail.state.stateFlag.value).toBe(0)
    expect(list.state.stateFlag.value).toBe(0)
    // Just 14 hours after the first opening, but a new calendar day, which is what counts.
    vi.setSystemTime(new Date(2026, 0, 6, 0, 1))
    await open('detail')
    expect(detail.state.stateFlag.value).toBe(1)
    expect(stored('save_comment_popup')).toBe('2026-1-6')
  })

  it('asking for 1 while it shows writes nothing', async () => {
    const { state } = mountAsPage(() => useFeedbackPrompt('list'))
    await open('list')
    // Counted after opening, so the write made by the opening itself is left out of the
    // comparison.
    const writes = fake.uni.setStorage.mock.calls.length
    await state.setStateFlag(1)
    expect(fake.uni.setStorage.mock.calls.length).toBe(writes)
    expect(state.stateFlag.value).toBe(1)
  })

  it('hiding the page hides the prompt', async () => {
    const { state, fire } = mountAsPage(() => useFeedbackPrompt('list'))
    await open('list')
    fire('onHide')
    await vi.advanceTimersByTimeAsync(0)
    expect(state.stateFlag.value).toBe(0)
  })

  it('shares the card and closes 2000 ms later, though the share failed', async () => {
    const { state } = mountAsPage(() => useFeedbackPrompt('list'))
    await open('list')
    state.shareInfoOpr()
    // The two steps enclose the 2000 ms delay: still shown at 1999, closed one millisecond later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(state.stateFlag.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.stateFlag.value).toBe(0)
  })

  it('"我要吐槽" closes the prompt and opens the feedback page', async () => {
    const { state } = mountAsPage(() => useFeedbackPrompt('detail'))
    await open('detail')
    state.teaseFn()
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.stateFlag.value).toBe(0)
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/feedback/index' })])
  })
})
