import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import sharp from 'sharp'
import { blackPicture, portraitOnWall, uploadFrom } from './support/picked-photos'
import { openDetailFromHome } from './support/make-road'
import { acceptPrivacy, recordServiceCalls, sandbox } from './support/sandbox'

// Specification 1 ("一寸") is 295 x 413 px, 25 x 35 mm in the sandbox catalogue.
const DETAIL_URL = '/#/package/main/pages/zjz/ruleDetail/index?specId=1'
const EDIT_ROUTE = /package\/main\/pages\/zjz\/edit\/index/
const RETAKE_ROUTE = /package\/main\/pages\/reTake\/index/

async function openDetailPage(page: Page): Promise<void> {
  await page.goto(DETAIL_URL)
  await acceptPrivacy(page)
  await expect(page.getByTestId('row-像素大小')).toContainText('295x413px')
}

interface AppProxy {
  globalData: Record<string, unknown>
  $children: Array<{ $page: { route: string, options: Record<string, string> } }>
}

/**
 * Reads the App object in the page. getApp() is not a window global on H5; the
 * root instance of the mounted app is the App object.
 */
function readApp<T>(page: Page, read: (app: AppProxy) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(document.querySelector('#app').__vue_app__._instance.proxy)`) as Promise<T>
}

async function globalField(page: Page, field: string): Promise<any> {
  const globalData = await readApp(page, app => app.globalData)
  return field in globalData ? globalData[field] : '(absent)'
}

const makeInfo = (page: Page) => globalField(page, 'idphotoMakeInfo')

/** The edit page was opened with a transparent picture of the specification's pixel size. */
async function expectMadePhoto(page: Page, request: APIRequestContext): Promise<void> {
  await expect(page).toHaveURL(EDIT_ROUTE)
  const info = await makeInfo(page)
  expect(info).toMatchObject({ spec_id: '1', colorIdx: 0, needClohtes: true })
  const free = await globalField(page, 'idphotoMakeInfo_free')
  expect(free).toEqual({ spec_id: '1', image_id: info.image_id, colorIdx: 0 })

  const picture = await request.get(info.pic_url)
  expect(picture.ok()).toBeTruthy()
  const image = sharp(await picture.body())
  const { width, height, hasAlpha } = await image.metadata()
  expect([width, height, hasAlpha]).toEqual([295, 413, true])
  const { data, info: raw } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  expect(data[3]).toBe(0)
  const middle = (Math.floor(raw.height / 2) * raw.width + Math.floor(raw.width / 2)) * 4
  expect(data[middle + 3]).toBe(255)
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('from the home page, the detail page shows the specification and makes an uploaded photo for the edit page', async ({ page, request }) => {
  await openDetailFromHome(page)

  await expect(page.getByTestId('row-冲印尺寸')).toContainText('25x35mm')
  await expect(page.getByTestId('row-分辨率')).toContainText('300DPI')
  await expect(page.getByTestId('color-swatch').first()).toBeVisible()
  await expect(page.getByTestId('ruler-top')).toContainText('25mm')
  await expect(page.getByTestId('ruler-bottom')).toContainText('295px')
  await expect.poll(() => page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="rule-line"] canvas') as HTMLCanvasElement | null
    if (!canvas) return 0
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let inked = 0
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++
    return inked
  })).toBeGreaterThan(0)

  await uploadFrom(page, 'upload-photo', await portraitOnWall())
  await expectMadePhoto(page, request)
})

test('the numbers of all four rulers can be seen, none cut off at the sample\'s edge', async ({ page }) => {
  await openDetailPage(page)
  // The element at the middle of each number is that number, not what lies under a clipped one.
  const unseen = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="ruler-"]')].filter((ruler) => {
    const text = ruler.querySelector('.dimension__text')!
    const box = text.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !hit || !text.contains(hit)
  }).map(ruler => ruler.getAttribute('data-testid')))
  expect(unseen).toEqual([])
})

test('a photo still uploading when the user goes back is not made, so no retake page replaces the page he went to', async ({ page, request }) => {
  await openDetailFromHome(page)
  const calls = recordServiceCalls(page)
  await sandbox.fail(request, { path: '/svc/bucket', delayMs: 1500 })
  await uploadFrom(page, 'upload-photo', await blackPicture())
  await expect(page.getByTestId('zhloading')).toHaveText('图片上传中')
  await page.goBack()
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
  await expect.poll(() => calls.includes('POST /svc/bucket')).toBe(true)
  // Past the delayed upload and the time a make would take.
  await page.waitForTimeout(2500)
  await expect(page).not.toHaveURL(RETAKE_ROUTE)
  expect(await readApp(page, app => app.$children.map(vm => vm.$page.route))).toEqual(['pages/index/index'])
  expect(calls.filter(call => call.includes('/idphoto/photo/make'))).toEqual([])
})

test('a rejected photo leads to the retake page, from which a good photo reaches the edit page', async ({ page, request }) => {
  await openDetailPage(page)

  await uploadFrom(page, 'upload-photo', await blackPicture())
  await expect(page).toHaveURL(RETAKE_ROUTE)
  await expect(page.getByText('检测不合格')).toBeVisible()
  const items = page.getByTestId('failed-item')
  await expect(items.first()).toHaveText(/^1\./)
  expect(await globalField(page, 'make302')).toBe('(absent)')
  expect(await makeInfo(page)).toEqual({})

  await uploadFrom(page, 'retake-upload', await portraitOnWall())
  await expectMadePhoto(page, request)
  // The retake page replaced the detail page and was replaced in turn: back leads past both.
  expect(await readApp(page, app => app.$children.map(vm => vm.$page.route))).toEqual(['package/main/pages/zjz/edit/index'])
})

test('"去拍照" opens the ID-photo camera with the specification id and name', async ({ page }) => {
  await openDetailPage(page)
  await page.getByTestId('go-camera').click()
  await expect(page).toHaveURL(/package\/main\/pages\/camera\/zjzCamera\?/)
  // The address changes before the camera page's code has loaded and the page is on the stack.
  await expect.poll(() => readApp(page, app => app.$children[app.$children.length - 1].$page.route)).toBe('package/main/pages/camera/zjzCamera')
  // What the camera page is handed, read the way the pages read their query.
  const options = await readApp(page, app => app.$children[app.$children.length - 1].$page.options)
  const query = { specId: decodeURIComponent(options.specId), specName: decodeURIComponent(options.specName) }
  expect(query).toEqual({ specId: '1', specName: '一寸' })
})
