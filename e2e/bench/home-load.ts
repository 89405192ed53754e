// The home page's first load against a truly empty uni-app page built with the
// same toolchain (bench/empty-app), each served by a sandbox of its own.
// Three sides: the empty page, the home page of a new user (privacy consent
// only) and of a returning user (a stored APP_TOKEN). Every run opens a fresh
// browser context, so nothing comes from the HTTP cache, and the runs of the
// three sides are interleaved, so a slow moment of the machine hits all of
// them. Two profiles: the plain machine, and a phone-like one (4x slower CPU,
// 150 ms latency, 1.6 Mbps down) set through the DevTools protocol.
// Started by `npm run bench` at the root, which builds and serves both pages.
import { cpus, loadavg } from 'node:os'
import { gzipSync } from 'node:zlib'
import { type Browser, type BrowserContext, type CDPSession, chromium } from '@playwright/test'

const RUNS = Number(process.env.BENCH_RUNS || 11)
const APP_URL = requiredUrl('BENCH_APP_URL')
const EMPTY_URL = requiredUrl('BENCH_EMPTY_URL')
const HOT_ROW = '[data-testid="hot-spec-row"]'
const PRIVACY_CONSENT_KEY = 'privacy_consent'
const CONTEXT = { locale: 'zh-CN', viewport: { width: 390, height: 844 } }

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

interface Side {
  label: string
  url: string
  shownSelector: string
  state?: StorageState
}

interface Profile {
  label: string
  cpuSlowdown: number
  /** DevTools network conditions: latency in ms, throughput in bytes per second. */
  network?: { latency: number, downloadThroughput: number, uploadThroughput: number }
  /** Largest ratio of a home side's time to the empty page's, by side label. */
  targets: Record<string, number>
}

const NEW_USER = 'home, new user (consent only)'
const RETURNING_USER = 'home, returning user (APP_TOKEN)'

const PROFILES: Profile[] = [
  { label: 'plain (no throttling)', cpuSlowdown: 1, targets: { [NEW_USER]: 3, [RETURNING_USER]: 2.5 } },
  {
    label: 'phone-like (CPU 4x slower, 150 ms latency, 1.6 Mbps down / 750 kbps up)',
    cpuSlowdown: 4,
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
    targets: { [NEW_USER]: 2.5, [RETURNING_USER]: 2 },
  },
]

function requiredUrl(name: string): string {
  const url = process.env[name]
  if (!url) throw new Error(`${name} is not set: run the bench with \`npm run bench\` at the root.`)
  return url
}

/** The storage a first visit leaves: the consent, the user's token and whatever else the app keeps. */
async function firstVisitState(browser: Browser): Promise<StorageState> {
  const context = await browser.newContext(CONTEXT)
  const page = await context.newPage()
  await page.goto(APP_URL)
  await page.getByTestId('privacy-accept').click()
  await page.locator(HOT_ROW).first().waitFor()
  await page.waitForFunction(() => localStorage.getItem('APP_TOKEN') !== null)
  const state = await context.storageState()
  await context.close()
  return state
}

const consentOnly = (state: StorageState): StorageState => ({
  cookies: [],
  origins: state.origins.map(origin => ({ ...origin, localStorage: origin.localStorage.filter(entry => entry.name === PRIVACY_CONSENT_KEY) })),
})

interface Run {
  ms: number
  /** JS and CSS fetched, gzip-compressed here (independent of the server's encoding). */
  jsGzip: number
  cssGzip: number
  /** JS and CSS as transferred: headers and bodies in the server's encoding. */
  transferred: number
  requests: number
}

async function throttle(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
}

/** Bytes of JS and CSS transferred (headers and encoded bodies), as DevTools counts them. */
function countTransferred(cdp: CDPSession, sizes: { transferred: number }): void {
  const kinds = new Map<string, string>()
  cdp.on('Network.responseReceived', event => kinds.set(event.requestId, event.type))
  cdp.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId)
    if (kind === 'Script' || kind === 'Stylesheet') sizes.transferred += event.encodedDataLength
  })
}

async function loadOnce(browser: Browser, side: Side, profile: Profile): Promise<Run> {
  const context = await browser.newContext({ ...CONTEXT, storageState: side.state })
  const page = await context.newPage()
  const sizes = { js: 0, css: 0, transferred: 0, requests: 0 }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  countTransferred(cdp, sizes)
  await throttle(cdp, profile)
  const pending: Promise<void>[] = []
  page.on('requestfinished', (request) => {
    sizes.requests += 1
    const kind = request.resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    pending.push((async () => {
      const response = await request.response()
      const body = await response?.body()
      if (!body) return
      sizes[kind === 'script' ? 'js' : 'css'] += gzipSync(body).length
    })().catch(() => undefined))
  })
  await page.addInitScript((selector: string) => {
    const w = window as unknown as { __shownAt?: number }
    new MutationObserver((_changes, observer) => {
      if (w.__shownAt === undefined && document.querySelector(selector)) {
        w.__shownAt = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, side.shownSelector)
  await page.goto(side.url)
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined)
  const ms = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt)
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  await context.close()
  return { ms, jsGzip: sizes.js, cssGzip: sizes.css, transferred: sizes.transferred, requests: sizes.requests }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

function medianRun(runs: Run[]): Run {
  const of = (field: keyof Run) => median(runs.map(run => run[field]))
  return { ms: of('ms'), jsGzip: of('jsGzip'), cssGzip: of('cssGzip'), transferred: of('transferred'), requests: of('requests') }
}

/** RUNS loads of each side after one warm-up each; run n starts with side n mod 3. */
async function measureInterleaved(browser: Browser, sides: Side[], profile: Profile): Promise<Run[]> {
  for (const side of sides) await loadOnce(browser, side, profile)
  const runs: Run[][] = sides.map(() => [])
  for (let run = 0; run < RUNS; run += 1) {
    for (let step = 0; step < sides.length; step += 1) {
      const index = (run + step) % sides.length
      runs[index]!.push(await loadOnce(browser, sides[index]!, profile))
    }
  }
  return runs.map(medianRun)
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function reportProfile(profile: Profile, sides: Side[], results: Run[]): boolean {
  console.log(`\n${profile.label}`)
  console.log(`  ${'side'.padEnd(36)}${'JS gzip'.padStart(10)}${'CSS gzip'.padStart(10)}${'transferred'.padStart(13)}${'requests'.padStart(10)}${'shown after'.padStart(13)}`)
  sides.forEach((side, index) => {
    const run = results[index]!
    console.log(`  ${side.label.padEnd(36)}${kb(run.jsGzip).padStart(10)}${kb(run.cssGzip).padStart(10)}${kb(run.transferred).padStart(13)}${String(run.requests).padStart(10)}${`${run.ms.toFixed(0)} ms`.padStart(13)}`)
  })
  const [empty, ...homes] = results
  let met = true
  homes.forEach((home, index) => {
    const label = sides[index + 1]!.label
    const target = profile.targets[label]!
    const time = home.ms / empty!.ms
    const size = (home.jsGzip + home.cssGzip) / (empty!.jsGzip + empty!.cssGzip)
    met &&= time <= target
    console.log(`  ${label}: time ${time.toFixed(2)}x the empty page (target <= ${target}x${time <= target ? '' : ', MISSED'}); JS+CSS gzip ${size.toFixed(2)}x`)
  })
  return met
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const visited = await firstVisitState(browser)
    const sides: Side[] = [
      { label: 'empty uni-app page', url: EMPTY_URL, shownSelector: '[data-testid="empty-page"]' },
      { label: NEW_USER, url: APP_URL, shownSelector: HOT_ROW, state: consentOnly(visited) },
      { label: RETURNING_USER, url: APP_URL, shownSelector: HOT_ROW, state: visited },
    ]
    console.log(`First load, navigation start until the content shows (home: the hot list); Chromium ${browser.version()}, ${cpus().length} cores, load average ${loadavg()[0]!.toFixed(1)}.`)
    console.log(`${RUNS} interleaved runs per side, medians; a fresh browser context per run (nothing cached).`)
    let met = true
    for (const profile of PROFILES) met = reportProfile(profile, sides, await measureInterleaved(browser, sides, profile)) && met
    if (!met) process.exitCode = 1
  }
  finally {
    await browser.close()
  }
}

await main()
