/*
 * Follows the college package from the home badge to a paid order, including its two retake roads.
 * makePackage does the shared part and ends on the make page, where each specification is a row;
 * openEntry then opens one row for editing. Where a test plants a server fault matters: before
 * makePackage it hits the making, after it the later check.
 */
import { expect, type Page } from '@playwright/test'
import { cameraTest as test } from './support/fake-camera'
import { expectPlayingPreview, openHome } from './support/camera-pages'
import { sandbox } from './support/sandbox'
import { shot } from './support/shots'

const MAKE_ROUTE = /package\/main\/pages\/CollegePackage\/make/
const EDIT_ROUTE = /package\/main\/pages\/CollegePackage\/edit/
const DETAIL_ROUTE = /pages\/orderDetail\/index/

/** From the home badge through the package list and the camera to the package's photos. */
async function makePackage(page: Page): Promise<void> {
  await openHome(page)
  await page.getByTestId('promotion-close').click()
  await page.getByTestId('college-badge').click()
  await page.getByTestId('college-go').click()
  await expect(page.getByTestId('package-row-12')).toContainText('英语四六级')
  // The skeleton has to be gone before the screenshot and the tap, so that both meet the loaded
  // list.
  await expect(page.getByTestId('package-skeleton')).toHaveCount(0)
  await shot(page, 'college-index')
  await page.getByTestId('college-take').click()
  await expectPlayingPreview(page)
  await page.getByTestId('shutter').click()
  await expect(page).toHaveURL(MAKE_ROUTE, { timeout: 30_000 })
}

async function openEntry(page: Page, specId: number): Promise<void> {
  // This text marks an entry that was made and still needs its choices; a failed one shows another
  // text, so the helper stops here instead of opening it.
  await expect(page.getByTestId(`package-row-${specId}`)).toContainText('请选择背景色和服装')
  await page.getByTestId(`package-row-${specId}`).click()
  await expect(page).toHaveURL(EDIT_ROUTE)
  await expect(page.getByTestId('college-edit')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('the package is taken at once, an entry checked and confirmed, and all entries paid together', async ({ page }) => {
  await makePackage(page)
  await shot(page, 'college-make')
  await openEntry(page, 12)
  await page.getByTestId('tab-clothes').click()
  await expect(page.getByTestId('clothes-none')).toContainText('无正装')
  await page.getByTestId('tab-colors').click()
  await shot(page, 'college-edit')
  await page.getByTestId('college-confirm').click()
  await expect(page.getByTestId('detect-title')).toContainText('证件照检测结果：合规', { timeout: 20_000 })
  await shot(page, 'college-detect')
  await page.getByTestId('detect-ok').click()

  await expect(page).toHaveURL(MAKE_ROUTE)
  // Back on the make page the row itself carries the verdict and the choice, which shows that the
  // confirmed edit was written back to the list.
  await expect(page.getByTestId('package-row-12')).toContainText('合规性检测：合格')
  await expect(page.getByTestId('package-row-12')).toContainText('已选：')
  await page.getByTestId('college-save').click()
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page).toHaveURL(DETAIL_ROUTE)
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
})

test('a failed check retakes the entry with the camera and opens a fresh edit page', async ({ page, request }) => {
  await makePackage(page)
  await openEntry(page, 12)
  // Set after the package has been made, so the entry itself is fine and just the compliance check
  // started by the confirm button fails.
  expect((await request.post('/__sandbox/faults/check', { data: { row: 'hairline_top' } })).ok()).toBeTruthy()
  await page.getByTestId('college-confirm').click()
  await expect(page.getByTestId('detect-title')).toContainText('证件照检测结果：不合规', { timeout: 20_000 })
  await page.getByTestId('detect-retake').click()
  await expectPlayingPreview(page)
  await page.getByTestId('shutter').click()
  await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 30_000 })
  // The verdict panel of the failed check must not survive the retake; the confirm button shows
  // that the entry can be checked again.
  await expect(page.getByTestId('college-detect')).toHaveCount(0)
  await expect(page.getByTestId('college-confirm')).toBeVisible()
})

test('an entry the make left empty is retaken alone and replaced', async ({ page, request }) => {
  // Planted before makePackage, because the make request that has to fail for specification 11 is
  // sent inside it.
  expect((await request.post('/__sandbox/faults/exam-make', { data: { spec_id: 11 } })).ok()).toBeTruthy()
  await makePackage(page)
  await expect(page.getByTestId('package-row-11')).toContainText('制作失败，请重新拍摄照片')
  // With an empty entry in the list, saving leads to the failed list naming it, and the retake
  // starts from there.
  await page.getByTestId('college-save').click()
  await expect(page.getByTestId('college-failed')).toContainText('中小学教师资格考试')
  await shot(page, 'college-failed')
  await page.getByTestId('college-rebuild').click()
  await expectPlayingPreview(page)
  await page.getByTestId('shutter').click()
  await expect(page).toHaveURL(MAKE_ROUTE, { timeout: 30_000 })
  // The row that reported a failure now asks for a background and clothes, so the new shot took
  // its place.
  await expect(page.getByTestId('package-row-11')).toContainText('请选择背景色和服装')
})
