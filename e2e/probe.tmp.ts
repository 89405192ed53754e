/*
 * Opens one camera page with a fake camera feed made from a still portrait, then saves a
 * screenshot and prints the video's state. It expects an app already listening on port 8823.
 * Arguments choose the page, the output path and an optional shutter run.
 */
import { chromium } from '@playwright/test'
import { portraitOnWall } from './tests/support/picked-photos'
import { fakeCameraLaunch, writeY4m } from './tests/support/fake-camera'

const url = process.argv[2] ?? '/#/package/main/pages/camera/zjzCamera?specId=1&specName=一寸'
const out = process.argv[3] ?? '/tmp/camprobe/shot.png'
const feed = await writeY4m(await portraitOnWall())
const browser = await chromium.launch(fakeCameraLaunch(feed))
const context = await browser.newContext({ baseURL: 'http://127.0.0.1:8823', viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
const page = await context.newPage()
page.on('console', m => console.log('console:', m.type(), m.text()))
page.on('pageerror', e => console.log('pageerror:', e.message))
await page.goto('/')
// The swallowed error lets the run go on when the consent prompt does not appear.
await page.getByTestId('privacy-accept').click().catch(() => {})
await page.waitForTimeout(800)
// With the default path this changes just the hash, so the app loaded above keeps running.
await page.goto(url)
await page.waitForTimeout(3000)
await page.screenshot({ path: out })
console.log(await page.evaluate(() => { const v = document.querySelector('video'); return v ? [v.videoWidth, v.videoHeight, v.paused] : 'no video' }))
if (process.argv[4] === 'shutter') {
  await page.getByTestId('shutter').click()
  await page.waitForTimeout(400)
  // The output path must contain ".png": shot.png gives shot-1.png here.
  await page.screenshot({ path: out.replace('.png', '-1.png') })
  await page.waitForTimeout(1500)
  await page.screenshot({ path: out.replace('.png', '-2.png') })
  await page.waitForTimeout(8000)
  console.log('url', page.url())
  await page.screenshot({ path: out.replace('.png', '-3.png') })
}
await browser.close()
