/*
 * Exercises the account side of the app in a browser: coupon money, shares, partner codes,
 * feedback, data export and account deletion. Tests first seed the sandbox through its control
 * endpoints where needed, then act on the page as a user would. Results are checked twice in many
 * cases, on the screen and in the server's tables. The sandbox is reset before each test, so row
 * counts start from a known state. Money is given to the server in hundredths of a yuan and shown
 * in yuan.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { cachedFile, card, creditWallet, documentsFiles, placeIdPhotoOrder, reloadList, startOnOrderList } from './support/orders'
import { uploadFrom, portraitOnWall } from './support/picked-photos'
import { acceptPrivacy, globalData, sandbox } from './support/sandbox'

type Json = Record<string, unknown>

/**
 * Fails the test at once, naming the method and path, when the sandbox refuses a call, so a broken
 * setup does not show up later as a puzzling page error. A body given with "get" is ignored, and a
 * "post" without one sends an empty object. The cast to T is not checked at run time.
 */
async function control<T = Json>(request: APIRequestContext, method: 'get' | 'post', path: string, body?: Json): Promise<T> {
  const response = method === 'get' ? await request.get(`/__sandbox${path}`) : await request.post(`/__sandbox${path}`, { data: body ?? {} })
  expect(response.ok(), `${method} ${path}`).toBeTruthy()
  return await response.json() as T
}
const rows = async (request: APIRequestContext, table: string) => (await control<{ rows: Json[] }>(request, 'get', `/tables/${table}`)).rows

/** A fresh start: consent, then the home page once the login has stored its token. */
async function freshStart(page: Page): Promise<void> {
  await page.goto('/')
  await acceptPrivacy(page)
  // The login runs in the background after consent. Tests that read the user's row or wallet need
  // it finished, and the stored token is the sign of that.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('APP_TOKEN'))).not.toBeNull()
}

const modal = (page: Page) => page.locator('.uni-modal')

/** The app goes to the background (the user is in WeChat) and comes back after `awayMs`. */
async function leaveAndReturn(page: Page, awayMs: number): Promise<void> {
  // The page is never really hidden: an own property on document shadows the browser's getter, and
  // the event is sent by hand. `configurable: true` is required, because the second call defines
  // the same property again and would throw without it.
  const setVisibility = (state: string) => page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
  // The time away is measured by the app between these two events, so the wait has to stand
  // between them.
  await setVisibility('hidden')
  await page.waitForTimeout(awayMs)
  await setVisibility('visible')
}

test.beforeEach(async ({ request }) => {
  // The tests share one server, and several count rows or users; leftovers from an earlier test
  // would break those counts.
  await sandbox.reset(request)
  // The home promotion would cover the tab bar.
  await control(request, 'post', '/config', { name: 'pop', value: null })
})

test('a redeemed code shows its amount and stands in the coupon record', async ({ page, request }) => {
  // The amount is in hundredths: 50 is announced as 0.5元 and takes the balance from 0.00 to 0.50.
  await control(request, 'post', '/redemption_codes', { code: 'SPRING50', amount: 50 })
  await freshStart(page)

  await page.getByTestId('tab-1').click()
  await expect(page.getByText('我的立减金').first()).toBeVisible()
  await expect(page.getByTestId('wallet-balance')).toHaveText('0.00')
  await page.getByTestId('tab-redeem').click()
  await page.getByTestId('redeem-input').locator('input').fill('SPRING50')
  await page.getByTestId('redeem-button').click()

  await expect(page.getByTestId('my-toast')).toContainText('成功获得')
  await expect(page.getByTestId('my-toast')).toContainText('0.5元立减金')
  await expect(page.getByTestId('wallet-balance')).toHaveText('0.50')
  // Waits for the toast to go before the next tap on the page.
  await expect(page.getByTestId('my-toast')).toHaveCount(0, { timeout: 5000 })

  await page.getByTestId('wallet-record').click()
  await expect(page.getByText('立减金记录').first()).toBeVisible()
  await expect(page.getByTestId('record-row')).toHaveCount(1)
  await expect(page.getByTestId('record-row')).toContainText('+¥0.5')
})

test('a share card shared to the timeline is rewarded on the return to the app', async ({ page, request }) => {
  await freshStart(page)
  await page.getByTestId('tab-1').click()
  await expect(page.getByTestId('card-status')).toContainText('1小时后，必得¥5立减金')

  await page.getByTestId('card-share').click()
  // Must follow the tap on share, since the reward is given on the return from a share that has
  // begun. 300 ms away is enough for this card, unlike the order offer further down, which sets a
  // minimum of two seconds.
  await leaveAndReturn(page, 300)

  await expect(page.getByText('分享成功，获得0.5元立减金')).toBeVisible({ timeout: 5000 })
  await expect(page.getByTestId('wallet-balance')).toHaveText('0.50')
  const [user] = await sandbox.users(request)
  // Filtering by the user and expecting one row shows that the return was rewarded once, which the
  // balance text alone would not tell apart from a wrong display.
  const entries = (await rows(request, 'wallet_entries')).filter(row => row.user_id === user.user_id)
  expect(entries).toHaveLength(1)
})

test('a partner code is submitted from the me page and listed', async ({ page, request }) => {
  // 250 hundredths, shown as 2.5元 after the submission.
  await control(request, 'post', '/partner_codes', { code: 'MUYOU-P1', amount: 250 })
  await freshStart(page)

  await page.getByTestId('tab-3').click()
  await page.getByTestId('row-partner').click()
  await expect(page.getByText('暂无提交记录')).toBeVisible()
  await page.getByTestId('partner-input').locator('input').fill('MUYOU-P1')
  await page.getByTestId('partner-submit').click()

  await expect(page.getByText('提交成功，获得2.5元优惠')).toBeVisible()
  await expect(page.getByTestId('partner-record')).toContainText('MUYOU-P1')
})

test('the filing number opens the filing lookup, and its back button returns to the me page', async ({ page }) => {
  await freshStart(page)

  await page.getByTestId('tab-3').click()
  await page.getByTestId('filing-line').click()
  await expect(page.getByTestId('filing-back')).toContainText('暮柚影舍')
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/svc\/ops\/filing/)
  await page.getByTestId('filing-back').click()
  await expect(page.getByTestId('filing-line')).toBeVisible()
})

test('feedback with text and a screenshot is stored', async ({ page, request }) => {
  await freshStart(page)
  await page.getByTestId('tab-3').click()
  await page.getByTestId('row-feedback').click()

  // One character is below the minimum of ten, so the form must stay open with its hint. The text
  // filled in next has 18 characters and passes.
  await page.getByTestId('feedback-content').locator('textarea').fill('短')
  await page.getByTestId('feedback-submit').click()
  await expect(page.getByText('请最少输入十个字符')).toBeVisible()

  await page.getByTestId('feedback-content').locator('textarea').fill('保存到相册以后找不到照片，请帮忙看看')
  await uploadFrom(page, 'feedback-add', await portraitOnWall())
  await expect(page.getByTestId('feedback-shot')).toHaveCount(1)
  await page.getByTestId('feedback-submit').click()

  await expect(page.getByText('感谢您的反馈，我们会尽快处理')).toBeVisible()
  await expect.poll(async () => (await rows(request, 'feedback')).length).toBe(1)
  // The form column holds JSON as text, so it is parsed before matching. The screenshot appears in
  // it as a numeric image id, not as a file.
  const form = JSON.parse(String((await rows(request, 'feedback'))[0].form))
  expect(form).toMatchObject({ content: '保存到相册以后找不到照片，请帮忙看看', feedback_type: 'BUG', image_ids: [expect.any(Number)] })
  await expect(page).toHaveURL(/pages\/me\/index/)
})

test('the personal-information list is mailed to the address typed', async ({ page, request }) => {
  await freshStart(page)
  await page.getByTestId('tab-3').click()
  await page.getByTestId('row-privacy').click()
  await page.getByText('个人信息清单').click()
  await expect(page.getByTestId('personal-item').first()).toBeVisible()

  await page.getByTestId('personal-export').click()
  await expect(page.getByText('个人信息导出')).toBeVisible()
  // The blanks around the address are deliberate: the mail table must show it trimmed.
  await page.getByTestId('personal-email-input').locator('input').fill('  me@example.com ')
  await page.getByTestId('personal-email-send').click()
  await expect(modal(page)).toContainText('确认发送到该邮箱吗')
  // `exact` is needed because the question itself contains 确认; a loose match would find two
  // elements and Playwright would refuse to click.
  await modal(page).getByText('确认', { exact: true }).click()

  await expect(page.getByText('个人信息清单已发送至您的邮箱，请注意查收')).toBeVisible()
  const mails = await rows(request, 'personal_info_mails')
  expect(mails.map(mail => mail.recipient)).toEqual(['me@example.com'])
})

test('"注销用户" wipes the phone\'s data and its cached photos and closes the app; the next start is a new user', async ({ page, request }) => {
  // A paid order leaves its photo in the phone's cache.
  const userId = await startOnOrderList(page)
  // The credit is large enough to cover the order, so the pay button reads 免费保存 and no payment
  // page is involved.
  await creditWallet(request, userId, 100_000)
  const order = await placeIdPhotoOrder(request, userId)
  await reloadList(page)
  await card(page, order.order_id).click()
  await page.getByTestId('detail-pay').filter({ hasText: '免费保存' }).click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  // The photo is cached some time after the payment. Waiting for it matters: without a file here,
  // the empty directory expected after the deletion would prove nothing.
  await expect.poll(() => cachedFile(page, `orderimg/${order.order_id}.jpg`)).not.toBeNull()

  await page.evaluate(() => {
    // Two keys with opposite fates: the search record must be wiped with the account, while
    // comment2photoKey must survive it.
    localStorage.setItem('vtai_zjz_searchRecord', JSON.stringify(['一寸']))
    localStorage.setItem('comment2photoKey', JSON.stringify(true))
  })
  await reloadList(page)
  await page.getByTestId('tab-3').click()
  await page.getByTestId('row-delete').click()
  await expect(modal(page)).toContainText('注销后您将放弃以下权益')
  await modal(page).getByText('同意并注销').click()

  await expect(page.getByTestId('app-closed')).toContainText('已退出应用')
  // "__DC_STAT_UUID" is the kit's own, written again at every start.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter(key => !key.startsWith('sandbox:') && key !== '__DC_STAT_UUID'))
  expect(kept).toEqual(['comment2photoKey'])
  expect(await documentsFiles(page)).toEqual({})

  await page.reload()
  await expect(page.getByTestId('privacy-prompt')).toBeVisible()
  await acceptPrivacy(page)
  // The deleted user's row is still counted, so two rows mean that the new start registered a
  // second user instead of resuming the first.
  await expect.poll(async () => (await sandbox.users(request)).length).toBe(2)
})

/**
 * Fees are in hundredths and the time is in seconds: need_fee 990 is shown as 9.9元,
 * deduction_amount 500 as 5元, and success_second 2 is the shortest absence that counts as a share.
 * `${pictures}` stands in single quotes, so it is sent to the server literally, not filled in
 * here.
 */
const ORDER_OFFER = {
  activity_code: 'ORDER_SHARE',
  business_type: 'ORDER_SHARE',
  share_title: '在家拍的证件照，分享给你',
  model_url: '${pictures}/STATIC/activitys/wallet/poster_1.png',
  content: '好友查看，这单立减',
  success_second: 2,
  need_fee: 990,
  deduction_amount: 500,
  deduction_timedela: '24小时内',
}

test('an unpaid ID-photo order offers coupon money for a share; only a share that lasted is rewarded', async ({ page, request }) => {
  // The offer has to be configured before the order page is opened, because the popup is built
  // from it.
  await control(request, 'post', '/config', { name: 'unpaid_order_popup', value: ORDER_OFFER })
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId)
  await reloadList(page)
  await card(page, order.order_id).click()

  const popup = page.getByTestId('share-coupon-popup')
  await expect(popup).toContainText('分享成功后24小时内')
  await expect(popup).toContainText('必得5元立减金')
  await expect(page.getByTestId('share-coupon-price')).toHaveText('该订单仅需支付9.9元')
  await expect(page.getByTestId('share-coupon-share')).toHaveText(' 现在去分享 ')
  await page.screenshot({ path: test.info().outputPath('order-detail-share-popup.png') })
  // The cross closes it; the next visit offers it again.
  await page.getByTestId('share-coupon-close').click()
  await expect(popup).toHaveCount(0)
  await expect(page.getByTestId('detail-title')).toHaveText('订单待支付')
  await page.reload()
  await expect(popup).toBeVisible()

  // Back within the offer's two seconds: the share was given up.
  await page.getByTestId('share-coupon-share').click()
  await leaveAndReturn(page, 400)
  await expect(page.getByText('您已取消分享，成功分享到朋友圈才能获得立减金哦~')).toBeVisible()
  await expect(popup).toBeVisible()
  // The share data the app left in its global state: title and description come from the offer,
  // and its activity code becomes the ShareTimelineCode in the path.
  expect((await globalData<{ orderDetailShareInfoObj: Json }>(page)).orderDetailShareInfoObj).toMatchObject({
    title: ORDER_OFFER.share_title, path: '/pages/index/index?ShareTimelineCode=ORDER_SHARE', desc: ORDER_OFFER.content,
  })

  await page.getByTestId('share-coupon-share').click()
  // 2300 ms passes the two-second limit with a small margin, whereas the 400 ms above fell short
  // of it.
  await leaveAndReturn(page, 2300)
  await expect(page.getByText('分享成功，获得0.5元立减金')).toBeVisible()
  await expect(popup).toHaveCount(0)
  const entries = (await rows(request, 'wallet_entries')).filter(row => row.user_id === userId)
  // One entry after two shares: the abandoned one added nothing.
  expect(entries).toHaveLength(1)
})

test('a shared activity link opens the share page, which leads to the home page', async ({ page, request }) => {
  await freshStart(page)
  await page.goto('/#/pages/sharePage/index?code=SUMMER_SHARE&ShareTimelineCode=OTHER')
  await expect(page.getByTestId('share-num')).toHaveText(/已有\d+人拍到满意的照片/)
  await expect(page.getByTestId('share-hint')).toHaveText('点这里，分享至朋友圈')
  await page.getByTestId('share-shoot').click()
  // The home page may appear as a bare "#/" or with its full route, and both are accepted.
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  await expect.poll(async () => (await rows(request, 'statistics')).map(row => row.kind)).toContain('SHARE_SHOT')
})

test('the sibling download reports the order to the launch host and keeps it for the day', async ({ page, request }) => {
  await freshStart(page)
  // The id is percent-encoded in the link: %2B, %2F and %3D must arrive as +, / and =. A second
  // decoding would turn the plus into a blank, and a missing one would leave the percent signs, so
  // the exact match below catches both.
  await page.goto('/#/package/main/pages/downloadPage/index?order_id=VT2026%2B01%2Fx%3D')
  await page.getByTestId('sibling-download').click()
  await expect.poll(async () => (await rows(request, 'sibling_download_tracks')).map(row => row.order_id)).toEqual(['VT2026+01/x='])
  // Checks that the id is part of the stored value, whatever else is kept with it.
  expect(await page.evaluate(() => localStorage.getItem('POLLINGAPPORDERID'))).toContain('VT2026+01/x=')
})
