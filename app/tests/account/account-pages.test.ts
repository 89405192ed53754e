/*
 * Mounts the account-related pages and components against mocked API calls and checks the text,
 * toasts, dialogs and requests that follow a tap. Pages go through `open`, which runs the page
 * hooks that a plain mount leaves out; `myToast` and `Login` are mounted directly. Every mounted
 * wrapper lands in one shared list, which is emptied after each test. The clock is fake
 * throughout, so delays are stepped by hand, and promise work is flushed separately before a
 * result that depends on it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import myToast from '@/components/myToast/myToast.vue'
import GoldPage from '@/pages/gold/index.vue'
import PartnerPage from '@/package/activity/pages/partner/index.vue'
import AgreementPage from '@/package/main/pages/agreement/index.vue'
import SharePage from '@/pages/sharePage/index.vue'
import Login from '@/pages/me/components/Login.vue'
import { stubUniCall } from '../fake-device'
import { AGREEMENT_LINKS } from '@/api/links'
import { type FakeUni, installFakeUni } from '../fake-uni'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and would otherwise meet an
 * uninitialised constant.
 */
const api = vi.hoisted(() => ({
  getWallet: vi.fn(), redeemCode: vi.fn(), reportShareSuccess: vi.fn(), exchangePartnerCode: vi.fn(), getPartnerRecords: vi.fn(),
  getActivity: vi.fn(), reportShareShot: vi.fn(),
}))
vi.mock('@/api/public', () => ({ getActivity: api.getActivity, reportShareShot: api.reportShareShot }))
vi.mock('@/api/wallet', () => ({ getWallet: api.getWallet, redeemCode: api.redeemCode, reportShareSuccess: api.reportShareSuccess }))
vi.mock('@/api/user', () => ({ exchangePartnerCode: api.exchangePartnerCode, getPartnerRecords: api.getPartnerRecords }))
vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ 'user-key': 'k', 'user_id': 1 }) }))

let fake: FakeUni
const wrappers: Array<{ unmount: () => void }> = []
/**
 * Mounts a page and plays the start of its life: `onLoad` with the query, then `onShow`. The hooks
 * are read from the component's internal instance, where each name holds a list of functions; a
 * page without a given hook is passed over. The returned `fire` lets a test run further hooks.
 */
function open(page: Parameters<typeof mount>[0], query: Record<string, string> = {}) {
  const wrapper = mount(page, { global: { stubs: { tabbar: true } } })
  wrappers.push(wrapper)
  const hooks = wrapper.vm.$ as unknown as Record<string, Array<(q?: unknown) => unknown> | undefined>
  const fire = (name: string, arg?: unknown) => (hooks[name] ?? []).forEach(hook => hook(arg))
  fire('onLoad', query)
  fire('onShow')
  return { wrapper, fire }
}
const toasts = () => fake.callsOf('showToast').map(options => (options as { title: string }).title)

beforeEach(() => {
  // Installed before any page is mounted, so that timers a page starts are already under the
  // test's control.
  vi.useFakeTimers()
  fake = installFakeUni()
  Object.values(api).forEach(call => call.mockReset())
  // The reset leaves every mock answering undefined, so the wallet gets a zero answer to load
  // from; other calls are given theirs by the tests that need them.
  api.getWallet.mockResolvedValue({ balance: 0, deduction_amount: 0, deduction_timedela: '', success_second: 0, activitys: [], speed_of_progress: {} })
})
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the wrappers over, so none is unmounted again
  // after the next test. Unmounting comes before the real clock returns, so timers cleared on
  // unmount are still the fake ones.
  wrappers.splice(0).forEach(wrapper => wrapper.unmount())
  vi.useRealTimers()
})

describe('myToast', () => {
  it('shows the amount in yuan and asks to close 3000 ms after each showing, afresh each time', async () => {
    const wrapper = mount(myToast, { props: { visible: true, amount: 50 } })
    wrappers.push(wrapper)
    expect(wrapper.text()).toContain('成功获得')
    expect(wrapper.text()).toContain('0.5元立减金')
    // The first showing is cut off at 2000 ms. Had its timer lived on, it would ask to close 1000
    // ms into the second showing, and the check at 2999 ms would find it.
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await vi.advanceTimersByTimeAsync(2999)
    expect(wrapper.emitted('handleClose')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('handleClose')).toHaveLength(1)
  })
})

describe('the wallet page', () => {
  it('an empty code sends nothing and says "请输入兑换码"', async () => {
    const { wrapper } = open(GoldPage, { exFlag: '1' })
    await wrapper.get('[data-testid="redeem-button"]').trigger('tap')
    await flushPromises()
    expect(api.redeemCode).not.toHaveBeenCalled()
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ title: '提示', content: '请输入兑换码' })])
  })

  it('a redeemed code empties the input, shows its amount and reloads the wallet', async () => {
    api.redeemCode.mockResolvedValue({ code_amount: 50 })
    const { wrapper } = open(GoldPage, { exFlag: '1' })
    await flushPromises()
    // Counted after the page has settled, so the test asserts one more load without fixing how
    // many the opening takes.
    const loads = api.getWallet.mock.calls.length
    await wrapper.get('[data-testid="redeem-input"]').setValue('SANDBOX50')
    await wrapper.get('[data-testid="redeem-button"]').trigger('tap')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.redeemCode).toHaveBeenCalledWith('SANDBOX50')
    // The answer is in fen: 50 reads as 0.5 yuan.
    expect(wrapper.get('[data-testid="my-toast"]').text()).toContain('0.5元立减金')
    expect(api.getWallet.mock.calls.length).toBe(loads + 1)
    expect((wrapper.get('[data-testid="redeem-input"]').element as HTMLInputElement).value).toBe('')
    // The toast asks to close after 3000 ms, and the page must take it down in answer.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('[data-testid="my-toast"]').exists()).toBe(false)
  })

  it('a refused code keeps the input and does not reload', async () => {
    api.redeemCode.mockRejectedValue({ code: 404, message: '兑换码无效' })
    const { wrapper } = open(GoldPage, { exFlag: '1' })
    await flushPromises()
    const loads = api.getWallet.mock.calls.length
    await wrapper.get('[data-testid="redeem-input"]').setValue('NOPE')
    await wrapper.get('[data-testid="redeem-button"]').trigger('tap')
    await flushPromises()
    expect((wrapper.get('[data-testid="redeem-input"]').element as HTMLInputElement).value).toBe('NOPE')
    expect(api.getWallet.mock.calls.length).toBe(loads)
  })

  it('hides the gold line without a top-up amount but keeps the top-up line', async () => {
    // Runs on the zero wallet answer set before each test, hence the two zero amounts in the line
    // that remains.
    const { wrapper } = open(GoldPage)
    await flushPromises()
    expect(wrapper.text()).not.toContain('分享必得')
    expect(wrapper.get('[data-testid="top-up-line"]').text()).toContain('所得立减金不足0元，补足至0元')
  })
})

describe('the partner code page', () => {
  it('a won code says how much, keeps the code and reloads the records', async () => {
    api.getPartnerRecords.mockResolvedValue({ result: [] })
    api.exchangePartnerCode.mockResolvedValue({ amount: 250 })
    const { wrapper } = open(PartnerPage)
    await flushPromises()
    expect(wrapper.text()).toContain('暂无提交记录')
    // `/` and `?` have a meaning in an address, and the page must hand the code over unencoded.
    await wrapper.get('[data-testid="partner-input"]').setValue('P/1?x')
    await wrapper.get('[data-testid="partner-submit"]').trigger('tap')
    await flushPromises()
    expect(api.exchangePartnerCode).toHaveBeenCalledWith('P/1?x')
    expect(toasts()).toEqual(['提交成功，获得2.5元优惠'])
    expect(api.getPartnerRecords).toHaveBeenCalledTimes(2)
    expect((wrapper.get('[data-testid="partner-input"]').element as HTMLInputElement).value).toBe('P/1?x')
  })

  it('a refused code turns the border red with the failure\'s text, and back when the code changes', async () => {
    api.getPartnerRecords.mockResolvedValue({ result: [{ amount: '5元', code: 'OLD', status: '已使用' }] })
    api.exchangePartnerCode.mockRejectedValue({ code: 404, message: '合伙人码无效' })
    const { wrapper } = open(PartnerPage)
    await flushPromises()
    expect(wrapper.get('[data-testid="partner-record"]').classes()).toContain('partner__row--used')
    const input = wrapper.get('[data-testid="partner-input"]')
    await input.setValue('BAD')
    await wrapper.get('[data-testid="partner-submit"]').trigger('tap')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual(['合伙人码无效'])
    // The DOM may give a colour back as hex or as rgb numbers, so either spelling passes: e5484d
    // is 229, 72, 77.
    expect((input.element as HTMLElement).style.borderColor.toLowerCase()).toMatch(/e5484d|229, 72, 77/)
    // Only the exact code that failed stays red; `BAD2` differs from `BAD`, so the border returns
    // to the typed colour.
    await input.setValue('BAD2')
    expect((input.element as HTMLElement).style.borderColor.toLowerCase()).toMatch(/303133|48, 49, 51/)
  })

  it('an empty code sends nothing', async () => {
    api.getPartnerRecords.mockResolvedValue({ result: [] })
    const { wrapper } = open(PartnerPage)
    await wrapper.get('[data-testid="partner-submit"]').trigger('tap')
    expect(api.exchangePartnerCode).not.toHaveBeenCalled()
  })
})

describe('the agreement page', () => {
  it('shows the web page of its type', async () => {
    const { wrapper } = open(AgreementPage, { type: 'user' })
    await flushPromises()
    expect(wrapper.find('web-view').attributes('src')).toBe(AGREEMENT_LINKS.user)
    // Long enough for both titles of the `service` type to have come, at 1000 and 2000 ms, so a
    // title set for this type would show.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.callsOf('setNavigationBarTitle')).toEqual([])
  })

  it('a type that names no document goes back instead of showing "undefined"', async () => {
    // The text `undefined` is what an address carries when a missing value is put into it.
    const { wrapper } = open(AgreementPage, { type: 'undefined' })
    await flushPromises()
    expect(wrapper.find('web-view').exists()).toBe(false)
    expect(fake.callsOf('navigateBack')).toHaveLength(1)
  })

  it('the customer-service chat is titled "暮柚客服" twice, a second apart', async () => {
    open(AgreementPage, { type: 'service' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.callsOf('setNavigationBarTitle')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.callsOf('setNavigationBarTitle')).toEqual([{ title: '暮柚客服' }, { title: '暮柚客服' }])
  })
})

describe('the share page', () => {
  const activity = { num: 12, params: { banner_url: 'b', items_url: 'i', demonstration_url: 'd', scene: [], share: { title: '在家拍证件照', model_url: 'm' } } }

  it('without a code asks for nothing', async () => {
    open(SharePage, {})
    await flushPromises()
    expect(api.getActivity).not.toHaveBeenCalled()
  })

  it('takes `code` over `ShareTimelineCode`, shows the "common" layout by default and puts the code into its cards encoded', async () => {
    api.getActivity.mockResolvedValue(activity)
    const { wrapper } = open(SharePage, { code: 'A&B', ShareTimelineCode: 'OTHER' })
    await flushPromises()
    expect(api.getActivity).toHaveBeenCalledWith('A&B')
    expect(wrapper.get('[data-testid="share-num"]').text()).toBe('已有12人拍到满意的照片')
    const hooks = wrapper.vm.$ as unknown as Record<string, Array<() => Record<string, string>>>
    // Encoding keeps the code whole: with a bare `&` the receiving page would read only `A` as the
    // code. A message card takes a full path, a timeline card just the query.
    expect(hooks.onShareAppMessage[0]()).toEqual({ title: '在家拍证件照', path: '/pages/sharePage/index?ShareTimelineCode=A%26B', imageUrl: 'm' })
    expect(hooks.onShareTimeline[0]()).toEqual({ title: '在家拍证件照', query: 'ShareTimelineCode=A%26B' })
  })
})

describe('the WeChat login button', () => {
  it('logs in, then offers and confirms the logout', async () => {
    stubUniCall('login', () => ({ ok: { code: 'c' } }))
    const wrapper = mount(Login)
    // Mounted without `open`, so the wrapper is added to the clean-up list by hand.
    wrappers.push(wrapper)
    await flushPromises()
    expect(wrapper.text()).toBe('微信登录')
    await wrapper.trigger('tap')
    await flushPromises()
    expect(wrapper.text()).toBe('退出登录')
    expect(fake.storage.get('VIVOLOGINKEY')).toBe('true')
    // The answer must be in place before the tap, since the dialog opens in response to it.
    fake.answerModal({ confirm: true })
    await wrapper.trigger('tap')
    await flushPromises()
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ content: '确定退出微信登录吗？' })])
    expect(wrapper.text()).toBe('微信登录')
    expect(fake.storage.has('VIVOLOGINKEY')).toBe(false)
  })
})
