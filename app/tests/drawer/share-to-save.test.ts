/*
 * Tests a step that runs after the user shares and comes back to the app. The hook loads a delay
 * from the settings, shareFn sends the card, and the fake app's hide and show events stand for
 * leaving and returning. Fake timers then move the clock through the delay, so the exact
 * millisecond can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

/**
 * Despite its name, seconds holds milliseconds: 3000 means a wait of three seconds.
 */
const settings = vi.hoisted(() => ({ seconds: 0 as number | undefined, shared: [] as unknown[] }))
vi.mock('@/api/public', () => ({ getShareInfo: async () => ({ result: { alipay_share_seconds: settings.seconds } }) }))
vi.mock('@/services/mini-program-share', () => ({ shareMiniProgram: async (card: unknown) => { settings.shared.push(card) } }))

const { useShareToSave } = await import('@/hooks/share-to-save')

let fake: FakeUni
beforeEach(() => {
  fake = installFakeUni()
  settings.shared = []
  vi.useFakeTimers()
})
afterEach(() => { vi.useRealTimers() })

describe('useShareToSave', () => {
  it.each([
    { case: 'the configured delay, in milliseconds', seconds: 3000, delay: 3000 },
    { case: 'the default delay without one', seconds: undefined, delay: 1000 },
  ])('shares the card and runs the step once after a return: $case', async ({ seconds, delay }) => {
    settings.seconds = seconds
    const afterShare = vi.fn()
    const { state } = mountAsPage(() => useShareToSave(afterShare))
    // Advancing by 0 ms lets the settings promise resolve, so the configured delay is known before
    // the share.
    await vi.advanceTimersByTimeAsync(0)
    state.shareFn()
    expect(settings.shared).toEqual([expect.objectContaining({
      title: '发现一个免费的证件照制作工具，分享给你，也许你也需要',
      path: 'pages/index/index?shareLinkToFree=1',
      imageUrl: expect.stringMatching(/STATIC\/idphoto\/share\/wechat_beta_share\.png$/),
    })])
    fake.hideApp()
    fake.showApp()
    // One millisecond short, 2999 of 3000, must not run the step; the next one must.
    vi.advanceTimersByTime(delay - 1)
    expect(afterShare).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(afterShare).toHaveBeenCalledTimes(1)
    // A second trip away and back without a new share must not start the step again.
    fake.hideApp()
    fake.showApp()
    vi.advanceTimersByTime(5000)
    expect(afterShare).toHaveBeenCalledTimes(1)
  })

  it('runs nothing when the app goes away and back without a share, and unsubscribes on unmount', async () => {
    const afterShare = vi.fn()
    const { wrapper } = mountAsPage(() => useShareToSave(afterShare))
    fake.hideApp()
    fake.showApp()
    vi.advanceTimersByTime(5000)
    expect(afterShare).not.toHaveBeenCalled()
    wrapper.unmount()
    // The count adds show and hide listeners, so 0 means that both were removed.
    expect(fake.appListenerCount()).toBe(0)
  })
})
