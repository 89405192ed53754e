import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

const channel = vi.hoisted(() => ({ google: false }))
vi.mock('@/core/config', async original => ({
  ...(await original<typeof import('@/core/config')>()),
  isGoogleChannel: () => channel.google,
}))

const { footBar } = await import('@/package/main/pages/orderConfirm/order-confirm')
const { useConfirmCarousel } = await import('@/components/confirmPreview/confirm-carousel')
const { payRulesOf, DEFAULT_PAY_RULES } = await import('@/components/PayRulePopup/pay-rule-popup')
const { default: orderEdit } = await import('@/components/orderEdit/orderEdit.vue')

let fake: ReturnType<typeof installFakeUni>

beforeEach(() => {
  fake = installFakeUni()
  channel.google = false
})

const prices = (ele_price: number, print_price: number, ele_deductible_amount: number) => ({ ele_price, print_price, ele_deductible_amount })

describe('the foot bar', () => {
  it.each([
    { case: 'before the prices arrive', p: prices(0, 0, 0), copies: 0, key: '', msg: '', google: false, bar: { bestOffer: '', total: '¥0', button: '免费保存' } },
    { case: 'an e-photo with a deduction', p: prices(580, 1000, 80), copies: 0, key: '', msg: '', google: false, bar: { bestOffer: '已达到最佳优惠：¥0.8', total: '¥5', button: '确认保存' } },
    { case: 'iOS: no deduction, no offer line', p: prices(580, 1000, 0), copies: 0, key: '', msg: '', google: false, bar: { bestOffer: '', total: '¥5.8', button: '确认保存' } },
    { case: 'two copies', p: prices(580, 1000, 80), copies: 2, key: '', msg: '', google: false, bar: { bestOffer: '已达到最佳优惠：¥0.8', total: '¥25', button: '确认保存' } },
    { case: 'an activity: prints only, no offer line', p: prices(580, 1000, 80), copies: 1, key: 'SUMMER', msg: '限时免费', google: false, bar: { bestOffer: '', activity: '限时免费', total: '¥10', button: '确认保存' } },
    { case: 'an activity without copies is free', p: prices(580, 1000, 80), copies: 0, key: 'SUMMER', msg: '', google: false, bar: { total: '¥0', button: '免费保存' } },
    { case: 'a deduction above the price shows 0', p: prices(100, 0, 300), copies: 0, key: '', msg: '', google: false, bar: { total: '¥0', button: '免费保存' } },
    { case: 'Google: electronic amounts in $', p: prices(599, 1000, 100), copies: 0, key: '', msg: '', google: true, bar: { bestOffer: '已达到最佳优惠：$1', total: '$4.99' } },
    { case: 'Google: a print total in ¥', p: prices(599, 1000, 100), copies: 1, key: '', msg: '', google: true, bar: { bestOffer: '已达到最佳优惠：$1', total: '¥14.99' } },
  ])('$case', async ({ p, copies, key, msg, google, bar }) => {
    channel.google = google
    vi.resetModules()
    const { footBar: fresh } = await import('@/package/main/pages/orderConfirm/order-confirm')
    expect(fresh({ prices: p, copies, activityKey: key, activityMsg: msg })).toMatchObject(bar)
  })

  it('keeps the activity text beside the total', () => {
    expect(footBar({ prices: prices(0, 0, 0), copies: 0, activityKey: '', activityMsg: '六一特惠' }).activity).toBe('六一特惠')
  })
})

describe('the preview carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('without copies: one slide that never turns', async () => {
    const { state } = mountAsPage(() => useConfirmCarousel(ref(0)))
    await vi.advanceTimersByTimeAsync(9000)
    expect(state.slideCount.value).toBe(1)
    expect(state.current.value).toBe(0)
  })

  it('with copies: opens on the print slide and turns every 3000 ms until the first tap', async () => {
    const copies = ref(0)
    const { state } = mountAsPage(() => useConfirmCarousel(copies))
    copies.value = 1
    await nextTick()
    expect(state.current.value).toBe(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(state.current.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.current.value).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.current.value).toBe(1)
    state.rf()
    await nextTick()
    await vi.advanceTimersByTimeAsync(9000)
    expect(state.current.value).toBe(1)
    expect(state.autoplay.value).toBe(false)
  })

  it('a tap without copies changes nothing, so copies chosen later still turn', async () => {
    const copies = ref(0)
    const { state } = mountAsPage(() => useConfirmCarousel(copies))
    state.rf()
    copies.value = 2
    await nextTick()
    expect(state.autoplay.value).toBe(true)
  })
})

describe('the pay rules', () => {
  it.each([
    ['no answer', undefined, DEFAULT_PAY_RULES],
    ['no pay_rule_popup', {}, DEFAULT_PAY_RULES],
    ['title and lines', { pay_rule_popup: { title: '规则', content: ['a', 'b'] } }, { title: '规则', lines: ['a', 'b'] }],
    ['lines without a title', { pay_rule_popup: { content: ['a'] } }, { title: DEFAULT_PAY_RULES.title, lines: ['a'] }],
    ['a title without lines', { pay_rule_popup: { title: '规则' } }, { title: '规则', lines: [] }],
  ])('%s', (_case, answer, rules) => {
    expect(payRulesOf(answer)).toEqual(rules)
  })
})

describe('the option box', () => {
  const mountBox = (props: Record<string, unknown> = {}) =>
    mount(orderEdit, { props: { type: 'coupleMakeInfo', showElePrice: 580, print_price: 1000, ...props } })

  it('"需要" sets one copy and opens the print rows, "不需要" sets none and closes them', async () => {
    const box = mountBox()
    expect(box.find('[data-testid="basic-print"]').exists()).toBe(false)
    await box.find('[data-testid="paper-yes"]').trigger('tap')
    expect(box.find('[data-testid="basic-print"]').exists()).toBe(true)
    expect(box.text()).toContain('请输入收货地址')
    await box.find('[data-testid="paper-no"]').trigger('tap')
    expect(box.find('[data-testid="basic-print"]').exists()).toBe(false)
    expect(box.emitted('setPrintNumOpr')).toEqual([[1], [0]])
  })

  it('steps the copies and opens the address form', async () => {
    const box = mountBox({ printNum: 1 })
    await box.find('[data-testid="paper-yes"]').trigger('tap')
    await box.find('[data-testid="copies-minus"]').trigger('tap')
    await box.find('[data-testid="copies-plus"]').trigger('tap')
    await box.find('[data-testid="address-row"]').trigger('tap')
    expect(box.emitted('printNumOpr')).toEqual([[-1], [1]])
    expect(box.emitted('oprPrintFlag')).toEqual([[true]])
  })

  it('shows the consignee and the delivery message of the district', async () => {
    fake.onRequest(request => ({ data: request.url.includes('/common/divisions/110105') ? { deliver_msg: '预计3天送达' } : {} }))
    const box = mountBox({ printNum: 1, printData: { consignee_name: '张三', consignee_phone: '13800000000', address: '北京市朝阳区', DetailAddress: '建国路1号', user_address_division: '110105' } })
    await box.find('[data-testid="paper-yes"]').trigger('tap')
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(box.find('[data-testid="address-row"]').text()).toContain('张三 13800000000')
    expect(box.find('[data-testid="address-row"]').text()).toContain('北京市朝阳区建国路1号')
    expect(box.find('[data-testid="delivery-message"]').text()).toBe('预计3天送达')
  })

  it.each([
    [{ deductibleAmount: 0, unitPrice: 50 }, '分享给微信好友每一位好友查看立减0.5元'],
    [{ deductibleAmount: 80 }, '- ¥0.8'],
  ])('the discount row with %j reads %s', (props, text) => {
    expect(mountBox(props).find('[data-testid="coupon-row"]').text()).toContain(text)
  })

  it('an activity shows the e-photo at 0 and hides the discount row; no print box when not asked for', () => {
    const box = mountBox({ activityFree: true, needShowPrint: false })
    expect(box.find('[data-testid="ele-price"]').text()).toBe('¥0')
    expect(box.find('[data-testid="coupon-row"]').exists()).toBe(false)
    expect(box.find('[data-testid="print-box"]').exists()).toBe(false)
  })
})
