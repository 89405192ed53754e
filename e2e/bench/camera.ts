// The camera pages in the H5 build, headless Chromium with a fake camera that
// plays a portrait, medians of several runs in fresh browser contexts:
// - opening the ID-photo camera until its preview plays, next to opening an
//   empty natively rendered page of the same build (the filing page shell);
// - the shutter until the edit page opens, next to the album road with the
//   same picture (the album pick until the edit page opens).
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { type Browser, type Page, chromium } from '@playwright/test'
import { navigateTo } from '../tests/support/camera-pages'
import { fakeCameraLaunch, writeY4m } from '../tests/support/fake-camera'
import { portraitOnWall } from '../tests/support/picked-photos'

/** The ID-photo page starts its camera this long after it is ready (as on the phone, where the element needs it). */
const START_DELAY_MS = 200

const RUNS = 7
const OPENING_TARGET = 2
const TAKE_TARGET = 1.5
const PORT = Number(process.env.BENCH_PORT || 8798)
const BASE = `http://127.0.0.1:${PORT}`
const root = path.resolve(import.meta.dirname, '../..')
const CAMERA_LINK = '/package/main/pages/camera/zjzCamera?specId=1&specName=一寸'
const EMPTY_LINK = '/package/main/pages/beian/beian'
const EDIT_ROUTE = /package\/main\/pages\/zjz\/edit\/index/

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

/** A new user on the home page, consent given and logged in. */
async function homePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(`${BASE}/`)
  await page.getByTestId('privacy-accept').click()
  await page.getByTestId('hot-spec-row').first().waitFor()
  return page
}

/** Milliseconds from the in-app link until `shown` holds in the page. */
async function openingTime(page: Page, link: string, shown: () => boolean): Promise<number> {
  const started = await page.evaluate(() => performance.now())
  await navigateTo(page, link)
  await page.waitForFunction(shown, undefined, { polling: 'raf' })
  return (await page.evaluate(() => performance.now())) - started
}

const previewPlays = () => {
  const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]')
  return Boolean(video && !video.paused && video.videoWidth > 0 && video.currentTime > 0)
}
const shellShown = () => Boolean(document.querySelector('.shell'))

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = Date.now()
  await run()
  return Date.now() - started
}

async function shutterToEdit(page: Page): Promise<number> {
  return timed(async () => {
    await page.getByTestId('shutter').click()
    await page.waitForURL(EDIT_ROUTE, { timeout: 30_000 })
  })
}

async function albumToEdit(page: Page): Promise<number> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('camera-album').click()
  const picker = await chooser
  const photo = await portraitOnWall()
  return timed(async () => {
    await picker.setFiles(photo)
    await page.waitForURL(EDIT_ROUTE, { timeout: 30_000 })
  })
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

interface Figures { empty: number, shown: number, opening: number, shutter: number, album: number }

async function oneRun(browser: Browser): Promise<Figures> {
  const page = await homePage(browser)
  const empty = await openingTime(page, EMPTY_LINK, shellShown)
  await page.goBack()
  await page.getByTestId('hot-spec-row').first().waitFor()
  const shown = await openingTime(page, CAMERA_LINK, () => Boolean(document.querySelector('[data-testid="take-overlay"]')))
  await page.goBack()
  await page.getByTestId('hot-spec-row').first().waitFor()
  const opening = await openingTime(page, CAMERA_LINK, previewPlays)
  const shutter = await shutterToEdit(page)
  await page.goBack()
  await page.waitForFunction(previewPlays, undefined, { polling: 'raf' })
  const album = await albumToEdit(page)
  await page.context().close()
  return { empty, shown, opening, shutter, album }
}

async function main(): Promise<void> {
  const sandbox = await startSandbox()
  const browser = await chromium.launch(fakeCameraLaunch(await writeY4m(await portraitOnWall())))
  try {
    await oneRun(browser) // warm-up of the server and the browser
    const runs: Figures[] = []
    for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(browser))
    const of = (field: keyof Figures) => median(runs.map(run => run[field]))
    const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`
    console.log(`Camera pages, ${RUNS} runs each, medians`)
    console.log(`empty natively rendered page shown     ${ms(of('empty'))}`)
    console.log(`ID-photo camera overlay shown          ${ms(of('shown'))}`)
    console.log(`ID-photo camera preview playing        ${ms(of('opening'))}`)
    console.log(`album pick to the edit page            ${ms(of('album'))}`)
    console.log(`shutter to the edit page               ${ms(of('shutter'))}`)
    const ratios = [
      ['camera opening / empty page', of('opening') / of('empty'), OPENING_TARGET],
      ['shutter road / album road', of('shutter') / of('album'), TAKE_TARGET],
    ] as const
    for (const [name, ratio, target] of ratios) console.log(`ratio ${name}: ${ratio.toFixed(2)}x (target <= ${target}x)`)
    const ownWork = of('opening') - START_DELAY_MS
    console.log(`of the opening, ${START_DELAY_MS} ms are the page's start delay; the rest, ${ownWork.toFixed(0)} ms, is ${(ownWork / of('empty')).toFixed(2)}x the empty page`)
    if (ratios.some(([, ratio, target]) => ratio > target)) process.exitCode = 1
  }
  finally {
    await browser.close()
    if (sandbox.pid) process.kill(-sandbox.pid)
  }
}

await main()
