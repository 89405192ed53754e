// The camera pages in the H5 build, headless Chromium with a fake camera that
// plays a portrait, medians of several runs, each in a fresh browser context
// of a returning user, the runs of the sides interleaved:
// - the ID-photo camera's first load until its preview plays, next to the
//   truly empty uni-app page (bench/empty-app) until its text shows;
// - the shutter until the edit page opens, next to the album road with the
//   same picture (from the pick until the edit page opens).
// Started by `npm run bench` at the root, which builds and serves both pages.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test'
import { fakeCameraLaunch, writeY4m } from '../tests/support/fake-camera'
import { portraitOnWall } from '../tests/support/picked-photos'

const RUNS = Number(process.env.BENCH_RUNS || 7)
const APP_URL = requiredUrl('BENCH_APP_URL')
const EMPTY_URL = requiredUrl('BENCH_EMPTY_URL')
const OPENING_TARGET = 2
const TAKE_TARGET = 1.5
/** The ID-photo page starts its camera this long after it is ready (as on the phone, where the element needs it). */
const START_DELAY_MS = 200
const CAMERA_ROUTE = '#/package/main/pages/camera/zjzCamera?specId=1&specName=一寸'
const EDIT_ROUTE = /package\/main\/pages\/zjz\/edit\/index/
const CONTEXT = { locale: 'zh-CN', viewport: { width: 390, height: 844 } }

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

function requiredUrl(name: string): string {
  const url = process.env[name]
  if (!url) throw new Error(`${name} is not set: run the bench with \`npm run bench\` at the root.`)
  return url
}

/** The storage of a returning user: the consent and the user's token. */
async function returningUser(browser: Browser): Promise<StorageState> {
  const context = await browser.newContext(CONTEXT)
  const page = await context.newPage()
  await page.goto(APP_URL)
  await page.getByTestId('privacy-accept').click()
  await page.waitForFunction(() => localStorage.getItem('APP_TOKEN') !== null)
  const state = await context.storageState()
  await context.close()
  return state
}

async function inContext<T>(browser: Browser, state: StorageState | undefined, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ ...CONTEXT, storageState: state })
  try {
    return await work(await context.newPage())
  }
  finally {
    await context.close()
  }
}

/** Milliseconds from navigation start until the empty page's text shows. */
async function emptyShown(page: Page): Promise<number> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shownAt?: number }
    new MutationObserver((_changes, observer) => {
      if (w.__shownAt === undefined && document.querySelector('[data-testid="empty-page"]')) {
        w.__shownAt = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(EMPTY_URL)
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined)
  return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt)
}

/** Milliseconds from navigation start until the camera's preview plays. */
async function cameraPlaying(page: Page): Promise<number> {
  await page.addInitScript(() => {
    const w = window as unknown as { __playingAt?: number }
    document.addEventListener('playing', () => { w.__playingAt ??= performance.now() }, true)
  })
  await page.goto(APP_URL + CAMERA_ROUTE)
  await page.waitForFunction(() => (window as unknown as { __playingAt?: number }).__playingAt !== undefined)
  return page.evaluate(() => (window as unknown as { __playingAt: number }).__playingAt)
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = Date.now()
  await run()
  return Date.now() - started
}

const previewPlays = () => {
  const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]')
  return Boolean(video && !video.paused && video.videoWidth > 0)
}

async function openCamera(page: Page): Promise<void> {
  await page.goto(APP_URL + CAMERA_ROUTE)
  await page.waitForFunction(previewPlays, undefined, { polling: 'raf' })
}

/** From the shutter until the edit page opens. */
async function shutterRoad(page: Page): Promise<number> {
  await openCamera(page)
  return timed(async () => {
    await page.getByTestId('shutter').click()
    await page.waitForURL(EDIT_ROUTE, { timeout: 30_000 })
  })
}

/** From the album pick of the same picture until the edit page opens. */
async function albumRoad(page: Page): Promise<number> {
  await openCamera(page)
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('camera-album').click()
  const picker = await chooser
  const photo = await portraitOnWall()
  return timed(async () => {
    await picker.setFiles(photo)
    await page.waitForURL(EDIT_ROUTE, { timeout: 30_000 })
  })
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

async function main(): Promise<void> {
  const browser = await chromium.launch(fakeCameraLaunch(await writeY4m(await portraitOnWall())))
  try {
    const state = await returningUser(browser)
    const runs = { empty: [] as number[], camera: [] as number[], shutter: [] as number[], album: [] as number[] }
    // The first round warms the server and the browser up and is not counted.
    for (let run = 0; run <= RUNS; run += 1) {
      const empty = await inContext(browser, undefined, emptyShown)
      const camera = await inContext(browser, state, cameraPlaying)
      const shutter = await inContext(browser, state, shutterRoad)
      const album = await inContext(browser, state, albumRoad)
      if (run === 0) continue
      runs.empty.push(empty)
      runs.camera.push(camera)
      runs.shutter.push(shutter)
      runs.album.push(album)
    }
    const of = (side: keyof typeof runs) => median(runs[side])
    const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`
    console.log(`Camera pages, returning user, ${RUNS} runs each, medians`)
    console.log(`empty page shown (first load)               ${ms(of('empty'))}`)
    console.log(`ID-photo camera preview playing (first load) ${ms(of('camera'))}`)
    console.log(`album pick to the edit page                  ${ms(of('album'))}`)
    console.log(`shutter to the edit page                     ${ms(of('shutter'))}`)
    const ratios = [
      ['camera opening / empty page', of('camera') / of('empty'), OPENING_TARGET],
      ['shutter road / album road', of('shutter') / of('album'), TAKE_TARGET],
    ] as const
    for (const [name, ratio, target] of ratios) {
      console.log(`ratio ${name}: ${ratio.toFixed(2)}x (target <= ${target}x)${ratio > target ? ': missed' : ''}`)
    }
    const ownWork = of('camera') - START_DELAY_MS
    console.log(`of the opening, ${START_DELAY_MS} ms are the page's start delay; the rest, ${ownWork.toFixed(0)} ms, is ${(ownWork / of('empty')).toFixed(2)}x the empty page`)
    if (ratios.some(([, ratio, target]) => ratio > target)) process.exitCode = 1
  }
  finally {
    await browser.close()
  }
}

await main()
