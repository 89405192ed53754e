/*
 * Covers the portrait flow in the browser with a fake camera: from a sample or the camera page to
 * the edit page, and on to the confirm page. The first test walks the whole path, starting with a
 * refused camera permission, and compares the saved global data and the served avatar with what
 * was edited. The others check the age overlay of a planned activity and the edit page opened with
 * no portrait made. The sandbox is reset before each test, so anything a test plans there has to
 * be set up inside it.
 */
import { type APIRequestContext, expect, type Page } from '@playwright/test'
import sharp from 'sharp'
import { cameraTest as test } from './support/fake-camera'
import { type Json, expectPlayingPreview, navigateTo, openHome } from './support/camera-pages'
import { acceptPrivacy, globalData, recordServiceCalls, sandbox } from './support/sandbox'

const EDIT_ROUTE = /package\/main\/pages\/xxz\/edit\/index/
const CONFIRM_ROUTE = /package\/main\/pages\/orderConfirm\/index\?type=portraitMakeInfo/

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

/**
 * Expects the camera page to be open already. The shutter is pressed once the preview is playing,
 * and the long timeout leaves room for the portrait to be made before the edit page opens.
 */
async function takePortrait(page: Page): Promise<void> {
  await expectPlayingPreview(page)
  await page.getByTestId('shutter').click()
  await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 30_000 })
  await expect(page.getByTestId('portrait-edit')).toBeVisible()
}

/**
 * Measures the picture from the bytes the service delivers, so the result does not depend on sizes
 * reported in global data.
 */
async function pictureSize(request: APIRequestContext, url: string): Promise<[number | undefined, number | undefined]> {
  const answer = await request.get(url)
  expect(answer.ok()).toBeTruthy()
  const meta = await sharp(await answer.body()).metadata()
  return [meta.width, meta.height]
}

test('the hot search "形象照", a sample, the camera, a template with a new text, and "保 存" open the portrait order', async ({ page, request }) => {
  // An init script runs again on each document load. Without the session flag, a later load would
  // put the refusal back after the test has lifted it.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('portrait:granted')) localStorage.setItem('sandbox:refusePermissions', 'CAMERA')
  })
  await openHome(page)
  await page.getByTestId('promotion-close').click()
  await page.getByTestId('home-search').click()
  await page.getByTestId('search-hot').getByText('形象照', { exact: true }).click()
  await expect(page.getByTestId('portrait-sample-3')).toBeVisible()

  // A refused camera: the explanation, and the page stays.
  await page.getByTestId('portrait-sample-1').click()
  const modal = page.locator('.uni-modal')
  await expect(modal).toContainText('该操作需要您的相机权限来拍摄您的照片来制作形象照')
  await modal.getByText('去拍摄').click()
  await expect(page.getByTestId('portrait-home')).toBeVisible()

  // Removing the key lifts the refusal for the current document, and the flag stops the init
  // script from setting it again.
  await page.evaluate(() => {
    localStorage.removeItem('sandbox:refusePermissions')
    sessionStorage.setItem('portrait:granted', '1')
  })
  await page.getByTestId('portrait-sample-2').click()
  await takePortrait(page)
  const made = (await globalData<Json>(page)).portraitMakeInfo
  // The first entry of the full-body size is kept from before the save, because the saved avatar
  // must be a square with this side.
  const side = made.full_body_coordinate.size[0] as number

  // The full body on a background, the original while the compare icon is pressed.
  await expect(page.getByTestId('portrait-body-view')).toBeVisible()
  // Press and release are sent as separate events so that the original can be checked in between;
  // a tap would end the press at once.
  await page.getByTestId('portrait-compare').dispatchEvent('touchstart')
  await expect(page.getByTestId('portrait-original')).toBeVisible()
  await page.getByTestId('portrait-compare').dispatchEvent('touchend')
  await expect(page.getByTestId('portrait-original')).toHaveCount(0)
  await page.getByTestId('bg-2').click()
  await expect(page.getByTestId('bg-2').getByTestId('bg-chosen')).toBeVisible()

  // A template from the chat mock-up tab switches to the editor.
  await page.getByTestId('portrait-tab-3').click()
  await expect(page.getByTestId('portrait-mockup-3')).toBeVisible()
  await expect(page.getByTestId('template-none')).toContainText('无模版')
  await page.getByTestId('template-0').click()
  await expect(page.getByTestId('edit-head')).toBeVisible()
  await expect(page.getByTestId('layer-text-slogan')).toHaveText('今天也要元气满满')

  await page.getByTestId('layer-slogan').click()
  await expect(page.getByTestId('text-edit')).toContainText('编辑文本')
  await expect(page.getByTestId('text-edit-input')).toContainText('请输入您要添加的内容，限16个字')
  const input = page.getByTestId('text-edit-input').locator('input')
  await input.fill('新年好')
  await page.getByTestId('noyes-yes').click()
  await expect(page.getByTestId('layer-text-slogan')).toHaveText('新年好')
  await page.getByTestId('layer-close-badge').click()
  await expect(page.getByTestId('layer-badge')).toHaveCount(0)

  // Another tab and back: the edits stay.
  await page.getByTestId('portrait-tab-2').click()
  await expect(page.getByTestId('portrait-circle')).toBeVisible()
  await page.getByTestId('portrait-tab-1').click()
  await expect(page.getByTestId('layer-text-slogan')).toHaveText('新年好')

  // Recording starts just before the save, so the list holds calls from this point on and not
  // those made while editing.
  const calls = recordServiceCalls(page)
  await page.getByTestId('portrait-save').click()
  await expect(page.getByTestId('zhloading')).toContainText('正在出片~')
  await expect(page).toHaveURL(CONFIRM_ROUTE, { timeout: 30_000 })
  expect(calls).toContain('POST /svc/api/portrait/photo_printing')
  const saved = (await globalData<Json>(page)).portraitMakeInfo
  // The numbers differ on purpose: the background chosen as bg-2 is stored with back_id 3.
  expect(saved.backinfo.back_id).toBe(3)
  expect(saved.avatar_image_id).toBeTruthy()
  expect(await pictureSize(request, saved.avatar_url)).toEqual([side, side])
  expect(saved.printUrl).toMatch(/print\.jpg$/)
})

test('the children\'s day portrait shows the guessed age after the scan, and "确认" closes it', async ({ page, request }) => {
  // The activity is planned before the photo is taken, and its age of 6 is the one the overlay
  // must show later.
  const planned = await request.post('/__sandbox/portrait-activity', { data: { age: 6 } })
  expect(planned.ok()).toBeTruthy()
  await openHome(page)
  await navigateTo(page, '/package/main/pages/camera/xxzCamera')
  await takePortrait(page)
  const overlay = page.getByTestId('portrait-scan')
  await expect(overlay).toBeVisible()
  // The age appears after the scan and not together with the overlay, hence the timeout of its
  // own.
  await expect(overlay.getByText('您大概6岁左右')).toBeVisible({ timeout: 5_000 })
  await expect(overlay).toContainText('本单享受儿童电子照免单')
  await overlay.getByTestId('scan-confirm').click()
  await expect(overlay).toHaveCount(0)
})

test('the edit page opened without a portrait goes to the home page', async ({ page }) => {
  await page.goto('/#/package/main/pages/xxz/edit/index')
  await acceptPrivacy(page)
  await expect(page.getByTestId('home-search')).toBeVisible()
  await expect(page.getByTestId('portrait-edit')).toHaveCount(0)
})
