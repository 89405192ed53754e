// The payment road in the H5 build against the sandbox: the time from the
// cashier's "支付" to "订单已支付" (the provider notifies at once) beside the
// time to open the detail of an order already paid, medians of several runs;
// and the requests of a detail opened with paysuccess=1 while the provider's
// notify is held for a few seconds.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test'

const RUNS = 7
const TARGET_RATIO = 2
const HOLD_MS = 3500
const PORT = Number(process.env.BENCH_PORT || 8798)
const BASE = `http://127.0.0.1:${PORT}`
const root = path.resolve(import.meta.dirname, '../..')

type State = Awaited<ReturnType<BrowserContext['storageState']>>

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

async function startSandbox(): Promise<ChildProcess> {
  const sandbox = spawn('npm', ['start', '--workspace', 'sandbox'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(PORT), SANDBOX_TEST_MODE: '1', SANDBOX_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'sandbox-bench-')) },
    stdio: 'ignore',
    detached: true,
  })
  for (let tries = 0; tries < 120; tries += 1) {
    try {
      if ((await fetch(`${BASE}/`)).ok) return sandbox
    }
    catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 250))
  }
  throw new Error('The sandbox did not start.')
}

async function control<T>(pathName: string, body: Record<string, unknown>): Promise<T> {
  const answer = await fetch(`${BASE}/__sandbox${pathName}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!answer.ok) throw new Error(`${pathName}: ${await answer.text()}`)
  return await answer.json() as T
}

const placeOrder = (userId: number, paid: boolean) => control<{ order_id: string }>('/orders/idphoto', { user_id: userId, paid })

/** A user with the privacy consent given, so that runs measure the order pages alone. */
async function returningUser(browser: Browser): Promise<{ state: State, userId: number }> {
  const context = await browser.newContext({ locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`${BASE}/#/pages/orderList/index`)
  await page.getByTestId('privacy-accept').click()
  const userId = await page.waitForFunction(() => {
    const root = document.querySelector('#app') as unknown as { __vue_app__?: { _instance?: { proxy?: { $options?: { globalData?: { user_id?: number } } } } } }
    return root?.__vue_app__?._instance?.proxy?.$options?.globalData?.user_id
  }).then(handle => handle.jsonValue() as Promise<number>)
  const state = await context.storageState()
  await context.close()
  return { state, userId }
}

async function withPage<T>(browser: Browser, state: State, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ locale: 'zh-CN', storageState: state, viewport: { width: 390, height: 844 } })
  try {
    return await work(await context.newPage())
  }
  finally {
    await context.close()
  }
}

const paidTitle = (page: Page) => page.getByTestId('detail-title').getByText('订单已支付').waitFor()

/** From a tap on a paid order's card to its detail shown paid. */
async function openPaidOnce(browser: Browser, state: State, userId: number): Promise<number> {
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
async function payOnce(browser: Browser, state: State, userId: number): Promise<number> {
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
async function paidOpenRequests(browser: Browser, state: State, userId: number): Promise<PaidOpen> {
  const { order_id } = await placeOrder(userId, false)
  await control('/orders/hold', { order_id, hold: true })
  await payHeld(userId, order_id)
  return withPage(browser, state, async (page) => {
    const calls = new Map<string, number>()
    const stateAsks: number[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (!url.pathname.startsWith('/svc/api/')) return
      const call = `${request.method()} ${url.pathname.replace('/svc/api', '')}`
      calls.set(call, (calls.get(call) ?? 0) + 1)
      if (call.endsWith(`/${order_id}/state`)) stateAsks.push(performance.now())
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

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function medianOf(run: () => Promise<number>): Promise<number> {
  await run() // warm-up of the server and the browser
  const times: number[] = []
  for (let i = 0; i < RUNS; i += 1) times.push(await run())
  return median(times)
}

async function main(): Promise<void> {
  execFileSync('npm', ['run', 'build:h5', '--workspace', 'app'], { cwd: root, stdio: 'inherit' })
  const sandbox = await startSandbox()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const { state, userId } = await returningUser(browser)
    const openPaid = await medianOf(() => openPaidOnce(browser, state, userId))
    const pay = await medianOf(() => payOnce(browser, state, userId))
    const ratio = pay / openPaid
    console.log(`${RUNS} runs each, medians`)
    console.log(`open a paid order's detail          ${openPaid.toFixed(0).padStart(6)} ms`)
    console.log(`cashier "支付" to "订单已支付"          ${pay.toFixed(0).padStart(6)} ms`)
    console.log(`ratio: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x)`)

    const open = await paidOpenRequests(browser, state, userId)
    const repeated = [...open.calls].filter(([call, count]) => count > 1 && !call.endsWith('/state'))
    const asks = open.stateAsks
    const askSpan = asks.length > 1 ? (asks[asks.length - 1] - asks[0]) / 1000 : 0
    const asksPerSecond = askSpan > 0 ? (asks.length - 1) / askSpan : 0
    console.log(`paysuccess=1 open, the notify held ${HOLD_MS} ms: ${asks.length} state asks over ${askSpan.toFixed(1)} s; calls:`)
    for (const [call, count] of open.calls) console.log(`  ${String(count).padStart(3)} x ${call}`)
    const detailLoads = [...open.calls].filter(([call]) => / \/common\/order\/[^/]+\/v1$/.test(call)).reduce((sum, [, count]) => sum + count, 0)
    const specLookups = [...open.calls].filter(([call]) => call.includes('/spec_info/')).reduce((sum, [, count]) => sum + count, 0)
    console.log(`state asks per second ${asksPerSecond.toFixed(2)} (target <= 1.05), detail loads ${detailLoads} (target 1), specification lookups ${specLookups} (target 1), calls made twice: ${repeated.length === 0 ? 'none' : repeated.map(([call]) => call).join(', ')}`)
    if (ratio > TARGET_RATIO || asksPerSecond > 1.05 || detailLoads !== 1 || specLookups !== 1 || repeated.length > 0) process.exitCode = 1
  }
  finally {
    await browser.close()
    if (sandbox.pid) process.kill(-sandbox.pid)
  }
}

await main()
