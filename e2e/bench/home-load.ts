// The home page's first load in the H5 build against an empty page of the same
// build (a page that only prints its route): the JS and CSS it fetches
// (gzip sizes) and the time from navigation start until its content shows
// (for the home page: the hot list), median of several runs in headless
// Chromium, each in a fresh browser context so nothing comes from the cache.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { type Browser, type BrowserContext, chromium } from '@playwright/test'

const RUNS = 11
const TARGET_RATIO = 2
const PORT = Number(process.env.BENCH_PORT || 8798)
const BASE = `http://127.0.0.1:${PORT}`
const root = path.resolve(import.meta.dirname, '../..')
const appSource = path.join(root, 'app/src')

interface Target { label: string, route: string, shownSelector: string }

const HOME: Target = { label: 'home page', route: 'pages/index/index', shownSelector: '[data-testid="hot-spec-row"]' }

/** A page of the route table that still renders only its route (no component of ours), found in the sources. */
function emptyPage(): Target {
  const pages = (JSON.parse(readFileSync(path.join(appSource, 'pages.json'), 'utf8')) as { pages: { path: string }[] }).pages
  const isBareShell = (source: string) => source.includes('class="shell"') && !source.includes('import ')
  const shell = pages.find(({ path: route }) => isBareShell(readFileSync(path.join(appSource, `${route}.vue`), 'utf8')))
  if (!shell) throw new Error('No page of the main package is an empty shell any more: give the bench another baseline.')
  return { label: `empty page (${shell.path})`, route: shell.path, shownSelector: '.shell' }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

function buildApp(): void {
  execFileSync('npm', ['run', 'build:h5', '--workspace', 'app'], { cwd: root, stdio: 'inherit' })
}

async function startSandbox(): Promise<ChildProcess> {
  const sandbox = spawn('npm', ['start', '--workspace', 'sandbox'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(PORT), SANDBOX_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'sandbox-bench-')) },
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

/** A signed-in browser state with the privacy consent given, so runs measure the page itself. */
async function consentedState(browser: Browser): Promise<Awaited<ReturnType<BrowserContext['storageState']>>> {
  const context = await browser.newContext({ locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`${BASE}/`)
  await page.getByTestId('privacy-accept').click()
  await page.locator(HOME.shownSelector).first().waitFor()
  const state = await context.storageState()
  await context.close()
  return state
}

interface Run { ms: number, jsGzip: number, cssGzip: number }

async function loadOnce(browser: Browser, state: Awaited<ReturnType<typeof consentedState>>, target: Target): Promise<Run> {
  const context = await browser.newContext({ locale: 'zh-CN', storageState: state, viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const sizes = { js: 0, css: 0 }
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    const kind = response.request().resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    pending.push(response.body().then((body) => {
      sizes[kind === 'script' ? 'js' : 'css'] += gzipSync(body).length
    }, () => undefined))
  })
  await page.addInitScript((selector: string) => {
    const w = window as unknown as { __shownAt?: number }
    new MutationObserver((_changes, observer) => {
      if (w.__shownAt === undefined && document.querySelector(selector)) {
        w.__shownAt = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, target.shownSelector)
  await page.goto(`${BASE}/#/${target.route}`)
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined)
  const ms = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt)
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  await context.close()
  return { ms, jsGzip: sizes.js, cssGzip: sizes.css }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function measure(browser: Browser, state: Awaited<ReturnType<typeof consentedState>>, target: Target): Promise<Run> {
  await loadOnce(browser, state, target) // warm-up of the server and the browser
  const runs: Run[] = []
  for (let run = 0; run < RUNS; run += 1) runs.push(await loadOnce(browser, state, target))
  return { ms: median(runs.map(r => r.ms)), jsGzip: median(runs.map(r => r.jsGzip)), cssGzip: median(runs.map(r => r.cssGzip)) }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function report(label: string, run: Run): void {
  console.log(`${label.padEnd(40)} JS ${kb(run.jsGzip).padStart(9)}  CSS ${kb(run.cssGzip).padStart(8)}  shown after ${run.ms.toFixed(0).padStart(5)} ms`)
}

function buildSize(): number {
  const dir = path.join(root, 'app/dist/build/h5/assets')
  return readdirSync(dir).reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0)
}

async function main(): Promise<void> {
  const baseline = emptyPage()
  buildApp()
  const sandbox = await startSandbox()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const state = await consentedState(browser)
    const empty = await measure(browser, state, baseline)
    const home = await measure(browser, state, HOME)
    console.log(`H5 build assets: ${kb(buildSize())} uncompressed; ${RUNS} runs each, medians`)
    report(baseline.label, empty)
    report(HOME.label, home)
    const ratios = {
      'first-load JS+CSS (gzip)': (home.jsGzip + home.cssGzip) / (empty.jsGzip + empty.cssGzip),
      'time to content': home.ms / empty.ms,
    }
    for (const [name, ratio] of Object.entries(ratios)) console.log(`ratio ${name}: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x)`)
    if (Object.values(ratios).some(ratio => ratio > TARGET_RATIO)) process.exitCode = 1
  }
  finally {
    await browser.close()
    if (sandbox.pid) process.kill(-sandbox.pid)
  }
}

await main()
