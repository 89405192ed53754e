/*
 * Takes a couple's wedding picture from the home search to the order page, once with two separate
 * photos and once with a single photo of both. A fake camera supplies the pictures, and sandbox
 * controls set the gender answer and the activity. Besides the screen, the tests check the JSON
 * the page posts and the app's global coupleMakeInfo, which holds the couple's data as the pages
 * change. Each postedBodies list is opened shortly before the taps it is meant to observe, so
 * earlier requests stay out of it.
 */
import { expect, type Page } from '@playwright/test'
import { expectPlayingPreview, openHome } from './support/camera-pages'
import { cameraTest as test } from './support/fake-camera'
import { acceptPrivacy, globalData, postedBodies, sandbox } from './support/sandbox'
import { shot } from './support/shots'

type Body = Record<string, unknown>

const EDIT_ROUTE = /package\/main\/pages\/mp-alipay\/weddingEdit\/index/
const CONFIRM_ROUTE = /package\/main\/pages\/orderConfirm\/index\?type=coupleMakeInfo/

/** The phone's camera, as the browser build stands in for it: the fake camera plays a portrait; the shutter takes it. */
async function shootWithCamera(page: Page): Promise<void> {
  await expect(page.getByTestId('system-camera')).toBeVisible()
  // The shutter is pressed only once the preview plays, so there is a picture to take.
  await expectPlayingPreview(page)
  await page.getByTestId('system-camera-shutter').click()
  await expect(page.getByTestId('system-camera')).toHaveCount(0)
}

/** Taps a face's box on the take canvas and takes its photo. */
async function takeFace(page: Page, partner: 'female' | 'male'): Promise<void> {
  // Returns when the camera has closed, not when the photo has been accepted; the caller waits for
  // the refusal or the picture itself.
  await page.getByTestId(`wedding-tap-${partner}`).click()
  await shootWithCamera(page)
}

test('a couple takes each other\'s photo, dresses her and reaches the order page with the rendered picture', async ({ page, request }) => {
  // Sets the gender the sandbox reports for a photo. The setting lasts until it is changed.
  const setMale = (is_male: boolean) => request.post('/__sandbox/couple/is-male', { data: { is_male } })
  await openHome(page)
  await page.getByTestId('promotion-close').click()
  await page.getByTestId('home-search').click()
  await page.getByTestId('search-hot').getByText('结婚照', { exact: true }).click()

  const drawer = page.getByTestId('wedding-shot-way')
  await expect(drawer).toBeInViewport()
  await expect(drawer).toContainText('相互拍')
  await expect(drawer).toContainText('帮忙拍')
  await shot(page, 'wedding-drawer')
  await page.getByText('确认使用该模式拍摄').click()
  const take = page.getByTestId('wedding-take')
  await expect(take).toBeInViewport()
  await expect(take).toContainText('点击人脸即可重新拍摄')
  // Her photo comes first: his box is absent now and can be tapped only after hers has been
  // accepted.
  await expect(page.getByTestId('wedding-tap-male')).toHaveCount(0)

  // The sandbox takes her for a man: refused, nothing kept.
  await setMale(true)
  await takeFace(page, 'female')
  await expect(page.locator('.uni-modal')).toContainText('请拍女性')
  await page.locator('.uni-modal .uni-modal__btn_primary').click()
  await expect(page.getByTestId('wedding-photo-female')).toHaveCount(0)

  // The setting stays false for his photo too, which is accepted all the same.
  await setMale(false)
  await takeFace(page, 'female')
  await expect(page.getByTestId('wedding-photo-female')).toBeVisible()
  await takeFace(page, 'male')
  await expect(page.getByTestId('wedding-photo-male')).toBeVisible()
  // The loading overlay has to be gone before the confirm button below it is used.
  await expect(page.getByTestId('zhloading')).toHaveCount(0)
  await shot(page, 'wedding-take')

  await take.getByText('确定', { exact: true }).click()
  await expect(page).toHaveURL(EDIT_ROUTE)
  await expect(page.getByTestId('wedding-edit')).toBeVisible()
  const info = (await globalData<{ coupleMakeInfo: Body }>(page)).coupleMakeInfo
  expect(info).toMatchObject({ type: 0, female: { deep_beauty: true }, male: { deep_beauty: true } })
  await expect(page.getByTestId('wedding-back-1')).toBeVisible()
  await shot(page, 'wedding-edit')

  const beautyPicture = page.getByTestId('wedding-version-0').locator('img')
  // Kept from before the outfit is chosen, to show later that a newly made picture has replaced
  // it.
  const takenUrl = await beautyPicture.getAttribute('src')
  expect(takenUrl).toMatch(/\/svc\/bucket\/couple\//)
  const portraits = postedBodies(page, '/couple/portrait/individual')
  await page.getByText('选服装', { exact: true }).click()
  await page.getByTestId('wedding-clothes-couple_female_1').click()
  // The check mark is awaited first because `portraits` is a plain array: the comparison that
  // follows looks once and does not retry.
  await expect(page.getByTestId('wedding-clothes-couple_female_1').locator('.wedding__check')).toBeVisible()
  // Other portrait requests may be in the list; one for this outfit with beauty on is enough.
  expect(portraits).toEqual(expect.arrayContaining([expect.objectContaining({ clothes_key: 'couple_female_1', deep_beauty: true })]))
  await expect(beautyPicture).not.toHaveAttribute('src', takenUrl!)
  await shot(page, 'wedding-clothes')

  const syntheses = postedBodies(page, '/couple/wedding/synthesis')
  await page.getByTestId('wedding-confirm').click()
  await expect(page).toHaveURL(CONFIRM_ROUTE)
  // Exactly one synthesis goes out. No background was tapped, so back_id 1 is the one selected
  // from the start.
  expect(syntheses).toEqual([expect.objectContaining({ back_id: 1 })])
  await expect(page.getByTestId('confirm-slide').first()).toBeVisible()
  const finished = (await globalData<{ coupleMakeInfo: { finally_data: Body } }>(page)).coupleMakeInfo.finally_data
  // The order page depends on the finished picture, so its id and both addresses must be in the
  // global data by now.
  expect(finished).toMatchObject({ image_id: expect.any(Number), url: expect.stringContaining('/svc/bucket/'), print_url: expect.stringContaining('/svc/bucket/') })
  await shot(page, 'wedding-confirm')
})

test('a helper takes one photo of both: three cut-outs, the activity shown, no outfits, and beauty flips without a request', async ({ page, request }) => {
  // Set before the home page opens, so the activity is in place whenever the app asks for it.
  await request.post('/__sandbox/couple/activity', { data: { activity_key: 'wedding_day', theme: '520结婚照特惠', activity_msg: '本单立减' } })
  await openHome(page)
  await page.getByTestId('promotion-close').click()
  await page.getByTestId('home-search').click()
  await page.getByTestId('search-hot').getByText('结婚照', { exact: true }).click()
  await page.getByTestId('wedding-mode-1').click()
  await expect(page.getByTestId('wedding-shot-guide').locator('img')).toHaveAttribute('src', /photoGuide\/1\.png/)

  const cutouts = postedBodies(page, '/couple/wedding/cutout')
  await page.getByText('确认使用该模式拍摄').click()
  await shootWithCamera(page)
  await expect(page).toHaveURL(EDIT_ROUTE)
  // One photo leads to three cut-outs, compared in the order they were sent: with beauty, without
  // it, and without it but with the original background. Beauty off is sent as null, not as false.
  // The edit page is awaited first, so the requests have been made by then.
  expect(cutouts).toEqual([
    { image_id: expect.any(Number), deep_beauty: true },
    { image_id: expect.any(Number), deep_beauty: null },
    { image_id: expect.any(Number), deep_beauty: null, need_original_back: true },
  ])
  const overlay = page.getByTestId('activity-overlay')
  await expect(overlay).toBeVisible()
  await expect(page.getByTestId('activity-first')).toHaveText('520结婚照特惠')
  await shot(page, 'wedding-activity')
  await page.getByTestId('activity-confirm').click()
  // The overlay must be closed before the controls of the edit page are tapped.
  await expect(overlay).toHaveCount(0)
  await expect(page.getByText('选背景', { exact: true })).toBeVisible()
  await expect(page.getByText('选服装', { exact: true })).toHaveCount(0)

  const portraits = postedBodies(page, '/couple/portrait/individual')
  // Version 0 is the picture with beauty and version 1 the one without. Both were made from the
  // cut-outs above, so the switch only changes which one is shown, and the portrait list has to
  // stay empty.
  await page.getByTestId('wedding-beauty').click()
  await expect(page.getByTestId('wedding-version-1')).toBeVisible()
  await expect(page.getByTestId('wedding-version-0')).toBeHidden()
  expect(portraits).toEqual([])

  await page.getByTestId('wedding-back-3').click()
  const syntheses = postedBodies(page, '/couple/wedding/synthesis')
  await page.getByTestId('wedding-confirm').click()
  await expect(page).toHaveURL(CONFIRM_ROUTE)
  const info = (await globalData<{ coupleMakeInfo: { no_beauty_data: { key: string } } }>(page)).coupleMakeInfo
  // With beauty off, the synthesis must use the key of the no-beauty picture, together with
  // background 3 tapped above.
  expect(syntheses).toEqual([{ key: info.no_beauty_data.key, back_id: 3 }])
})

test('the wedding edit page opened without a photo leads to the home page', async ({ page }) => {
  // Opening the address directly starts the app without any couple photo in its global data.
  await page.goto('/#/package/main/pages/mp-alipay/weddingEdit/index')
  await acceptPrivacy(page)
  await expect(page.getByTestId('home-search')).toBeVisible()
  await expect(page).not.toHaveURL(EDIT_ROUTE)
})
