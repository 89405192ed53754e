/*
 * Drives the photo tools from the home page to their results: compliance check, resizing, format
 * conversion, photo processing, cutting and the usage record. Before each test the sandbox is
 * reset, then openHome logs a user in and the test taps its way through one tool. Where the
 * delivered file matters, the order id is taken from the page's address and the pictures are
 * fetched with that user's token, so those checks look at real bytes and not at the screen. Steps
 * outside the app, such as a friend's visit or a review, are played through a second browser
 * context or the sandbox's controls.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import sharp from 'sharp'
import { writePortrait } from './support/photo'
import { acceptPrivacy, globalData, sandbox } from './support/sandbox'

// `tap()` on the share button throws in a context without touch support.
test.use({ hasTouch: true })

const modal = (page: Page) => page.locator('.uni-modal')

// The pop is switched off after the reset, so the reset cannot bring it back before the home page
// opens.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
  expect((await request.post('/__sandbox/config', { data: { name: 'pop', value: null } })).ok()).toBe(true)
})

/** The home page as a new user, logged in. */
async function openHome(page: Page): Promise<number> {
  await page.goto('/')
  await acceptPrivacy(page)
  let userId = 0
  // The login runs on its own after the privacy prompt, so the id is polled. A missing id counts
  // as 0 and keeps the poll going; the callback also stores each value, which leaves the accepted
  // one in userId.
  await expect.poll(async () => (userId = Number((await globalData<{ user_id?: number }>(page)).user_id ?? 0))).toBeGreaterThan(0)
  return userId
}

async function pick(page: Page, trigger: () => Promise<void>, file: string): Promise<void> {
  // The wait is set up before the trigger, or the event could fire unheard, and is awaited only
  // afterwards, since nothing opens the chooser until the trigger runs.
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles(file)
}

/** The app goes to the background (the user is in WeChat) and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  const setVisibility = (state: string) => page.evaluate((value) => {
    // The property is set on the document itself and hides the browser's own getter.
    // `configurable` lets the second call define it again as 'visible'; without it that call would
    // throw.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
  await setVisibility('hidden')
  // The pause keeps the two events apart, so the app can finish its reaction to 'hidden' before it
  // is told of the return.
  await page.waitForTimeout(300)
  await setVisibility('visible')
}

/**
 * Needs the payment popup to be open or about to open. It ends on the paid order's detail page,
 * whose address orderIdOf can then read.
 */
async function payInCashier(page: Page): Promise<void> {
  await expect(page.getByText('选择支付方式')).toBeVisible()
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
}

/** The pictures of an order as the sandbox delivers them. */
async function orderPictures(request: APIRequestContext, page: Page, orderId: string): Promise<Buffer[]> {
  const userId = Number((await globalData<{ user_id?: number }>(page)).user_id)
  // The order endpoint is called outside the page, so the token has to be supplied here: the page
  // tells the user id and the sandbox's user list gives the key belonging to it. The page must
  // therefore be logged in.
  const token = (await sandbox.users(request)).find(user => user.user_id === userId)!.user_key
  const answer = await (await request.get(`/svc/api/common/order/${orderId}/v1`, { headers: { token } })).json()
  const urls = answer.data.images.sort_download_urls as string[]
  // Promise.all keeps the order of the addresses, so the first buffer belongs to the first
  // download address.
  return Promise.all(urls.map(async url => Buffer.from(await (await request.get(url)).body())))
}

/**
 * The route and its query sit behind the hash, where searchParams would not see them. Dropping
 * "#/" turns "/#/x?orderId=7" into "/x?orderId=7", which gives "7"; without the parameter the
 * result is ''.
 */
const orderIdOf = (page: Page) => new URL(page.url().replace('#/', '')).searchParams.get('orderId') ?? ''

test('the compliance check: a specification, a photo, the verdict, the remake; no use left, a friend opens the card, the check again', async ({ page, request, browser }) => {
  const photo = await writePortrait()
  const userId = await openHome(page)
  await page.getByTestId('tool-tile').filter({ hasText: '合规性检测' }).click()
  await expect(page.getByText('证件照合规性检测')).toBeVisible()
  await expect(page.getByTestId('check-row')).toHaveCount(38)

  await page.locator('[data-testid="check-spec-input"] input').fill('一寸')
  const option = page.getByTestId('check-spec-option').filter({ hasText: '295px x 413px | 25mm x 35mm ' }).first()
  await option.click()
  await expect(page.getByTestId('check-spec-option')).toHaveCount(0)
  await pick(page, () => page.getByTestId('check-upload').click(), photo.file)
  await expect(page.getByTestId('check-verdict')).toContainText('检测结果：')
  await expect(page.getByText(/文件大小：[\d.]+kb/)).toBeVisible()
  const rows = page.getByTestId('check-row')
  expect(await rows.count()).toBeGreaterThan(0)

  // The free uses run out; the next check opens the share dialog.
  for (let used = 1; used < 3; used++) {
    // The check made on upload is the first use. The loop runs for used = 1 and 2, which brings
    // the total to three, and the next tap on the search icon finds none left.
    await page.getByTestId('check-search-icon').click()
    await expect(page.getByTestId('check-verdict')).toBeVisible()
  }
  const remake = page.getByTestId('check-remake')
  // isVisible answers at once without waiting, which is enough here because the verdict is already
  // on screen. Whether a remake is offered may vary, so the answer decides if the last step of the
  // test runs.
  const canRemake = await remake.isVisible()
  await page.getByTestId('check-search-icon').click()
  await expect(page.getByText('您当前的可使用次数：0次')).toBeVisible()
  await page.getByTestId('free-use-share').tap()
  await expect(page.getByText('您当前的可使用次数：0次')).toBeHidden()

  // A friend, a new user, opens the shared card.
  const friend = await browser.newContext()
  const friendPage = await friend.newPage()
  // The sharer's id travels in freeToolsFrom, which ties the friend's visit to the first user.
  await friendPage.goto(`/#/pages/index/index?tabType=hgx&freeToolsFrom=${userId}&tabType=free`)
  await acceptPrivacy(friendPage)
  // The visit counts once the sharer has at least two entries with a positive amount. Waiting for
  // this before the friend's context is closed keeps the closing from cutting off the request that
  // brings the entry.
  await expect.poll(async () => (await (await request.get(`/__sandbox/tables/free_use_entries`)).json()).rows.filter((row: { user_id: number, amount: number }) => row.user_id === userId && row.amount > 0).length).toBeGreaterThan(1)
  await friend.close()

  await leaveAndReturn(page)
  await expect(page.getByText(' 好友已点击， ')).toBeVisible()
  await page.getByTestId('sure-share-check').click()
  await expect(page.getByTestId('check-verdict')).toContainText('检测结果：')
  await expect(page.getByTestId('sure-share')).toHaveCount(0)

  if (canRemake) {
    await remake.click()
    await expect(page).toHaveURL(/zjz\/(edit|ruleDetail)\/index/)
  }
})

test('resize to a file size: the range checks, then a paid order whose file is 20 to 30 kB', async ({ page }) => {
  const photo = await writePortrait()
  await openHome(page)
  await page.getByTestId('tool-tile').filter({ hasText: '修改kb' }).click()
  await expect(page.getByText('1.99元保存')).toBeVisible()
  await page.getByTestId('resize-tip').click()
  await expect(page.getByText('1M=1024kb')).toBeVisible()
  await page.getByTestId('kb-tip-ok').click()
  await pick(page, () => page.getByTestId('resize-upload').click(), photo.file)
  await expect(page.getByTestId('resize-picture')).toBeVisible()

  // With both limits empty no order is made; the app asks for them first.
  await page.getByTestId('cost-button').click()
  await expect(modal(page)).toContainText('请输入最大最小值')
  await modal(page).getByText('确定').click()
  // 10 to 15 only raises a warning. Going on still creates the order, and closing the payment
  // popup leaves it waiting for payment.
  await page.locator('[data-testid="resize-min"] input').fill('10')
  await page.locator('[data-testid="resize-max"] input').fill('15')
  await page.getByTestId('cost-button').click()
  await expect(modal(page)).toContainText('可能是需要参加考试报名')
  await modal(page).getByText('继续修改').click()
  await expect(page.getByText('选择支付方式')).toBeVisible()
  await page.getByTestId('pay-popup-close').click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单待支付')

  await page.goto('/')
  await page.getByTestId('tool-tile').filter({ hasText: '修改kb' }).click()
  await pick(page, () => page.getByTestId('resize-upload').click(), photo.file)
  await expect(page.getByTestId('resize-picture')).toBeVisible()
  await page.locator('[data-testid="resize-min"] input').fill('20')
  await page.locator('[data-testid="resize-max"] input').fill('30')
  await page.getByTestId('cost-button').click()
  await payInCashier(page)
  const [file] = await orderPictures(page.request, page, orderIdOf(page))
  // A kilobyte is 1024 bytes here, so the file must have 20480 to 30720 bytes, both ends included.
  expect(file!.length).toBeGreaterThanOrEqual(20 * 1024)
  expect(file!.length).toBeLessThanOrEqual(30 * 1024)
})

test('convert the format: PNG chosen, paid, delivered as a PNG', async ({ page }) => {
  const photo = await writePortrait()
  await openHome(page)
  await page.getByTestId('tool-tile').filter({ hasText: '转格式' }).click()
  await page.getByTestId('cost-button').click()
  await expect(modal(page)).toContainText('请上传图片')
  await modal(page).getByText('确定').click()
  await pick(page, () => page.getByTestId('upload-box').click(), photo.file)
  await expect(page.getByTestId('upload-picture')).toBeVisible()
  await page.getByTestId('format-PNG').click()
  await page.getByTestId('cost-button').click()
  await payInCashier(page)
  const [file] = await orderPictures(page.request, page, orderIdOf(page))
  // The format is read from the delivered bytes. The picked photo is a JPEG, so 'png' can only
  // come from a conversion.
  expect((await sharp(file!).metadata()).format).toBe('png')
})

test('the photo-processing tool: a row of the list, a photo, paid', async ({ page }) => {
  const photo = await writePortrait()
  await openHome(page)
  await page.getByTestId('tool-tile').filter({ hasText: '照片处理工具' }).click()
  await expect(page.getByTestId('photo-tool-what')).toHaveText(' 什么是照片处理工具? ')
  // A name that matches nothing must show the empty state before a real search fills the list.
  await page.locator('[data-testid="photo-tool-input"] input').fill('没有这个考试')
  await expect(page.getByTestId('photo-tool-none')).toBeVisible()
  await page.locator('[data-testid="photo-tool-input"] input').fill('公务员')
  await page.getByText('国家公务员考试').first().click()
  await expect(page.getByText('已通过照片处理工具处理')).toBeVisible()
  await pick(page, () => page.getByTestId('upload-box').click(), photo.file)
  await expect(page.getByTestId('upload-picture')).toBeVisible()
  await page.getByTestId('cost-button').click()
  await payInCashier(page)
})

/**
 * Starts on the home page of a logged-in user and stops at the cut result, before anything is
 * saved, so each caller can choose its own way of saving.
 */
async function cutToOneInch(page: Page): Promise<void> {
  const photo = await writePortrait()
  await page.getByTestId('flow-tile').nth(2).click()
  await expect(page.getByTestId('cut-go')).toBeVisible()
  await pick(page, () => page.getByTestId('upload-box').click(), photo.file)
  await expect(page.getByTestId('upload-picture')).toBeVisible()
  await page.locator('[data-testid="cut-width"] input').fill('25')
  await page.locator('[data-testid="cut-height"] input').fill('35')
  // The first try with 25 and 35 is turned down as too small. After the assist switch the same
  // figures are shown in millimetres, with nothing typed again.
  await page.getByTestId('cut-go').click()
  await expect(page.getByText('您输入的数值过小，')).toBeVisible()
  await page.getByTestId('assist-switch').click()
  await expect(page.getByText('双指缩放可进行调整')).toBeVisible()
  await expect(page.getByText('宽 25 mm × 高 35 mm')).toBeVisible()
  await page.getByTestId('cut-sure').click()
  await expect(page.getByTestId('cut-result')).toBeVisible()
}

test('the cut tool: 25 × 35 mm, the review invitation, refused until reviewed, then a 295 × 413 photo', async ({ page, request }) => {
  await openHome(page)
  await cutToOneInch(page)
  await page.getByTestId('invite-comment').click()
  // The code's row appears some time after the tap, and the review posted further down needs that
  // code.
  await expect.poll(async () => (await (await request.get('/__sandbox/tables/comment_codes')).json()).rows.length).toBe(1)
  await leaveAndReturn(page)
  // Coming back without a review must not be enough: the first save is refused, and the same
  // button works once the sandbox has recorded the review.
  await page.getByTestId('invite-save').click()
  await expect(modal(page)).toContainText('您还未去小程序五星好评，请好评后再保存哦~')
  await modal(page).getByText('确定').click()

  const [{ code }] = (await (await request.get('/__sandbox/tables/comment_codes')).json()).rows
  expect((await request.post('/__sandbox/orders/review', { data: { code } })).ok()).toBe(true)
  await page.getByTestId('invite-save').click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  const [file] = await orderPictures(request, page, orderIdOf(page))
  const { width, height } = await sharp(file!).metadata()
  // These are 25 × 35 mm at 300 dots per inch: 25 / 25.4 × 300 ≈ 295 and 35 / 25.4 × 300 ≈ 413.
  expect([width, height]).toEqual([295, 413])
})

test('the cut tool with both offers used: the share saves the photo free of charge', async ({ page }) => {
  await openHome(page)
  // localStorage belongs to the app's origin, so the flags can be set only once a page of it is
  // loaded. They have to be there before the cut tool shows its result, which then offers the
  // share.
  await page.evaluate(() => {
    localStorage.setItem('comment2photoKey', 'true')
    localStorage.setItem('otherComment2photoKey', 'true')
  })
  await cutToOneInch(page)
  await page.getByTestId('share-free-face').click()
  await leaveAndReturn(page)
  // No payment step comes before this: the return from sharing alone leads to a paid order, and it
  // gets up to 15 seconds.
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付', { timeout: 15_000 })
})

test('the usage record lists the server\'s rows', async ({ page }) => {
  await openHome(page)
  // Only the part after the hash changes, so the document stays loaded and the user logged in.
  await page.goto('/#/package/main/pages/freeTools/record')
  await expect(page.getByTestId('tool-record-row').first()).toBeVisible()
})
