// What the browser benches share: the addresses `npm run bench` hands over, the
// browser and its contexts, the two machine profiles, the first visit that
// leaves a returning user's storage, a made photo, the calls a page makes,
// interleaved runs and medians.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test'
import { openDetailFromHome } from '../tests/support/make-road'
import { portraitOnWall, uploadFrom } from '../tests/support/picked-photos'

export const RUNS = Number(process.env.BENCH_RUNS || 11)
/** Relative addresses reach the app (the road helpers of the browser tests use them). */
export const CONTEXT = { locale: 'zh-CN', viewport: { width: 390, height: 844 }, baseURL: process.env.BENCH_APP_URL }
export const HOT_ROW = '[data-testid="hot-spec-row"]'

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

export function requiredUrl(name: string): string {
  const url = process.env[name]
  if (!url) throw new Error(`${name} is not set: run the bench with \`npm run bench\` at the root.`)
  return url
}

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

/** Runs `work` on a page of a fresh context (nothing cached), closed afterwards. */
export async function withPage<T>(browser: Browser, state: StorageState | undefined, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ ...CONTEXT, storageState: state })
  try {
    return await work(await context.newPage())
  }
  finally {
    await context.close()
  }
}

export interface Profile {
  label: string
  cpuSlowdown: number
  /** DevTools network conditions: latency in ms, throughput in bytes per second. */
  network?: { latency: number, downloadThroughput: number, uploadThroughput: number }
}

export const PLAIN: Profile = { label: 'plain (no throttling)', cpuSlowdown: 1 }
export const PHONE_LIKE: Profile = {
  label: 'phone-like (CPU 4x slower, 150 ms latency, 1.6 Mbps down / 750 kbps up)',
  cpuSlowdown: 4,
  network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
}

/** A DevTools session on the page with the profile's CPU and network set. */
export async function throttle(page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
  return cdp
}

/** The App's global data itself, as `getApp().globalData` gives it inside the app. */
const globalDataHandle = (page: Page) => page.evaluateHandle(() => {
  type Mounted = { __vue_app__?: { _instance?: { proxy?: { $options?: { globalData?: Record<string, unknown> } } } } }
  const data = (document.querySelector('#app') as Mounted | null)?.__vue_app__?._instance?.proxy?.$options?.globalData
  if (!data) throw new Error('The App has no global data yet.')
  return data
})

/** A copy of the App's global data. */
export async function globalData<T>(page: Page): Promise<T> {
  return await (await globalDataHandle(page)).evaluate(data => JSON.parse(JSON.stringify(data))) as T
}

/** Sets one field of the App's global data, as a screen that hands a record over does. */
export async function setGlobalData(page: Page, field: string, value: unknown): Promise<void> {
  await (await globalDataHandle(page)).evaluate((data, [name, given]) => { data[name as string] = given }, [field, value] as const)
}

/**
 * Opens the page at `path` with the app's own router as `uni.navigateTo` drives
 * it (uni-app keeps its API out of `window`): a push of the route with a page
 * state of a new id. Resolves with the page's clock at the push.
 */
export async function navigateInApp(page: Page, path: string, query: Record<string, string> = {}): Promise<number> {
  return await page.evaluate(([route, fields]) => {
    interface PageState { __id__: number, __type__: string }
    type Router = { push: (to: { path: string, query: Record<string, string>, state: PageState, force: boolean }) => Promise<unknown> }
    type Mounted = { __vue_app__?: { config: { globalProperties: { $router?: Router } } } }
    const router = (document.querySelector('#app') as Mounted | null)?.__vue_app__?.config.globalProperties.$router
    if (!router) throw new Error('The app has no router yet.')
    const state: PageState = { __id__: Number((history.state as PageState | null)?.__id__ ?? 0) + 1000, __type__: 'navigateTo' }
    const startedAt = performance.now()
    void router.push({ path: route, query: fields, state, force: true })
    return startedAt
  }, [path, query] as const)
}

export interface Visit {
  /** The storage a first visit leaves: the consent, the user's token and whatever else the app keeps. */
  state: StorageState
  userId: number
}

/** A new user's first visit of `url`: the privacy consent given, logged in, and `shownSelector` shown when given. */
export async function firstVisit(browser: Browser, url: string, shownSelector?: string): Promise<Visit> {
  return withPage(browser, undefined, async (page) => {
    await page.goto(url)
    await page.getByTestId('privacy-accept').click()
    if (shownSelector) await page.locator(shownSelector).first().waitFor()
    await page.waitForFunction(() => localStorage.getItem('APP_TOKEN') !== null)
    let userId: number | undefined
    while (!userId) {
      userId = (await globalData<{ user_id?: number }>(page)).user_id
      if (!userId) await page.waitForTimeout(50)
    }
    return { state: await page.context().storageState(), userId }
  })
}

/** A new user's one-inch photo, made from the detail page with an album pick, shown on the edit page. */
export async function makeOneInchPhoto(page: Page): Promise<void> {
  await openDetailFromHome(page)
  await uploadFrom(page, 'upload-photo', await portraitOnWall())
  // The detail page shows a sample on rulers too: the made photo is the edit page's.
  await page.waitForURL(/zjz\/edit\/index/)
  await page.getByTestId('ruler-bottom').getByText('295px').waitFor()
}

/** Counts the page's calls to the services (`GET /common/order/1/v1` and so on) from now on. */
export function countServiceCalls(page: Page): Map<string, number> {
  const calls = new Map<string, number>()
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (!url.pathname.startsWith('/svc/api/')) return
    const call = `${request.method()} ${url.pathname.replace('/svc/api', '')}`
    calls.set(call, (calls.get(call) ?? 0) + 1)
  })
  return calls
}

/** How many of the counted calls match `pattern`. */
export const callsMatching = (calls: Map<string, number>, pattern: RegExp): number =>
  [...calls].filter(([call]) => pattern.test(call)).reduce((sum, [, count]) => sum + count, 0)

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

export const verdict = (met: boolean): string => (met ? '' : ', MISSED')

/** Records in the page the first moment `selector` matches (`performance.now()`); read with `shownAt`. */
export async function markWhenShown(page: Page, selector: string): Promise<void> {
  await page.addInitScript((shown: string) => {
    const w = window as unknown as { __shownAt?: number }
    new MutationObserver((_changes, observer) => {
      if (w.__shownAt === undefined && document.querySelector(shown)) {
        w.__shownAt = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, selector)
}

/** The moment `markWhenShown` recorded, once there is one. */
export async function shownAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt)
  return await handle.jsonValue() as number
}

/**
 * RUNS runs of each side after one warm-up each, the results by side; run n
 * starts with side n mod the number of sides, so a slow moment of the machine
 * hits all of them.
 */
export async function interleaved<S, R>(sides: S[], once: (side: S) => Promise<R>): Promise<R[][]> {
  for (const side of sides) await once(side)
  const runs: R[][] = sides.map(() => [])
  for (let run = 0; run < RUNS; run += 1) {
    for (let step = 0; step < sides.length; step += 1) {
      const index = (run + step) % sides.length
      runs[index]!.push(await once(sides[index]!))
    }
  }
  return runs
}
