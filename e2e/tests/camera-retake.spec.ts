/*
 * Takes one shot with the fake camera's feed set to 'black' and expects the app to land on the
 * retake page with that shot loaded.
 */
import { expect } from '@playwright/test'
import { expectPlayingPreview, navigateTo, openHome } from './support/camera-pages'
import { cameraTest as test } from './support/fake-camera'
import { sandbox } from './support/sandbox'

const RETAKE_ROUTE = /package\/main\/pages\/reTake\/index\?spec_id=1&url=file/

test.use({ feed: 'black' })

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('a camera shot that fails the pre-check replaces the camera by the retake page, showing the shot', async ({ page }) => {
  await openHome(page)
  await navigateTo(page, '/package/main/pages/camera/zjzCamera?specId=1&specName=一寸')
  await expectPlayingPreview(page)
  await page.getByTestId('shutter').click()
  await expect(page).toHaveURL(RETAKE_ROUTE, { timeout: 20_000 })
  await expect(page.getByText('检测不合格')).toBeVisible()
  // naturalWidth stays 0 until the picture has loaded, and a failed evaluate also counts as 0, so
  // the poll retries instead of throwing.
  await expect.poll(() => page.locator('[data-testid="retake-photo"] img').first().evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)).toBeGreaterThan(0)
})
