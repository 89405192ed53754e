// Browser stand-in for the payment apps: an in-page cashier sheet.
//
// "支付" asks the sandbox to settle the order as the provider's server would:
//   POST /svc/cashier/complete (on the API's origin)
//   body   {"provider": "alipay" | "wxpay", "pay_params": <pay_params of the pay answer>}
//   2xx    a JSON record: the provider's answer, passed on as the payment's
//          success value (Alipay: {"resultCode": "9000"} when paid)
//   >= 400 the payment failed; {"error": text} says why
// "取消" ends the payment the way leaving the provider's app does.
import { config } from '@/core/config'
import type { PaymentAnswer } from './pay'

export const CASHIER_PATH = '/svc/cashier/complete'
export const PAYMENT_CANCELLED = 'requestPayment:fail cancel'

const PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** A path of the sandbox's cashier on the API's origin. */
export function cashierAddress(path: string): string {
  const base = /^https?:\/\//.test(config.apiBase) ? new URL(config.apiBase).origin : ''
  return `${base}${path}`
}

export const cashierUrl = (): string => cashierAddress(CASHIER_PATH)

export function openCashierSheet(provider: string, orderInfo?: string): Promise<PaymentAnswer> {
  return new Promise((resolve, reject) => {
    const sheet = buildSheet(`${PROVIDER_NAMES[provider] ?? provider} · 沙盒收银台`, orderInfo ?? '')
    const close = () => sheet.root.remove()
    sheet.cancel.addEventListener('click', () => {
      close()
      reject({ errMsg: PAYMENT_CANCELLED })
    })
    sheet.pay.addEventListener('click', () => {
      sheet.pay.disabled = true
      sheet.cancel.disabled = true
      completePayment(provider, orderInfo ?? '')
        .then(resolve, reject)
        .finally(close)
    })
    document.body.appendChild(sheet.root)
  })
}

async function completePayment(provider: string, payParams: string): Promise<PaymentAnswer> {
  let response: Response
  try {
    response = await fetch(cashierUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider, pay_params: payParams }),
    })
  }
  catch (error) {
    throw { errMsg: `requestPayment:fail ${(error as Error)?.message ?? 'network'}` }
  }
  const body = await response.json().catch(() => ({})) as Record<string, unknown>
  if (!response.ok) throw { errMsg: `requestPayment:fail ${String(body.error ?? response.status)}` }
  return { errMsg: 'requestPayment:ok', ...body }
}

export interface Sheet { root: HTMLElement, pay: HTMLButtonElement, cancel: HTMLButtonElement }

/** A bottom sheet with a title, a text and the buttons "取消" and "支付"; the caller appends and removes it. */
export function buildSheet(titleText: string, orderInfo: string): Sheet {
  const root = element('div', 'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end')
  root.dataset.testid = 'cashier-sheet'
  const panel = element('div', 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px;box-sizing:border-box;font-size:15px')
  const title = element('div', 'font-size:17px;font-weight:bold;margin-bottom:12px')
  title.textContent = titleText
  const info = element('div', 'color:#666;word-break:break-all;max-height:30vh;overflow:auto;margin-bottom:16px')
  info.dataset.testid = 'cashier-order-info'
  info.textContent = orderInfo
  const pay = button('支付', 'cashier-pay', 'background:#1677ff;color:#fff')
  const cancel = button('取消', 'cashier-cancel', 'background:#f2f2f2;color:#333')
  const buttons = element('div', 'display:flex;gap:12px')
  buttons.append(cancel, pay)
  panel.append(title, info, buttons)
  root.append(panel)
  return { root, pay, cancel }
}

function element(tag: string, style: string): HTMLElement {
  const node = document.createElement(tag)
  node.style.cssText = style
  return node
}

function button(text: string, testId: string, style: string): HTMLButtonElement {
  const node = element('button', `flex:1;height:44px;border:0;border-radius:22px;font-size:16px;${style}`) as HTMLButtonElement
  node.type = 'button'
  node.textContent = text
  node.dataset.testid = testId
  return node
}
