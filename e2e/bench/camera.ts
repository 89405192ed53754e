// The camera pages in the H5 build, headless Chromium with a fake camera that
// plays a portrait, medians of several runs, each in a fresh browser context
// of a returning user, the runs of the sides interleaved:
// - the ID-photo camera's first load until its preview plays, next to the
//   truly empty uni-app page (bench/empty-app) until its text shows;
// - the shutter until the edit page opens, next to the album road with the
//   same picture (from the pick until the edit page opens).
// Run by bench/main.ts under `npm run bench` at the root, which builds and serves both pages.
import { chromium, type Page } from '@playwright/test'
import { fakeCameraLaunch, writeY4m } from '../tests/support/fake-camera'
import { portraitOnWall } from '../tests/support/picked-photos'
import { firstVisit, markWhenShown, median, requiredUrl, shownAt, verdict, withPage } from './bench-kit'

const RUNS = Number(process.env.BENCH_RUNS || 7)
const APP_URL = requiredUrl('BENCH_APP_URL')
const EMPTY_URL = requiredUrl('BENCH_EMPTY_URL')
const OPENING_TARGET = 2
const TAKE_TARGET = 1.5
/** The ID-photo page starts its camera this long after it is ready (as on the phone, where the element needs it). */
const START_DELAY_MS = 200
const CAMERA_ROUTE = '#/package/main/pages/camera/zjzCamera?specId=1&specName=一寸'
const EDIT_ROUTE = /package\/main\/pages\/zjz\/edit\/index/

/** Milliseconds from navigation start until the empty page's text shows. */
async function emptyShown(page: Page): Promise<number> {
  await markWhenShown(page, '[data-testid="empty-page"]')
  await page.goto(EMPTY_URL)
  return shownAt(page)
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

/** Runs the camera bench in a browser of its own (its fake camera plays a portrait); false when a target is missed. */
export async function benchCamera(): Promise<boolean> {
  const browser = await chromium.launch(fakeCameraLaunch(await writeY4m(await portraitOnWall())))
  try {
    const { state } = await firstVisit(browser, APP_URL)
    const runs = { empty: [] as number[], camera: [] as number[], shutter: [] as number[], album: [] as number[] }
    // The first round warms the server and the browser up and is not counted.
    for (let run = 0; run <= RUNS; run += 1) {
      const empty = await withPage(browser, undefined, emptyShown)
      const camera = await withPage(browser, state, cameraPlaying)
      const shutter = await withPage(browser, state, shutterRoad)
      const album = await withPage(browser, state, albumRoad)
      if (run === 0) continue
      runs.empty.push(empty)
      runs.camera.push(camera)
      runs.shutter.push(shutter)
      runs.album.push(album)
    }
    const of = (side: keyof typeof runs) => median(runs[side])
    const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`
    console.log(`\nCamera pages, returning user, ${RUNS} runs each, medians`)
    console.log(`empty page shown (first load)               ${ms(of('empty'))}`)
    console.log(`ID-photo camera preview playing (first load) ${ms(of('camera'))}`)
    console.log(`album pick to the edit page                  ${ms(of('album'))}`)
    console.log(`shutter to the edit page                     ${ms(of('shutter'))}`)
    const ratios = [
      ['camera opening / empty page', of('camera') / of('empty'), OPENING_TARGET],
      ['shutter road / album road', of('shutter') / of('album'), TAKE_TARGET],
    ] as const
    for (const [name, ratio, target] of ratios) {
      console.log(`ratio ${name}: ${ratio.toFixed(2)}x (target <= ${target}x${verdict(ratio <= target)})`)
    }
    const ownWork = of('camera') - START_DELAY_MS
    console.log(`of the opening, ${START_DELAY_MS} ms are the page's start delay; the rest, ${ownWork.toFixed(0)} ms, is ${(ownWork / of('empty')).toFixed(2)}x the empty page`)
    return ratios.every(([, ratio, target]) => ratio <= target)
  }
  finally {
    await browser.close()
  }
}

