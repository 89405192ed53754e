/*
 * Drives the payment sheet that openCashierSheet puts into the document, by clicking its buttons
 * over a fake fetch. The returned promise stays open until a button is tapped: paying posts the
 * order and settles by the answer, cancelling rejects without a request. Either way the sheet must
 * be gone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CASHIER_PATH, openCashierSheet, PAYMENT_CANCELLED } from '@/platform/cashier-sheet'

/**
 * Queried afresh on each call because the sheet comes and goes; null means it is closed.
 */
const sheet = () => document.querySelector('[data-testid="cashier-sheet"]')
const tap = (testId: string) => (document.querySelector(`[data-testid="${testId}"]`) as HTMLButtonElement).click()

let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Clears away a sheet that a failed test left open, which the next test's queries would find.
  document.body.innerHTML = ''
})

const answer = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

describe('cashier sheet', () => {
  it('shows the order and settles it with the sandbox on "支付"', async () => {
    fetchMock.mockResolvedValue(answer(200, { resultCode: '9000' }))
    const paying = openCashierSheet('alipay', 'order=42&fee=990')
    expect(sheet()?.textContent).toContain('支付宝')
    expect(sheet()?.textContent).toContain('order=42&fee=990')
    tap('cashier-pay')
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok', resultCode: '9000' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(CASHIER_PATH)
    expect(init).toMatchObject({ method: 'POST' })
    expect(JSON.parse(init.body)).toEqual({ provider: 'alipay', pay_params: 'order=42&fee=990' })
    expect(sheet()).toBeNull()
  })

  it('ends as the user leaving the provider on "取消", without asking the sandbox', async () => {
    const paying = openCashierSheet('wxpay', 'x')
    tap('cashier-cancel')
    await expect(paying).rejects.toEqual({ errMsg: PAYMENT_CANCELLED })
    expect(fetchMock).not.toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  // Both failures end in the same form: the 409 answer supplies the error field of its body, the
  // rejected fetch the message of its Error.
  it.each([
    ['a refused payment', () => Promise.resolve(answer(409, { error: 'order already paid' })), 'requestPayment:fail order already paid'],
    ['an unreachable sandbox', () => Promise.reject(new Error('Failed to fetch')), 'requestPayment:fail Failed to fetch'],
  ])('fails on %s', async (_, respond, errMsg) => {
    // respond runs when fetch is called, so the rejected promise does not exist before there is
    // code to handle it.
    fetchMock.mockImplementation(respond)
    const paying = openCashierSheet('wxpay', 'x')
    tap('cashier-pay')
    await expect(paying).rejects.toEqual({ errMsg })
    expect(sheet()).toBeNull()
  })
})
