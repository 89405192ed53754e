/*
 * Runs the ID-photo, pet, portrait and bestie cameras against a fake camera feed and a sandbox
 * server. A typical test opens home, reaches a camera page, waits for the preview to play, presses
 * the shutter and then checks the route. The outcome is read from the app's global data, the
 * recorded service calls or the downloaded picture. Call recorders fill their array as requests
 * happen, so where a test starts one decides what it counts. Permissions and event recording are
 * set in localStorage before the first page opens.
 */
import { type APIRequestContext, expect } from '@playwright/test'
import sharp from 'sharp'
import { cameraTest as test } from './support/fake-camera'
import { portraitOnWall } from './support/picked-photos'
import { type Json, expectPlayingPreview, heardEvents, navigateTo, openHome } from './support/camera-pages'
import { globalData, recordServiceCalls, sandbox } from './support/sandbox'

const EDIT_ROUTE = /package\/main\/pages\/zjz\/edit\/index\?specName=/
const LAUNCH_CHECK = 'GET /svc/launch/api/app/vantuai/ANDROID/check'
const MAKE_RESULT = 'POST /svc/api/idphoto/photo/make_result'

/** The made picture is transparent around the figure and `width` x `height` px. */
async function expectTransparentPicture(request: APIRequestContext, url: string, width: number, height: number): Promise<void> {
  const picture = await request.get(url)
  expect(picture.ok()).toBeTruthy()
  const image = sharp(await picture.body())
  const meta = await image.metadata()
  // The size must match exactly, and hasAlpha is checked on the file itself because ensureAlpha
  // below would add an opaque channel to a picture without one.
  expect([meta.width, meta.height, meta.hasAlpha]).toEqual([width, height, true])
  const { data } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // Raw pixels are four bytes each (red, green, blue, alpha), so index 3 is the alpha of the
  // top-left pixel; 0 means fully transparent.
  expect(data[3]).toBe(0)
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test.describe('the ID-photo camera', () => {
  test('from a hot specification, "去拍照" and the shutter make the photo for the edit page', async ({ page, request }) => {
    await openHome(page)
    await page.getByTestId('promotion-close').click()
    await page.getByTestId('hot-spec-row').filter({ hasText: '一寸' }).first().click()
    await expect(page.getByTestId('row-像素大小')).toContainText('295x413px')
    // Recording starts after the specification page has shown its size, so the counts below cover
    // the camera page and not the requests that led here.
    const calls = recordServiceCalls(page)
    await page.getByTestId('go-camera').click()

    await expect(page.getByText('当前规格：一寸')).toBeVisible()
    await expectPlayingPreview(page)
    await expect(page.getByTestId('bar-top')).toHaveText('25mm')
    await expect(page.getByTestId('bar-bottom')).toHaveText('295px')
    await expect(page.getByTestId('mark-facial_width')).toBeVisible()
    await expect(page.getByTestId('teach-tab').first()).toBeVisible()
    // The camera logs in on its own: one launch check, the stored user, its own specification request.
    expect(calls.filter(call => call === LAUNCH_CHECK)).toHaveLength(1)
    expect(calls.filter(call => call.endsWith('/public/user'))).toEqual([])
    expect(calls.filter(call => call === 'GET /svc/api/idphoto/spec_info/1')).toHaveLength(1)

    await page.getByTestId('shutter').click()
    await expect(page.getByTestId('camera-shot')).toBeVisible()
    // Any one of these progress texts passes, so the check does not depend on which is showing at
    // that moment.
    await expect(page.getByTestId('nvueloading')).toContainText(/正在进行抠图|正在优化皮肤质感~|AI五官微调中~|正在出片～|图片/)
    await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 20_000 })
    const data = await globalData<Json>(page)
    // The key is spelled needClohtes in the app's data; correcting it here would make the match
    // fail.
    expect(data.idphotoMakeInfo).toMatchObject({ spec_id: '1', colorIdx: 0, needClohtes: false })
    // toEqual allows no further defined keys, so the free record holds just these three, and its
    // image_id must be the one of the main record.
    expect(data.idphotoMakeInfo_free).toEqual({ spec_id: '1', image_id: data.idphotoMakeInfo.image_id, colorIdx: 0 })
    // 295 x 413 is the pixel size the specification page showed before the camera was opened.
    await expectTransparentPicture(request, data.idphotoMakeInfo.pic_url, 295, 413)
    expect(calls).toContain('GET /svc/api/common/image/upload')
  })

  test('"3秒" takes the photo without a tap, and the album photo is made with clothes', async ({ page }) => {
    await openHome(page)
    await navigateTo(page, '/package/main/pages/camera/zjzCamera?specId=1&specName=一寸')
    await expectPlayingPreview(page)
    await page.getByTestId('count-toggle').click()
    await page.getByTestId('count-3').click()
    await expect(page.getByTestId('count-digit')).toHaveText('3')
    // Seeing 3 and then 1 proves the countdown is running; nothing in this test taps the shutter.
    await expect(page.getByTestId('count-digit')).toHaveText('1', { timeout: 4000 })
    await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 20_000 })
    expect((await globalData<Json>(page)).idphotoMakeInfo).toMatchObject({ needClohtes: false })

    await page.goBack()
    await expectPlayingPreview(page)
    // The wait is registered before the tap, because a chooser that opened earlier than the
    // listener would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('camera-album').click()
    await (await chooser).setFiles(await portraitOnWall())
    await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 20_000 })
    // The same page and specification give needClohtes true for an album photo, where the camera
    // shot above gave false.
    expect((await globalData<Json>(page)).idphotoMakeInfo).toMatchObject({ spec_id: '1', needClohtes: true })
  })

  test('going back while the photo is being made opens nothing and stops the polling', async ({ page, request }) => {
    await openHome(page)
    // The fault is used here for its delay: an answer held for 1500 ms leaves time to go back
    // while the photo is still being made.
    await sandbox.fail(request, { path: '/svc/api/idphoto/photo/make_result', delayMs: 1500 })
    const calls = recordServiceCalls(page)
    await navigateTo(page, '/package/main/pages/camera/zjzCamera?specId=1&specName=一寸')
    await expectPlayingPreview(page)
    await page.getByTestId('shutter').click()
    await expect(page.getByTestId('nvueloading')).toContainText('正在进行抠图')
    // At least one poll must have gone out before going back, otherwise an unchanged count later
    // would prove nothing.
    await expect.poll(() => calls.includes(MAKE_RESULT)).toBe(true)
    await page.goBack()
    await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
    const polls = calls.filter(call => call === MAKE_RESULT).length
    // Three seconds is twice the 1500 ms delay, long enough for a poll loop that was still alive
    // to send another request and change the count.
    await page.waitForTimeout(3000)
    expect(calls.filter(call => call === MAKE_RESULT)).toHaveLength(polls)
    await expect(page).not.toHaveURL(EDIT_ROUTE)
    expect((await globalData<Json>(page)).idphotoMakeInfo).toEqual({})
  })

  test('with the camera refused it shows "授权相机"', async ({ page }) => {
    // An init script runs before the page's own scripts, so the refusal is in place when the app
    // starts.
    await page.addInitScript(() => localStorage.setItem('sandbox:refusePermissions', 'CAMERA'))
    await openHome(page)
    await navigateTo(page, '/package/main/pages/camera/zjzCamera?specId=1&specName=一寸')
    await expect(page.getByTestId('no-camera')).toBeVisible()
    await expect(page.getByText('授权相机')).toBeVisible()
    await expect(page.getByTestId('take-overlay')).toHaveCount(0)
    // A null srcObject shows that no stream was attached to the video element, beyond the missing
    // overlay.
    expect(await page.locator('[data-testid="camera-video"]').evaluate((video: HTMLVideoElement) => video.srcObject)).toBeNull()
  })

  test('for the college package it makes every specification and opens the make page, an id outside the package an error entry', async ({ page }) => {
    await openHome(page)
    const calls = recordServiceCalls(page)
    // spec_ids is a dash-separated list: 12-1-11 asks for three entries, and 1 is the one outside
    // the package that has to come back as failed.
    await navigateTo(page, '/package/main/pages/camera/zjzCamera?specId=12&specName=CET&comeFrom=collegePackage&spec_ids=12-1-11')
    await expectPlayingPreview(page)
    await page.getByTestId('shutter').click()
    await expect(page).toHaveURL(/package\/main\/pages\/CollegePackage\/make/, { timeout: 30_000 })
    // The make page takes the entries out of global data at once and lists them.
    await expect(page.getByTestId('package-list').locator('.package-list__row')).toHaveCount(3)
    await expect(page.getByTestId('package-row-12')).toContainText('英语四六级')
    await expect(page.getByTestId('package-row-1')).toContainText('一寸')
    await expect(page.getByTestId('package-row-1')).toContainText('制作失败，请重新拍摄照片')
    await expect(page.getByTestId('package-row-11')).toContainText('中小学教师资格考试')
    expect((await globalData<Json>(page)).collegePackageAllMakeInfo).toBeUndefined()
    expect(calls).toContain('POST /svc/api/exam_package/photo/make_async')
  })
})

test('the pet camera: the camera question, "去拍照", the shot cut out and shown on the pet edit page', async ({ page, request }) => {
  // Undecided, unlike refused, makes the app ask its own question first, which allowCamera
  // answers.
  await page.addInitScript(() => localStorage.setItem('sandbox:undecidedPermissions', 'CAMERA'))
  await openHome(page)
  await page.getByTestId('promotion-close').click()
  await page.getByTestId('tool-tile').filter({ hasText: '宠物证件照' }).click()
  await expect(page.getByTestId('pet-index')).toBeVisible()
  const calls = recordServiceCalls(page)
  // Holding the make for 1500 ms keeps the loading text on screen long enough for its check after
  // the shutter.
  await sandbox.fail(request, { path: '/svc/api/pet/photo/make', delayMs: 1500 })
  await page.getByTestId('pet-camera').click()

  const modal = page.locator('.uni-modal')
  // Used for both taps on the pet camera: the question comes again after a cancelled shot. It ends
  // once the system camera is visible, so callers can act in it directly.
  const allowCamera = async () => {
    await expect(modal).toContainText('该操作需要您的相机权限来拍摄证件照')
    await expect(modal.locator('.uni-modal__btn_primary')).toHaveText('去拍照')
    await modal.locator('.uni-modal__btn_primary').click()
    await expect(page.getByTestId('system-camera')).toBeVisible()
  }
  await allowCamera()
  // "取消" in the camera ends the tap: nothing is uploaded.
  await page.getByTestId('system-camera-cancel').click()
  await expect(page.getByTestId('system-camera')).toHaveCount(0)
  await expect(page.getByTestId('pet-index')).toBeVisible()
  expect(calls).not.toContain('POST /svc/bucket')

  await page.getByTestId('pet-camera').click()
  await allowCamera()
  await expectPlayingPreview(page)
  await page.screenshot({ path: test.info().outputPath('pet-camera.png') })
  await page.getByTestId('system-camera-shutter').click()
  await expect(page.getByTestId('system-camera')).toHaveCount(0)
  await expect(page.getByTestId('zhloading')).toContainText('图片处理中')

  await expect(page).toHaveURL(/package\/main\/pages\/pet\/modify/, { timeout: 20_000 })
  await expect(page.getByTestId('pet-edit')).toBeVisible()
  await expect(page.locator('uni-page-head')).toContainText('宠物证件照')
  await expect(page.getByTestId('pet-spec')).toHaveText('一寸')
  await page.screenshot({ path: test.info().outputPath('pet-edit-from-camera.png') })
  const made = (await globalData<Json>(page)).petMakeInfo
  // The id differs per run, so just its type is checked.
  expect(made).toMatchObject({ image_id: expect.any(Number), display_origin_back: true })
  // The cut-out of the camera's frame: transparent where the wall was.
  const cutout = sharp(await (await request.get(made.transparent_img_url)).body())
  expect((await cutout.metadata()).hasAlpha).toBe(true)
  // Byte 3 is again the alpha of the top-left pixel, which lies on the wall and not on the pet.
  expect((await cutout.ensureAlpha().raw().toBuffer())[3]).toBe(0)
  expect(calls).toContain('POST /svc/bucket')
  expect(calls.filter(call => call === 'POST /svc/api/pet/photo/make')).toHaveLength(1)
})

test('the portrait camera makes the portrait and opens its edit page', async ({ page }) => {
  await openHome(page)
  await navigateTo(page, '/package/main/pages/camera/xxzCamera')
  await expectPlayingPreview(page)
  await expect(page.getByTestId('body-outline')).toBeVisible()
  await page.getByTestId('shutter').click()
  await expect(page).toHaveURL(/package\/main\/pages\/xxz\/edit\/index/, { timeout: 30_000 })
  // A missing record is treated as an empty object, so it fails as a count of 0 and not as an
  // exception.
  expect(Object.keys((await globalData<Json>(page)).portraitMakeInfo ?? {}).length).toBeGreaterThan(0)
})

test('the bestie camera hands one photo to the page below and goes back, however quickly the shutter is tapped', async ({ page }) => {
  // The event name must be registered before the app loads, so that heardEvents can return what
  // was sent under it at the end.
  await page.addInitScript(() => localStorage.setItem('sandbox:recordEvents', 'alipayCameraOpr'))
  await openHome(page)
  await navigateTo(page, '/package/main/pages/bestie/camera?type=xhp')
  await expectPlayingPreview(page)
  const shutter = page.getByTestId('shutter')
  await shutter.click()
  // The second tap skips the actionability checks and may find the page already gone, so its
  // failure is swallowed and the 2000 ms limit stops it from waiting long.
  await shutter.click({ force: true, timeout: 2000 }).catch(() => undefined)
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible({ timeout: 20_000 })
  // A second event could arrive slightly later than the first; the pause gives it time to show up
  // before the count.
  await page.waitForTimeout(500)
  const handed = await heardEvents(page)
  expect(handed).toHaveLength(1)
  // The page below receives a single argument holding exactly an id and a bucket URL.
  expect(handed[0].args).toEqual([{ image_id: expect.any(Number), url: expect.stringContaining('/svc/bucket/') }])
})
