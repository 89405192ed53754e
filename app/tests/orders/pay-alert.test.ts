/*
 * Follows an order from the `PayAlertOpr` event into the payment popup and through the payment. A
 * page on top of the stack takes the order together with its success and failure callbacks; paying
 * then fetches signed parameters, calls the payment and runs the matching callback. The order
 * stays pending after a failure, so it can be paid again, and is dropped after a success. Page
 * stack, login gate, API and payment are all fakes that are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emitEvent } from '@/core/event-bus'
import { installFakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

const getAppPayParams = vi.hoisted(() => vi.fn())
const payOrder = vi.hoisted(() => vi.fn())
const requireWechatLogin = vi.hoisted(() => vi.fn())
const trackUnhandledRejection = vi.hoisted(() => vi.fn())
vi.mock('@/api/pay', () => ({ getAppPayParams, payProviders: { wechat: 'wxpay', alipay: 'alipay' } }))
vi.mock('@/core/payment', () => ({ payOrder }))
vi.mock('@/core/wechat-login', () => ({ requireWechatLogin }))
// The rest of the real module is kept and just the tracking function is replaced, so the handlers
// wrapped by it still run as they do in the app.
vi.mock('@/core/tracked-handler', async original => ({ ...await original<object>(), trackUnhandledRejection }))

const { usePayAlert } = await import('@/hooks/pay-alert')

let fake: ReturnType<typeof installFakeUni>
const LIST = 'pages/orderList/index'

function pageWithAlert(route = LIST) {
  // The stack is emptied in place, keeping the same array, and the route is set before mounting so
  // that the hook finds its own page on top.
  fake.pages.splice(0, fake.pages.length, { route })
  return mountAsPage(usePayAlert)
}

/**
 * Callbacks are positional: success first, failure second. Either may be absent.
 */
const handOver = (orderId: string, callbacks?: unknown[]) => emitEvent('PayAlertOpr', true, orderId, 'idphotoMakeInfo', callbacks)

beforeEach(() => {
  fake = installFakeUni()
  getAppPayParams.mockReset().mockResolvedValue({ pay_params: 'signed' })
  payOrder.mockReset().mockResolvedValue({ resultCode: '9000' })
  // False means the login gate has nothing to do and the popup opens directly. A true result means
  // the gate has taken over and will call the function it was given later.
  requireWechatLogin.mockReset().mockReturnValue(false)
  trackUnhandledRejection.mockReset()
})

describe('usePayAlert', () => {
  it('takes an order only while its page is on top', () => {
    const { state } = pageWithAlert()
    // Another page now covers the list, so the list's listener must ignore the event; otherwise a
    // popup would open on a hidden page.
    fake.pages.push({ route: 'pages/orderDetail/index' })
    handOver('O1')
    expect(state.showPayAlert.value).toBe(false)
    fake.pages.pop()
    handOver('O1')
    expect(state.showPayAlert.value).toBe(true)
  })

  it('on the vivo build opens only after the WeChat login gate lets it', () => {
    let pass!: () => void
    // The gate keeps the continuation, which lets the test look at the popup before and after the
    // login has passed.
    requireWechatLogin.mockImplementation((next: () => void) => { pass = next; return true })
    const { state } = pageWithAlert()
    handOver('O1')
    expect(state.showPayAlert.value).toBe(false)
    pass()
    expect(state.showPayAlert.value).toBe(true)
  })

  it('closing runs the pending order\'s onFail once, and nothing the second time', () => {
    const onFail = vi.fn()
    const { state } = pageWithAlert()
    handOver('O1', [vi.fn(), onFail])
    // The first close uses up the pending failure action, so closing twice can't report the same
    // order as failed twice.
    state.closeOrderOpr()
    state.closeOrderOpr()
    expect(onFail).toHaveBeenCalledOnce()
    expect(state.showPayAlert.value).toBe(false)
  })

  it('an absent callback keeps the earlier action', () => {
    const firstFail = vi.fn()
    const { state } = pageWithAlert()
    handOver('O1', [vi.fn(), firstFail])
    // The second order brings a success callback but no failure callback. The missing entry does
    // not clear the stored one, so closing still runs the action from O1.
    handOver('O2', [vi.fn()])
    state.closeOrderOpr()
    expect(firstFail).toHaveBeenCalledOnce()
  })

  it('a paid order leaves the popup: a second tap cannot pay it again', async () => {
    const onSuccess = vi.fn()
    const { state } = pageWithAlert()
    handOver('O1', [onSuccess, vi.fn()])
    await state.AppRealPay('alipay')
    expect(getAppPayParams).toHaveBeenCalledWith('O1', 'alipay')
    expect(payOrder).toHaveBeenCalledWith({ pay_params: 'signed' }, 'alipay')
    expect(onSuccess).toHaveBeenCalledOnce()
    expect(state.showPayAlert.value).toBe(false)
    // Once paid, no order is pending, and the call is refused with code 200 before any parameters
    // are requested. The unchanged call count proves that.
    await expect(state.AppRealPay('alipay')).rejects.toMatchObject({ code: 200 })
    expect(getAppPayParams).toHaveBeenCalledOnce()
  })

  it('a failed payment runs onFail and passes the failure on; missing pay parameters run nothing', async () => {
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    const { state } = pageWithAlert()
    handOver('O1', [onSuccess, onFail])
    payOrder.mockRejectedValueOnce({ code: 400, message: '支付失败' })
    await expect(state.AppRealPay('wechat')).rejects.toMatchObject({ message: '支付失败' })
    expect(onFail).toHaveBeenCalledOnce()
    // No new order is handed over here: the failed one is still pending, so the second attempt
    // reaches the parameter request. Its failure happens before the payment starts and leaves the
    // `onFail` count at one.
    getAppPayParams.mockRejectedValueOnce({ code: 500 })
    await expect(state.AppRealPay('wechat')).rejects.toMatchObject({ code: 500 })
    expect(onFail).toHaveBeenCalledOnce()
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('the popup\'s pay event pays the same way and hands a failure to the tracking', async () => {
    const onSuccess = vi.fn()
    const { state } = pageWithAlert()
    handOver('O1', [onSuccess, vi.fn()])
    payOrder.mockRejectedValueOnce({ code: 400, message: '支付失败' })
    // This handler gives no promise to await, so the outcome is polled. The second tap succeeds
    // because the one-time rejection is used up and the order is still pending.
    state.payInPopup('wechat')
    await vi.waitFor(() => expect(trackUnhandledRejection).toHaveBeenCalledWith({ code: 400, message: '支付失败' }))
    state.payInPopup('wechat')
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce())
    expect(trackUnhandledRejection).toHaveBeenCalledOnce()
  })

  it('the detail pages pay with no action and get the payment\'s result', async () => {
    const onSuccess = vi.fn()
    const { state } = pageWithAlert('pages/orderDetail/index')
    handOver('O1', [onSuccess])
    await expect(state.AppRealPay_detail('wechat')).resolves.toEqual({ resultCode: '9000' })
    // The friendly name `wechat` is translated through `payProviders` to `wxpay` before it reaches
    // the payment.
    expect(payOrder).toHaveBeenCalledWith({ pay_params: 'signed' }, 'wxpay')
    // The detail page acts on the returned result itself, so the callback that was handed over
    // must stay unused.
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('stops listening when its page goes', () => {
    const { state, wrapper } = pageWithAlert()
    // Unmounting has to remove the event listener, or a page that is gone would still take orders.
    wrapper.unmount()
    handOver('O1')
    expect(state.showPayAlert.value).toBe(false)
  })
})
