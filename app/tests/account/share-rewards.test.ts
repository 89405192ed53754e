/*
 * Three ways of judging a return from sharing are tested here against a fake clock and a fake uni
 * platform. The wallet page listens for the app to hide and show, the share page compares a stored
 * time stamp with now, and the unpaid-order popup uses page hide and show events with a delayed
 * check. The last two report a very short or a long enough absence as a success and treat the time
 * between as cancelled. Pages are mounted through one helper so that their listeners and timers
 * are gone before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { useUnpaidShare } from '@/hooks/unpaid-share'
import { SHARE_CANCELLED_TEXT } from '@/hooks/share-reward'
import { useShareTimeline } from '@/pages/gold/share-timeline'
import { checkShareReturn } from '@/pages/sharePage/share-return'
import { type FakeUni, installFakeUni } from '../fake-uni'
import { stubUniCall } from '../fake-device'
import { mountAsPage } from '../hooks/page-harness'

const calls = vi.hoisted(() => ({ reportShareSuccess: vi.fn(), getOrderPopup: vi.fn() }))
vi.mock('@/api/wallet', () => ({ reportShareSuccess: calls.reportShareSuccess }))
vi.mock('@/api/order', () => ({ getOrderPopup: calls.getOrderPopup }))

let fake: FakeUni
/**
 * Holds the pages still mounted. Emptying it with splice while unmounting keeps a page that a test
 * has already closed from being unmounted again in afterEach.
 */
const mounted: Array<{ unmount: () => void }> = []
function mount<T>(setup: () => T) {
  const page = mountAsPage(setup)
  mounted.push(page.wrapper)
  return page
}
const toasts = () => fake.callsOf('showToast').map(options => (options as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed start well above zero leaves room to subtract an absence: 1,000,000 minus 5,000 is
  // still a positive stamp, while 0 stands for no stamp.
  vi.setSystemTime(1_000_000)
  fake = installFakeUni()
  calls.reportShareSuccess.mockReset().mockResolvedValue({ msg: '分享成功，获得0.5元立减金' })
  calls.getOrderPopup.mockReset()
})
afterEach(() => {
  mounted.splice(0).forEach(wrapper => wrapper.unmount())
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('check 1: the wallet page', () => {
  const card = { title: '分享', href: 'https://example.com/s', imageUrl: 'https://example.com/p.png' }

  // The second showApp must not start another run, and the delay counts from the show: nothing at
  // 999 ms, one call at 1000 ms. Ten milliseconds away is enough, since this page sets no window.
  it('a return after the app went away runs afterShare once, 1000 ms later, however long it was away', async () => {
    const afterShare = vi.fn()
    const { state } = mount(() => useShareTimeline(afterShare))
    await state.shareFnTimeLine(card)
    expect(fake.callsOf('share')).toEqual([expect.objectContaining({ provider: 'weixin', type: 0, scene: 'WXSceneTimeline', ...card })])
    fake.hideApp()
    vi.advanceTimersByTime(10)
    fake.showApp()
    fake.showApp()
    await vi.advanceTimersByTimeAsync(999)
    expect(afterShare).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(afterShare).toHaveBeenCalledTimes(1)
  })

  // A claim needs both a share the platform accepted and a hide after it, and each row takes one
  // of them away.
  it.each([
    ['the app never went away', false, true],
    ['the platform refused the share', true, false],
  ])('nothing is claimed when %s', async (_, leaves, shareWorks) => {
    if (!shareWorks) stubUniCall('share', () => ({ fail: { errMsg: 'share:fail' } }))
    const afterShare = vi.fn()
    const { state } = mount(() => useShareTimeline(afterShare))
    // The refused row makes this call reject; swallowing that lets both rows go on to the show and
    // the wait.
    await state.shareFnTimeLine(card).catch(() => undefined)
    if (leaves) fake.hideApp()
    fake.showApp()
    await vi.advanceTimersByTimeAsync(2000)
    expect(afterShare).not.toHaveBeenCalled()
  })

  it('stops listening and forgets the share card when the page goes', () => {
    appGlobalData().orderDetailShareInfoObj = { title: 'card' }
    mount(() => useShareTimeline(vi.fn()))
    // The two listeners are counted before the unmount, so the later zero proves removal and not
    // that nothing was ever registered.
    expect(fake.appListenerCount()).toBe(2)
    mounted.splice(0).forEach(wrapper => wrapper.unmount())
    expect(fake.appListenerCount()).toBe(0)
    expect(appGlobalData().orderDetailShareInfoObj).toEqual({})
  })
})

describe('check 2: the share page', () => {
  // With a window of 3 s, up to 150 ms counts as shared, 151 to 2999 ms as cancelled, and 3000 ms
  // or more as shared again. A window of 0 or undefined leaves no cancelled range at 5000 ms, and
  // an empty business type ends the check before any judgement.
  it.each([
    // away (ms), success_second, business type, outcome
    [100, 3, 'SUMMER', 'report'],
    [150, 3, 'SUMMER', 'report'],
    [151, 3, 'SUMMER', 'cancel'],
    [2999, 3, 'SUMMER', 'cancel'],
    [3000, 3, 'SUMMER', 'report'],
    [5000, 0, 'SUMMER', 'report'],
    [5000, undefined, 'SUMMER', 'report'],
    [5000, 3, '', 'nothing'],
  ])('away %i ms with a window of %s s (%s): %s', async (away, successSecond, businessType, outcome) => {
    const data = appGlobalData()
    Object.assign(data, { shareTimeStamp: Date.now() - away, shareTimeStamp_business_type: businessType, success_second: successSecond })
    const reloads = vi.fn()
    uni.$on('shareUpdate', reloads)
    await checkShareReturn()
    expect(calls.reportShareSuccess.mock.calls).toEqual(outcome === 'report' ? [['SUMMER']] : [])
    expect(reloads).toHaveBeenCalledTimes(outcome === 'report' ? 1 : 0)
    expect(toasts()).toEqual({ report: ['分享成功，获得0.5元立减金'], cancel: [SHARE_CANCELLED_TEXT], nothing: [] }[outcome])
    // A judged stamp is cleared, so the same return cannot be reported twice, while the business
    // type stays as it was.
    if (outcome !== 'nothing') expect(data.shareTimeStamp).toBe(0)
    expect(data.shareTimeStamp_business_type).toBe(businessType)
  })

  it('does nothing without a stamp', async () => {
    Object.assign(appGlobalData(), { shareTimeStamp: 0, shareTimeStamp_business_type: 'SUMMER' })
    await checkShareReturn()
    expect(calls.reportShareSuccess).not.toHaveBeenCalled()
  })
})

describe('check 3: the unpaid-order popup', () => {
  const offer = {
    activity_code: 'SUMMER_SHARE', business_type: 'ORDER_SHARE', share_title: '分享得立减金', model_url: 'https://example.com/m.png',
    success_second: 3, need_fee: 990, content: '一起来拍', deduction_amount: 500, deduction_timedela: '24小时',
  }

  // Opens the popup the way a page would, with the offer loaded before the page is returned, so
  // shareOffer has an offer to work from.
  async function openOffer() {
    calls.getOrderPopup.mockResolvedValue({ data: offer })
    const page = mount(() => useUnpaidShare())
    await page.state.getUnpaySit('order-1')
    return page
  }

  // Plays one round trip in the order the hook relies on: share, hide, time away, show. A refused
  // share rejects at the first step, so none of the page events after it are fired.
  async function shareAndReturn(page: Awaited<ReturnType<typeof openOffer>>, awayMs: number) {
    await page.state.shareOffer()
    page.fire('onHide')
    vi.advanceTimersByTime(awayMs)
    page.fire('onShow')
    // The check waits a delay that depends on Math.random, and 180 ms has to outlast it or the
    // assertions would run too early.
    await vi.advanceTimersByTimeAsync(180)
  }

  it('opens with the offer and builds the share card from it', async () => {
    const { state } = await openOffer()
    expect(calls.getOrderPopup).toHaveBeenCalledWith('order-1')
    expect([state.openFlag.value, state.needFee.value, state.deduction_amount.value, state.deduction_timedela.value]).toEqual([true, 990, 500, '24小时'])
    state.ShareAppMessageHandle()
    expect(appGlobalData().orderDetailShareInfoObj).toEqual({
      title: '分享得立减金', path: '/pages/index/index?ShareTimelineCode=SUMMER_SHARE',
      imageUrl: offer.model_url, bgImgUrl: offer.model_url, desc: '一起来拍',
    })
  })

  it.each([
    ['an answer without data', 'answers'],
    ['a failing call', 'fails'],
  ])('%s opens nothing and the card stays empty', async (_, answer) => {
    if (answer === 'fails') calls.getOrderPopup.mockRejectedValue({ code: 500 })
    else calls.getOrderPopup.mockResolvedValue({})
    const { state } = mount(() => useUnpaidShare())
    await state.getUnpaySit('order-1')
    // The card is built even though no offer arrived, which shows that it turns into an empty
    // object and not one with undefined fields.
    state.ShareAppMessageHandle()
    expect(state.openFlag.value).toBe(false)
    expect(appGlobalData().orderDetailShareInfoObj).toEqual({})
  })

  it('asks nothing without an order id', async () => {
    const { state } = mount(() => useUnpaidShare())
    await state.getUnpaySit('')
    expect(calls.getOrderPopup).not.toHaveBeenCalled()
  })

  // The check runs 60 ms after the show here, and judges the time from the hide to then.
  it.each([
    [50, 'report'],
    [100, 'cancel'],
    [2000, 'cancel'],
    [2940, 'report'],
  ])('a return %i ms after leaving: %s', async (away, outcome) => {
    // A random value of 0 fixes the delay at 60 ms. That makes 50 ms away count as 110 and pass as
    // shared, 100 count as 160 and be cancelled, and 2940 count as exactly 3000 and pass.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const page = await openOffer()
    await shareAndReturn(page, away)
    expect(calls.reportShareSuccess.mock.calls).toEqual(outcome === 'report' ? [['ORDER_SHARE']] : [])
    // A cancelled share leaves the popup open for another try; only a reported one closes it.
    expect(page.state.openFlag.value).toBe(outcome === 'cancel')
    expect(toasts()).toEqual([outcome === 'report' ? '分享成功，获得0.5元立减金' : SHARE_CANCELLED_TEXT])
  })

  it('a failed report keeps the popup and its business type for the next return', async () => {
    const page = await openOffer()
    // Only the first report fails. The second return falls back to the successful answer set in
    // beforeEach, and the same business type is sent again.
    calls.reportShareSuccess.mockRejectedValueOnce({ code: 500 })
    await shareAndReturn(page, 5000)
    expect(page.state.openFlag.value).toBe(true)
    await shareAndReturn(page, 5000)
    expect(calls.reportShareSuccess.mock.calls).toEqual([['ORDER_SHARE'], ['ORDER_SHARE']])
    expect(page.state.openFlag.value).toBe(false)
  })

  it('reports nothing when the share was not started', async () => {
    const page = await openOffer()
    page.fire('onHide')
    vi.advanceTimersByTime(5000)
    page.fire('onShow')
    await vi.advanceTimersByTimeAsync(180)
    expect(calls.reportShareSuccess).not.toHaveBeenCalled()
  })

  it('reports nothing when the platform refused the share', async () => {
    stubUniCall('share', () => ({ fail: { errMsg: 'share:fail' } }))
    const page = await openOffer()
    // The helper stops at the refused share, so the test fires hide and show itself to prove that
    // the refusal left no share waiting to be judged.
    await expect(shareAndReturn(page, 5000)).rejects.toEqual({ errMsg: 'share:fail' })
    page.fire('onHide')
    vi.advanceTimersByTime(5000)
    page.fire('onShow')
    await vi.advanceTimersByTimeAsync(180)
    expect(calls.reportShareSuccess).not.toHaveBeenCalled()
  })

  it('a share started right after a show is judged on its own return, not by the check the show left waiting', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const page = await openOffer()
    // This show leaves a check due in 60 ms, and the share starts before it runs. It must not
    // judge the new share while the page is hidden, which the 400 ms wait covers. The real return
    // is then judged at 460 ms and counts as cancelled.
    page.fire('onShow')
    await page.state.shareOffer()
    page.fire('onHide')
    await vi.advanceTimersByTimeAsync(400)
    expect(calls.reportShareSuccess).not.toHaveBeenCalled()
    page.fire('onShow')
    await vi.advanceTimersByTimeAsync(180)
    expect(calls.reportShareSuccess).not.toHaveBeenCalled()
    expect(toasts()).toEqual([SHARE_CANCELLED_TEXT])
  })

  it('a page that unloads before the delayed check judges nothing', async () => {
    const page = await openOffer()
    await page.state.shareOffer()
    page.fire('onHide')
    vi.advanceTimersByTime(5000)
    page.fire('onShow')
    // The show has already scheduled a check, and 5000 ms away would pass as shared, so only the
    // unload can keep the report from going out.
    page.fire('onUnload')
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.reportShareSuccess).not.toHaveBeenCalled()
  })
})
