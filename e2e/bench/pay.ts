// The payment road in the H5 build against the sandbox: the time from the
// cashier's "支付" to "订单已支付" (the provider notifies at once) beside the
// time to open the detail of an order already paid, medians of several runs;
// and the requests of a detail opened with paysuccess=1 while the provider's
// notify is held for a few seconds.
import type { Browser, Page } from '@playwright/test'
import { callsMatching, countServiceCalls, firstVisit, median, requiredUrl, type StorageState, verdict, withPage } from './bench-kit'

const RUNS = 7
const TARGET_RATIO = 2
const HOLD_MS = 3500
const BASE = requiredUrl('BENCH_APP_URL')

async function control<T>(pathName: string, body: Record<string, unknown>): Promise<T> {
  const answer = await fetch(`${BASE}/__sandbox${pathName}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!answer.ok) throw new Error(`${pathName}: ${await answer.text()}`)
  return await answer.json() as T
}

const placeOrder = (userId: number, paid: boolean) => control<{ order_id: string }>('/orders/idphoto', { user_id: userId, paid })

const paidTitle = (page: Page) => page.getByTestId('detail-title').getByText('订单已支付').waitFor()

/** From a tap on a paid order's card to its detail shown paid. */
async function openPaidOnce(browser: Browser, state: StorageState, userId: number): Promise<number> {
  const { order_id } = await placeOrder(userId, true)
  return withPage(browser, state, async (page) => {
    await page.goto(`${BASE}/#/pages/orderList/index`)
    const card = page.locator(`[data-order-id="${order_id}"]`)
    await card.waitFor()
    const start = performance.now()
    await card.click()
    await paidTitle(page)
    return performance.now() - start
  })
}

/** From the cashier's "支付" to the detail shown paid. */
async function payOnce(browser: Browser, state: StorageState, userId: number): Promise<number> {
  const { order_id } = await placeOrder(userId, false)
  return withPage(browser, state, async (page) => {
    await page.goto(`${BASE}/#/pages/orderDetail/index?type=idphotoMakeInfo&orderId=${order_id}`)
    await page.getByTestId('detail-pay').click()
    await page.getByTestId('pay-popup-pay').click()
    const pay = page.getByTestId('cashier-pay')
    await pay.waitFor()
    const start = performance.now()
    await pay.click()
    await paidTitle(page)
    return performance.now() - start
  })
}

interface PaidOpen { stateAsks: number[], calls: Map<string, number> }

/** A paysuccess=1 open of an order whose notify is held for a few seconds: the calls it makes. */
async function paidOpenRequests(browser: Browser, state: StorageState, userId: number): Promise<PaidOpen> {
  const { order_id } = await placeOrder(userId, false)
  await control('/orders/hold', { order_id, hold: true })
  await payHeld(userId, order_id)
  return withPage(browser, state, async (page) => {
    const calls = countServiceCalls(page)
    const stateAsks: number[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith(`/${order_id}/state`)) stateAsks.push(performance.now())
    })
    await page.goto(`${BASE}/#/pages/orderDetail/index?paysuccess=1&type=idphotoMakeInfo&orderId=${order_id}`)
    // The payment is made; the provider's notify lands a few seconds later.
    await page.waitForTimeout(HOLD_MS)
    await withoutHold(order_id)
    await paidTitle(page)
    await page.waitForLoadState('networkidle')
    return { stateAsks, calls }
  })
}

async function withoutHold(orderId: string): Promise<void> {
  await control('/orders/hold', { order_id: orderId, hold: false })
}

/** Pays the order by WeChat Pay as the app and the provider would, leaving the notify held. */
async function payHeld(userId: number, orderId: string): Promise<void> {
  const users = await (await fetch(`${BASE}/__sandbox/users`)).json() as { users: { user_id: number, user_key: string }[] }
  const token = users.users.find(user => user.user_id === userId)!.user_key
  const answer = await fetch(`${BASE}/svc/api/common/order/${orderId}/payment/wechat/app`, { headers: { Token: token } })
  const { pay_params } = await answer.json() as { pay_params: string }
  await fetch(`${BASE}/svc/cashier/complete`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', pay_params }) })
}

async function medianOf(run: () => Promise<number>): Promise<number> {
  await run() // warm-up of the server and the browser
  const times: number[] = []
  for (let i = 0; i < RUNS; i += 1) times.push(await run())
  return median(times)
}

/** Runs the pay bench and prints its report; false when a target is missed. */
export async function benchPay(browser: Browser): Promise<boolean> {
  const { state, userId } = await firstVisit(browser, `${BASE}/#/pages/orderList/index`)
  const openPaid = await medianOf(() => openPaidOnce(browser, state, userId))
  const pay = await medianOf(() => payOnce(browser, state, userId))
  const ratio = pay / openPaid
  console.log(`\nPayment: ${RUNS} runs each, medians`)
  console.log(`  open a paid order's detail          ${openPaid.toFixed(0).padStart(6)} ms`)
  console.log(`  cashier "支付" to "订单已支付"          ${pay.toFixed(0).padStart(6)} ms`)
  console.log(`  ratio: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x${verdict(ratio <= TARGET_RATIO)})`)

  const open = await paidOpenRequests(browser, state, userId)
  const repeated = [...open.calls].filter(([call, count]) => count > 1 && !call.endsWith('/state'))
  const asks = open.stateAsks
  const askSpan = asks.length > 1 ? (asks[asks.length - 1]! - asks[0]!) / 1000 : 0
  const asksPerSecond = askSpan > 0 ? (asks.length - 1) / askSpan : 0
  console.log(`  paysuccess=1 open, the notify held ${HOLD_MS} ms: ${asks.length} state asks over ${askSpan.toFixed(1)} s; calls:`)
  for (const [call, count] of open.calls) console.log(`    ${String(count).padStart(3)} x ${call}`)
  const detailLoads = callsMatching(open.calls, / \/common\/order\/[^/]+\/v1$/)
  const specLookups = callsMatching(open.calls, /\/spec_info\//)
  console.log(`  state asks per second ${asksPerSecond.toFixed(2)} (target <= 1.05), detail loads ${detailLoads} (target 1), specification lookups ${specLookups} (target 1), calls made twice: ${repeated.length === 0 ? 'none' : repeated.map(([call]) => call).join(', ')}`)
  return ratio <= TARGET_RATIO && asksPerSecond <= 1.05 && detailLoads === 1 && specLookups === 1 && repeated.length === 0
}
