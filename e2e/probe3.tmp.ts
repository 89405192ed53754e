/*
 * Prints the page stack before, shortly after and well after leaving the camera page while a photo
 * is being made. The fake camera supplies the picture, and a delayed server answer keeps the work
 * pending across the step back.
 */
import { chromium } from '@playwright/test'
import { portraitOnWall } from './tests/support/picked-photos'
import { fakeCameraLaunch, writeY4m } from './tests/support/fake-camera'
import { navigateTo } from './tests/support/camera-pages'
const browser = await chromium.launch(fakeCameraLaunch(await writeY4m(await portraitOnWall())))
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
page.on('console', m => { if (!m.text().includes('Failed to load')) console.log('console:', m.text()) })
const routes = () => page.evaluate(() => (document.querySelector('#app') as any).__vue_app__._instance.proxy.$children?.map((vm: any) => vm.$page?.route))
await page.goto('http://127.0.0.1:8823/')
await page.getByTestId('privacy-accept').click()
await page.waitForTimeout(1500)
// Set before the shutter: with 1500 ms of delay, an answer asked for by the click is still due
// when the page goes back 1200 ms later.
await page.request.post('http://127.0.0.1:8823/__sandbox/faults', { data: { path: '/svc/api/idphoto/photo/make_result', delayMs: 1500 } })
await navigateTo(page, '/package/main/pages/camera/zjzCamera?specId=1&specName=一寸')
await page.waitForTimeout(2000)
console.log('stack', await routes(), page.url())
await page.getByTestId('shutter').click()
await page.waitForTimeout(1200)
await page.goBack()
await page.waitForTimeout(300)
console.log('after back', await routes(), page.url())
// Long enough for the delayed answer to arrive, so the last line shows whether it moved the stack.
await page.waitForTimeout(3000)
console.log('later', await routes(), page.url())
await browser.close()
