// Steps the camera tests share: the home page as a new user, opening a page
// from the app, and a camera preview that plays.
import { expect, type Page } from '@playwright/test'
import { acceptPrivacy, globalData } from './sandbox'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- global data read back as plain JSON
export type Json = Record<string, any>

/** The home page once the privacy terms are accepted and the app has logged in. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await acceptPrivacy(page)
  await expect.poll(async () => (await globalData(page)).user_id ?? '').not.toBe('')
}

/**
 * Opens a page above the one on top as the kit's navigateTo does (a router
 * push marked as such), so that going back closes it like any page of the app.
 */
export async function navigateTo(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    type Router = { push: (to: object) => Promise<unknown> }
    const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: Router } } } }
    const { pathname, searchParams } = new URL(target, location.origin)
    return root.__vue_app__.config.globalProperties.$router.push({
      path: pathname,
      query: Object.fromEntries(searchParams),
      state: { __id__: Date.now(), __type__: 'navigateTo' },
      force: true,
    })
  }, url)
}

/** The app-wide events the browser build was asked to record ("sandbox:recordEvents"). */
export async function heardEvents(page: Page): Promise<Array<{ name: string, args: unknown[] }>> {
  return page.evaluate(() => (globalThis as unknown as { __heardEvents?: Array<{ name: string, args: unknown[] }> }).__heardEvents ?? [])
}

export async function expectPlayingPreview(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]')
    return Boolean(video && !video.paused && video.videoWidth > 0)
  })).toBe(true)
}

