/*
 * Prints what the running app exposes to page scripts: Vue's global property names, the types of
 * three window globals and the bridge's keys. It needs the server on port 8823 and the consent
 * prompt, whose click is not optional here.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage()
await page.goto('http://127.0.0.1:8823/')
await page.getByTestId('privacy-accept').click()
await page.waitForTimeout(1500)
console.log(await page.evaluate(() => { const a = (document.querySelector('#app') as any).__vue_app__; return [Object.keys(a.config.globalProperties), typeof (window as any).getApp, typeof (window as any).getCurrentPages, typeof (window as any).UniServiceJSBridge, Object.keys((window as any).UniServiceJSBridge || {})] }))
await browser.close()
