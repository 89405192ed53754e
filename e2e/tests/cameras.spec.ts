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
  expect([meta.width, meta.height, meta.hasAlpha]).toEqual([width, height, true])
  const { data } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true })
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
    await expect(page.getByTestId('nvueloading')).toContainText(/正在进行抠图|正在优化皮肤质感~|AI五官微调中~|正在出片～|图片/)
    await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 20_000 })
    const data = await globalData<Json>(page)
    expect(data.idphotoMakeInfo).toMatchObject({ spec_id: '1', colorIdx: 0, needClohtes: false })
    expect(data.idphotoMakeInfo_free).toEqual({ spec_id: '1', image_id: data.idphotoMakeInfo.image_id, colorIdx: 0 })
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
    await expect(page.getByTestId('count-digit')).toHaveText('1', { timeout: 4000 })
    await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 20_000 })
    expect((await globalData<Json>(page)).idphotoMakeInfo).toMatchObject({ needClohtes: false })

    await page.goBack()
    await expectPlayingPreview(page)
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('camera-album').click()
    await (await chooser).setFiles(await portraitOnWall())
    await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 20_000 })
    expect((await globalData<Json>(page)).idphotoMakeInfo).toMatchObject({ spec_id: '1', needClohtes: true })
  })

  test('going back while the photo is being made opens nothing and stops the polling', async ({ page, request }) => {
    await openHome(page)
    await sandbox.fail(request, { path: '/svc/api/idphoto/photo/make_result', delayMs: 1500 })
    const calls = recordServiceCalls(page)
    await navigateTo(page, '/package/main/pages/camera/zjzCamera?specId=1&specName=一寸')
    await expectPlayingPreview(page)
    await page.getByTestId('shutter').click()
    await expect(page.getByTestId('nvueloading')).toContainText('正在进行抠图')
    await expect.poll(() => calls.includes(MAKE_RESULT)).toBe(true)
    await page.goBack()
    await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
    const polls = calls.filter(call => call === MAKE_RESULT).length
    await page.waitForTimeout(3000)
    expect(calls.filter(call => call === MAKE_RESULT)).toHaveLength(polls)
    await expect(page).not.toHaveURL(EDIT_ROUTE)
    expect((await globalData<Json>(page)).idphotoMakeInfo).toEqual({})
  })

  test('with the camera refused it shows "授权相机"', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('sandbox:refusePermissions', 'CAMERA'))
    await openHome(page)
    await navigateTo(page, '/package/main/pages/camera/zjzCamera?specId=1&specName=一寸')
    await expect(page.getByTestId('no-camera')).toBeVisible()
    await expect(page.getByText('授权相机')).toBeVisible()
    await expect(page.getByTestId('take-overlay')).toHaveCount(0)
    expect(await page.locator('[data-testid="camera-video"]').evaluate((video: HTMLVideoElement) => video.srcObject)).toBeNull()
  })

  test('for the college package it makes every specification and opens the make page, an id outside the package an error entry', async ({ page }) => {
    await openHome(page)
    const calls = recordServiceCalls(page)
    await navigateTo(page, '/package/main/pages/camera/zjzCamera?specId=12&specName=CET&comeFrom=collegePackage&spec_ids=12-1-11')
    await expectPlayingPreview(page)
    await page.getByTestId('shutter').click()
    await expect(page).toHaveURL(/package\/main\/pages\/CollegePackage\/make/, { timeout: 30_000 })
    const entries = (await globalData<Json>(page)).collegePackageAllMakeInfo as Json[]
    expect(entries).toHaveLength(3)
    expect(entries[0]).toMatchObject({ spec_id: 12 })
    expect(entries[1]).toMatchObject({ spec_id: '1', error: true })
    expect(entries[1].spec_name).toBeTruthy()
    expect(entries[2]).toMatchObject({ spec_id: 11 })
    expect(calls).toContain('POST /svc/api/exam_package/photo/make_async')
  })
})

test('the portrait camera makes the portrait and opens its edit page', async ({ page }) => {
  await openHome(page)
  await navigateTo(page, '/package/main/pages/camera/xxzCamera')
  await expectPlayingPreview(page)
  await expect(page.getByTestId('body-outline')).toBeVisible()
  await page.getByTestId('shutter').click()
  await expect(page).toHaveURL(/package\/main\/pages\/xxz\/edit\/index/, { timeout: 30_000 })
  expect(Object.keys((await globalData<Json>(page)).portraitMakeInfo ?? {}).length).toBeGreaterThan(0)
})

test('the bestie camera hands one photo to the page below and goes back, however quickly the shutter is tapped', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('sandbox:recordEvents', 'alipayCameraOpr'))
  await openHome(page)
  await navigateTo(page, '/package/main/pages/bestie/camera?type=xhp')
  await expectPlayingPreview(page)
  const shutter = page.getByTestId('shutter')
  await shutter.click()
  await shutter.click({ force: true, timeout: 2000 }).catch(() => undefined)
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible({ timeout: 20_000 })
  await page.waitForTimeout(500)
  const handed = await heardEvents(page)
  expect(handed).toHaveLength(1)
  expect(handed[0].args).toEqual([{ image_id: expect.any(Number), url: expect.stringContaining('/svc/bucket/') }])
})
