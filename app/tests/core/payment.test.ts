/*
 * Checks payOrder against a mocked platform payment: which order text each provider is handed,
 * which answers count as paid, and the failure record made from the rest. Each test sets the
 * platform's answer first, because the beforeEach clears the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { payOrder } from '@/core/payment'
import { requestPayment } from '@/platform/pay'

vi.mock('@/core/tracking', () => ({ trackError: vi.fn() }))
vi.mock('@/platform/pay', () => ({ requestPayment: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('payOrder', () => {
  it.each([
    ['alipay', 'ORDER-TEXT'],
    ['wxpay', 'ORDER-TEXT'],
    ['appleiap', undefined],
  ])('hands %s the order text it needs', async (provider, orderInfo) => {
    // Holds both the errMsg and the 9000 that alipay needs, so the call completes for all three
    // providers.
    vi.mocked(requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok', resultCode: '9000' })
    await payOrder({ pay_params: 'ORDER-TEXT' }, provider)
    expect(requestPayment).toHaveBeenCalledWith(provider, orderInfo)
  })

  // The result code is judged for alipay alone: wxpay with 6001 still completes.
  it.each([
    ['alipay', { resultCode: '9000', errMsg: 'requestPayment:ok' }],
    ['wxpay', { errMsg: 'requestPayment:ok' }],
    ['wxpay', { resultCode: '6001' }],
  ])('completes a %s payment answered %o with that answer', async (provider, answer) => {
    vi.mocked(requestPayment).mockResolvedValue(answer)
    await expect(payOrder({ pay_params: 'x' }, provider)).resolves.toBe(answer)
  })

  // The error field takes errMsg from a rejected payment when there is one; otherwise it is the
  // whole outcome as JSON, such as {"code":-1}.
  it.each([
    ['an Alipay answer other than 9000', 'alipay', { ok: { resultCode: '6001' } }, '{"resultCode":"6001"}'],
    ['an Alipay answer without a code', 'alipay', { ok: { errMsg: 'requestPayment:ok' } }, '{"errMsg":"requestPayment:ok"}'],
    ['a cancelled payment', 'wxpay', { fail: { errMsg: 'requestPayment:fail cancel' } }, 'requestPayment:fail cancel'],
    ['a failure without errMsg', 'alipay', { fail: { code: -1 } }, '{"code":-1}'],
  ])('fails %s with "支付失败"', async (_, provider, outcome, error) => {
    if ('ok' in outcome) vi.mocked(requestPayment).mockResolvedValue(outcome.ok)
    else vi.mocked(requestPayment).mockRejectedValue(outcome.fail)
    await expect(payOrder({ pay_params: 'x' }, provider)).rejects.toEqual({ code: 400, message: '支付失败', error, custom_err_handle: true })
  })
})
