/*
 * Follows the two-person photo from choosing pictures to a paid order, with album photos, a failed
 * cut-out and the fake camera. A run fills the slots on the take page, starts the making, and
 * lands on the edit page once the results are ready. There the background is chosen and the photo
 * is ordered as a file or as prints. Listeners on the page's traffic record what was asked of the
 * server, so the tests can tell reused results from new requests. They have to be attached before
 * the action they watch.
 */
import { expect, type Page } from '@playwright/test'
import { expectPlayingPreview, openHome } from './support/camera-pages'
import { cameraTest as test } from './support/fake-camera'
import { payByAlipay } from './support/orders'
import { portraitOnWall, uploadFrom } from './support/picked-photos'
import { acceptPrivacy, globalData, sandbox } from './support/sandbox'

type Body = Record<string, any>

const SHOTS = process.env.E2E_SHOTS
const TAKE_ROUTE = /package\/main\/pages\/bestie\/takePhoto/
const EDIT_ROUTE = /package\/main\/pages\/bestie\/edit/

/**
 * Pictures are written just when E2E_SHOTS names a directory; otherwise this does nothing.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Returns an array that keeps filling as requests go out. Requests sent before the call are
 * missing from it, so it is called right before the save or print step.
 */
function postedBodies(page: Page, path: string): Body[] {
  const bodies: Body[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) bodies.push(request.postDataJSON() as Body)
  })
  return bodies
}

/** The synthesis answers in the order they arrive, with the background each was asked for. */
function synthesisAnswers(page: Page): Array<{ back_id: number, image_id: number }> {
  const answers: Array<{ back_id: number, image_id: number }> = []
  // The body is read asynchronously, so an entry is added a little after the response arrives;
  // callers poll for the first one.
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/gf/synthesis')) return
    const { back_id } = response.request().postDataJSON() as { back_id: number }
    answers.push({ back_id, image_id: ((await response.json()) as { image_id: number }).image_id })
  })
  return answers
}

async function openTakePage(page: Page): Promise<void> {
  await openHome(page)
  // The promotion is not switched off for these tests, so it is closed before the list is used.
  await page.getByTestId('promotion-close').click()
  await page.getByTestId('hot-spec-row').filter({ hasText: '红底闺蜜照' }).click()
  await expect(page).toHaveURL(TAKE_ROUTE)
  await expect(page.getByTestId('bestie-take')).toBeVisible()
}


/** Fills a "相互拍" slot from the album. */
async function addSingle(page: Page, slot: number, label = '添加'): Promise<void> {
  await page.getByTestId(`bestie-slot-${slot}`).getByText(label).click()
  // Checks the position, not mere visibility: the sheet must have moved onto the screen before its
  // album button is used.
  await expect(page.getByTestId('photoway')).toBeInViewport()
  await uploadFrom(page, 'photoway-album', await portraitOnWall())
  // The delete button marks the slot as filled, so the next slot is not started too early.
  await expect(page.getByTestId(`bestie-delete-${slot}`)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('two album photos make the bestie photo, which is put on another background and paid as an electronic photo', async ({ page }) => {
  await openTakePage(page)
  await expect(page.getByTestId('bestie-slot-0')).toContainText('女生照1')
  await expect(page.getByTestId('bestie-slot-1')).toContainText('女生照2')
  // The slots are filled one after the other because both use the same sheet.
  for (const slot of [0, 1]) await addSingle(page, slot)
  await shot(page, 'bestie-take')
  await page.getByTestId('bestie-make').click()
  // A passing label: it has to be caught right after the tap, before the page moves on.
  await expect(page.getByTestId('bestie-make')).toHaveText('女生1抠图中...')
  await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 30_000 })
  expect((await globalData(page)).bestieMakeInfo).toMatchObject({ t: 'single', single_image_ids: [expect.any(Number), expect.any(Number)] })

  const syntheses = synthesisAnswers(page)
  await expect(page.getByText('选背景')).toBeVisible()
  await expect(page.getByTestId('bestie-compare')).toHaveCount(0)
  // The chosen background is identified by its number, which is also the back_id in the synthesis
  // request.
  await page.getByTestId('bestie-back-2').click()
  await expect.poll(() => syntheses.map(answer => answer.back_id)).toContain(2)
  await shot(page, 'bestie-edit')
  // A background used before answers from the cache.
  const asked = syntheses.length
  // Neither tap may cause a request. Background 2 was fetched just above, and 1 is expected to be
  // there from the opening of the page.
  await page.getByTestId('bestie-back-1').click()
  await page.getByTestId('bestie-back-2').click()
  // Gives an unwanted request time to be answered, since the count below is checked once.
  await page.waitForTimeout(300)
  expect(syntheses).toHaveLength(asked)
  const orders = postedBodies(page, '/gf/order')
  await page.getByTestId('bestie-save').click()
  await payByAlipay(page)
  expect((await globalData(page)).bestieMakeInfo).toBeUndefined()
  // Background 2 was chosen last, so the order must carry the image made for it and not the one
  // the page opened with.
  const backTwo = syntheses.find(answer => answer.back_id === 2)!
  expect(orders).toEqual([{ image_id: backTwo.image_id, love_album: false }])
  await shot(page, 'bestie-order-detail')
})

test('a failed cut-out of one friend empties only her slot ("重新添加" until the next photo); made again unchanged only the synthesis is asked again', async ({ page, request }) => {
  await openTakePage(page)
  for (const slot of [0, 1]) await addSingle(page, slot)
  // The fault is used up after one request, so one of the two cut-outs fails and the other
  // succeeds.
  await sandbox.fail(request, { path: '/svc/api/gf/portrait/individual_result', method: 'POST', count: 1, status: 500, code: 500, error: '照片制作失败，请重新上传照片' })
  await page.getByTestId('bestie-make').click()
  const modal = page.locator('.uni-modal')
  await expect(modal).toContainText('照片制作失败，请重新上传照片')
  await page.locator('.uni-modal .uni-modal__btn_primary').click()
  await expect(page.getByText('重新添加')).toHaveCount(1)
  await expect(page.locator('[data-testid^="bestie-delete-"]')).toHaveCount(1)
  await expect(page.getByTestId('bestie-make')).toHaveText('去制作')
  await shot(page, 'bestie-take-failed')
  // Which friend fails depends on whose request arrives first, so the slot is looked up. The count
  // does not wait, but the text was already awaited above.
  const failedSlot = await page.getByTestId('bestie-slot-0').getByText('重新添加').count() === 1 ? 0 : 1
  await addSingle(page, failedSlot, '重新添加')
  await expect(page.getByText('重新添加')).toHaveCount(0)
  await page.getByTestId('bestie-make').click()
  await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 30_000 })
  await expect(page.getByTestId('bestie-back-1')).toBeVisible()

  // Made again unchanged: no new task, the record written anew, the synthesis asked again.
  const calls: string[] = []
  // Attached before going back, so requests made on the return are recorded too.
  page.on('request', request => calls.push(new URL(request.url()).pathname))
  await page.goBack()
  await expect(page).toHaveURL(TAKE_ROUTE)
  // Leaving the edit page drops the record, which is why making the photo again has to write it
  // anew.
  expect((await globalData(page)).bestieMakeInfo).toBeUndefined()
  await page.getByTestId('bestie-make').click()
  await expect(page).toHaveURL(EDIT_ROUTE)
  await expect.poll(() => calls.filter(path => path.endsWith('/gf/synthesis'))).toHaveLength(1)
  // No cut-out request at all: both earlier results were reused.
  expect(calls.filter(path => path.includes('/gf/portrait/'))).toEqual([])
  expect((await globalData(page)).bestieMakeInfo).toMatchObject({ t: 'single' })
})

test('the edit page opened without a photo leads to the home page', async ({ page }) => {
  await page.goto('/#/package/main/pages/bestie/edit')
  await acceptPrivacy(page)
  // Waits for the home list first; the check on the address then runs after the redirect has
  // happened.
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
  await expect(page).not.toHaveURL(EDIT_ROUTE)
})

test('a photo of both from the camera makes the bestie photo, whose prints are paid through the pay-method popup', async ({ page }) => {
  await openTakePage(page)
  await page.getByTestId('bestie-tab-bmp').click()
  await expect(page.getByTestId('bestie-slot-double')).toContainText('双人照')
  await page.getByTestId('bestie-slot-double').getByText('添加').click()
  await page.getByTestId('photoway-camera').click()
  await expect(page).toHaveURL(/package\/main\/pages\/bestie\/camera\?type=bmp/)
  await expect(page.getByTestId('crosswise-camera')).toBeVisible()
  // The preview must be running before the shutter is pressed, so that there is a picture to take.
  await expectPlayingPreview(page)
  await shot(page, 'bestie-camera')
  // The white disc lies over the ring's middle and takes the photo too.
  await page.getByTestId('shutter').click({ force: true })
  await expect(page).toHaveURL(TAKE_ROUTE, { timeout: 20_000 })
  await expect(page.getByTestId('bestie-delete-double')).toBeVisible()
  await page.getByTestId('bestie-make').click()
  await expect(page).toHaveURL(EDIT_ROUTE, { timeout: 30_000 })
  // A photo of both can be compared with its original, whereas the run with two single photos
  // expects no such button.
  await expect(page.getByTestId('bestie-compare')).toBeVisible()

  const orders = postedBodies(page, '/gf/order')
  await page.getByTestId('bestie-print').click()
  const menu = page.getByTestId('print-menu')
  await expect(menu).toBeInViewport()
  await expect(menu).toContainText('闺蜜照')
  await expect(menu).toContainText('（一版4小张）')
  // One tap brings the number to 2, the print_num in the order below, and the total to 39.8.
  await page.getByTestId('print-plus').click()
  await expect(page.getByTestId('print-menu-total')).toHaveText('39.8')
  await page.getByTestId('print-menu-address').click()
  await page.getByTestId('consignee-name').locator('input').fill('张三')
  await page.getByTestId('consignee-phone').locator('input').fill('13800000000')
  await page.getByTestId('consignee-region').click()
  // Lets the region picker settle. It is confirmed without a choice, so the preselected region is
  // used, the one with code 110101.
  await page.waitForTimeout(500)
  await page.getByTestId('region-sure').click()
  await page.getByTestId('consignee-detail').locator('textarea').fill('建国路1号')
  await page.getByTestId('consignee-confirm').click()
  await shot(page, 'bestie-print-menu')
  await page.getByTestId('print-submit').click()
  await payByAlipay(page)
  // The address is the region's names and the typed detail joined without a separator. The image
  // id is left out of the comparison because it differs between runs.
  expect(orders).toEqual([expect.objectContaining({
    love_album: false,
    print_data: { print_num: 2, consignee_name: '张三', consignee_phone: '13800000000', consignee_addr: '北京市北京市东城区建国路1号', user_address_division: '110101' },
  })])
})
