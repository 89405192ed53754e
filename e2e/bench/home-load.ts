// The home page's first load against a truly empty uni-app page built with the
// same toolchain (bench/empty-app), each served by a sandbox of its own.
// Three sides: the empty page, the home page of a new user (privacy consent
// only) and of a returning user (a stored APP_TOKEN). Every run opens a fresh
// browser context, so nothing comes from the HTTP cache, and the runs of the
// three sides are interleaved, so a slow moment of the machine hits all of
// them. Two profiles: the plain machine, and a phone-like one (4x slower CPU,
// 150 ms latency, 1.6 Mbps down) set through the DevTools protocol.
// Run by bench/main.ts under `npm run bench` at the root, which builds and serves both pages.
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession } from '@playwright/test'
import {
  firstVisit, HOT_ROW, interleaved, markWhenShown, median, PHONE_LIKE, PLAIN, type Profile, requiredUrl, RUNS, shownAt,
  type StorageState, throttle, verdict, withPage,
} from './bench-kit'

const APP_URL = requiredUrl('BENCH_APP_URL')
const EMPTY_URL = requiredUrl('BENCH_EMPTY_URL')
const PRIVACY_CONSENT_KEY = 'privacy_consent'

interface Side {
  label: string
  url: string
  shownSelector: string
  state?: StorageState
}

/** Largest ratio of a home side's time to the empty page's, by side label. */
type Targets = Record<string, number>

const NEW_USER = 'home, new user (consent only)'
const RETURNING_USER = 'home, returning user (APP_TOKEN)'

const PROFILES: Array<[Profile, Targets]> = [
  [PLAIN, { [NEW_USER]: 3, [RETURNING_USER]: 2.5 }],
  [PHONE_LIKE, { [NEW_USER]: 2.5, [RETURNING_USER]: 2 }],
]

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
  return withPage(browser, side.state, async (page) => {
    const sizes = { js: 0, css: 0, transferred: 0, requests: 0 }
    countTransferred(await throttle(page, profile), sizes)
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
    await markWhenShown(page, side.shownSelector)
    await page.goto(side.url)
    const ms = await shownAt(page)
    await page.waitForLoadState('networkidle')
    await Promise.all(pending)
    return { ms, jsGzip: sizes.js, cssGzip: sizes.css, transferred: sizes.transferred, requests: sizes.requests }
  })
}

function medianRun(runs: Run[]): Run {
  const of = (field: keyof Run) => median(runs.map(run => run[field]))
  return { ms: of('ms'), jsGzip: of('jsGzip'), cssGzip: of('cssGzip'), transferred: of('transferred'), requests: of('requests') }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function reportProfile(profile: Profile, targets: Targets, sides: Side[], results: Run[]): boolean {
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
    const target = targets[label]!
    const time = home.ms / empty!.ms
    const size = (home.jsGzip + home.cssGzip) / (empty!.jsGzip + empty!.cssGzip)
    met &&= time <= target
    console.log(`  ${label}: time ${time.toFixed(2)}x the empty page (target <= ${target}x${verdict(time <= target)}); JS+CSS gzip ${size.toFixed(2)}x`)
  })
  return met
}

/** Runs the first-load bench and prints its report; false when a target is missed. */
export async function benchHomeLoad(browser: Browser): Promise<boolean> {
  const { state: visited } = await firstVisit(browser, APP_URL, HOT_ROW)
  const sides: Side[] = [
    { label: 'empty uni-app page', url: EMPTY_URL, shownSelector: '[data-testid="empty-page"]' },
    { label: NEW_USER, url: APP_URL, shownSelector: HOT_ROW, state: consentOnly(visited) },
    { label: RETURNING_USER, url: APP_URL, shownSelector: HOT_ROW, state: visited },
  ]
  console.log('\nFirst load, navigation start until the content shows (home: the hot list).')
  console.log(`${RUNS} interleaved runs per side, medians; a fresh browser context per run (nothing cached).`)
  let met = true
  for (const [profile, targets] of PROFILES) {
    const runs = await interleaved(sides, side => loadOnce(browser, side, profile))
    met = reportProfile(profile, targets, sides, runs.map(medianRun)) && met
  }
  return met
}
