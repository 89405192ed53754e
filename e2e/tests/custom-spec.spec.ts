/*
 * Tests the custom-specification dialog on the search page: a refused entry, a size switched to
 * millimetres that goes to the camera, and a pixel size made from an album photo. openDialog and
 * typeSize bring the dialog to the wanted state. The results are read from the route's query and
 * from defineSpecInfo in global data.
 */
import { expect, type Page, test } from '@playwright/test'
import sharp from 'sharp'
import { portraitOnWall, uploadFrom } from './support/picked-photos'
import { acceptPrivacy, globalData, sandbox } from './support/sandbox'

const SEARCH_URL = '/#/package/main/pages/zjz/search/search'
const CAMERA_ROUTE = /package\/main\/pages\/camera\/zjzCamera\?/
const EDIT_ROUTE = /package\/main\/pages\/zjz\/edit\/index\?/


/** The top page's query as its reader decodes it: the router encodes the link once more. */
function topPageQuery(page: Page): Record<string, string> {
  // The app routes in the hash, so the query sits behind its question mark and URL.search would
  // not hold it.
  const hash = new URL(page.url()).hash
  const params = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  // URLSearchParams decodes once and decodeURIComponent a second time: %2531 becomes %31 and then
  // 1.
  return Object.fromEntries([...params].map(([key, value]) => [key, decodeURIComponent(value)]))
}

async function openDialog(page: Page): Promise<void> {
  await page.goto(SEARCH_URL)
  await acceptPrivacy(page)
  await page.getByTestId('search-custom-spec').click()
  await expect(page.getByTestId('custom-spec-dialog')).toBeVisible()
}

async function typeSize(page: Page, fields: Record<string, string>): Promise<void> {
  // Each key is the ending of a test id, so w fills custom-spec-w; fields left out keep what they
  // hold.
  for (const [field, value] of Object.entries(fields)) await page.getByTestId(`custom-spec-${field}`).locator('input').fill(value)
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('a wrong entry is told and keeps the dialog open with its values', async ({ page }) => {
  await openDialog(page)
  // The minimum of 100 lies above the maximum of 50, which is the fault the message names.
  await typeSize(page, { w: '35', h: '49', sw: '100', sh: '50' })
  await page.getByTestId('custom-spec-camera').click()
  await expect(page.locator('.uni-modal')).toContainText('文件最大值不能小于最小值')
  await page.locator('.uni-modal').getByText('确定').click()
  await expect(page.getByTestId('custom-spec-w').locator('input')).toHaveValue('35')
})

test('millimetres typed as pixels, switched to mm, open the camera with the custom specification', async ({ page }) => {
  await openDialog(page)
  await typeSize(page, { w: '35', h: '49' })
  await page.getByTestId('custom-spec-camera').click()
  await expect(page.getByTestId('assist-pop')).toContainText('是否切换单位为 mm？')
  await page.getByTestId('assist-switch').click()

  await expect(page).toHaveURL(CAMERA_ROUTE)
  expect(topPageQuery(page)).toEqual({ specId: '0', specName: '自定义规格' })
  // At 300 dpi, 35 mm is 35 / 25.4 * 300 = 413.39 and 49 mm is 578.74. The expected 413 and 578
  // show that the fraction is cut off, since rounding would give 579.
  expect((await globalData<Record<string, any>>(page)).defineSpecInfo).toEqual({
    w: 413, h: 578, showW: '35', showH: '49', unit: 'mm', sw: '', sh: '', dpi: '300',
  })
})

test('a pixel size with a file-size range, sent with "上传照片", is made and opens the edit page', async ({ page }) => {
  await openDialog(page)
  await typeSize(page, { w: '300', h: '400', sw: '10', sh: '200', dpi: '350' })
  await uploadFrom(page, 'custom-spec-album', await portraitOnWall())

  await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 30_000 })
  expect(topPageQuery(page)).toEqual({ specName: '自定义规格' })
  const data = await globalData<Record<string, any>>(page)
  // In pixels w and h stay the typed strings, whereas the millimetre road above stores numbers.
  expect(data.defineSpecInfo).toEqual({ w: '300', h: '400', showW: '300', showH: '400', unit: 'px', sw: '10', sh: '200', dpi: '350' })
  expect(data.idphotoMakeInfo).toMatchObject({ spec_id: 0, colorIdx: 0, needClohtes: true })
  const picture = await page.request.get(data.idphotoMakeInfo.pic_url)
  const { width, height } = await sharp(await picture.body()).metadata()
  expect([width, height]).toEqual([300, 400])
})
