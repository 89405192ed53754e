/*
 * Covers what a buyer can do with a paid order: save it to the phone, e-mail it, look at its
 * delivery, save it after it has expired and take up the sibling app's offer. Orders are mostly
 * placed straight through the sandbox, so the list is reloaded before a test looks for them.
 * recordAlbum returns an array that grows with each saved picture, and its length is how the tests
 * tell whether a save happened.
 */
import { expect, type Page, test } from '@playwright/test'
import { sandbox } from './support/sandbox'
import { advanceClock, card, CONSIGNEE, outbox, placeIdPhotoOrder, recordAlbum, reloadList, startOnOrderList } from './support/orders'

/**
 * One day more than the 30 days after which photos are cleared: 31 * 86,400,000 = 2,678,400,000
 * ms.
 */
const THIRTY_ONE_DAYS = 31 * 24 * 3600 * 1000

const modal = (page: Page) => page.locator('.uni-modal')
const confirmModal = (page: Page) => page.locator('.uni-modal .uni-modal__btn_primary').click()

/** Opens a paid order's detail and closes the sibling app's offer over it. */
async function openDetail(page: Page, orderId: string): Promise<void> {
  await card(page, orderId).click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  const offer = page.getByTestId('sibling-download-popup')
  // The position counts from the popup's top left corner, so the tap lands near the left edge, on
  // the mask and away from the download area. Until the popup is gone it would cover the detail
  // page's buttons.
  await offer.click({ position: { x: 10, y: 200 } })
  await expect(offer).toHaveCount(0)
}

test('a paid order saves the standard or the large size to the phone, or opens the e-mail page', async ({ page, request }) => {
  // Started before the order list opens, so no save can escape the count.
  const album = recordAlbum(page)
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId, { paid: true })
  await reloadList(page)
  await openDetail(page, order.order_id)

  await page.getByTestId('detail-save').click()
  const drawer = page.getByTestId('save-drawer')
  await expect(drawer).toContainText('保存标准照尺寸')
  await expect(drawer).toContainText('295 x 413px')
  // Picks the large size for this save. The second save leaves the size alone and so covers the
  // drawer's default.
  await page.getByTestId('save-size-hd').click()
  await page.getByTestId('save-to-album').click()
  await expect(modal(page)).toContainText('图片保存成功')
  await confirmModal(page)
  expect(album).toHaveLength(1)
  // The first save of the day invites feedback.
  await page.getByTestId('feedback-share-close').click()
  await expect(page.getByTestId('feedback-share')).toHaveCount(0)

  await page.getByTestId('detail-save').click()
  await page.getByTestId('save-to-album').click()
  await expect(modal(page)).toContainText('图片保存成功')
  await confirmModal(page)
  expect(album).toHaveLength(2)

  // The drawer is opened a third time without choosing a size, hence need_hd=false in the route,
  // although the first save used the large one.
  await page.getByTestId('detail-save').click()
  await page.getByTestId('save-to-email').click()
  await expect(page).toHaveURL(new RegExp(`sendEmail/index\\?orderid=${order.order_id}&need_hd=false`))
})

test('a photo-tool order is e-mailed after the address is confirmed, or saved past the warning', async ({ page, request }) => {
  const album = recordAlbum(page)
  const userId = await startOnOrderList(page)
  // photo_process_tool makes the same save button open the e-mail form where a normal order gets
  // the size drawer.
  const order = await placeIdPhotoOrder(request, userId, { paid: true, photo_process_tool: true })
  await reloadList(page)
  await openDetail(page, order.order_id)

  await page.getByTestId('detail-save').click()
  await expect(page.getByText('发送照片到邮箱')).toBeVisible()
  await page.getByTestId('save-tools-email').locator('input').fill('not-an-address')
  await page.getByTestId('save-tools-send').click()
  await expect(modal(page)).toContainText('邮箱格式不正确')
  await confirmModal(page)

  // The blanks around the address must be gone by the time the mail is sent; the outbox below
  // expects it without them.
  await page.getByTestId('save-tools-email').locator('input').fill('  user@example.com ')
  await page.getByTestId('save-tools-send').click()
  await expect(modal(page)).toContainText('确认发送到该邮箱吗')
  await expect(modal(page)).toContainText('user@example.com')
  await confirmModal(page)
  await expect(page.getByText('发送成功，该订单还可以发送2次')).toBeVisible()
  const mails = await outbox(request)
  // One mail in total also shows that the refused address sent nothing.
  expect(mails).toHaveLength(1)
  expect(mails[0]).toMatchObject({ to: 'user@example.com' })
  expect(mails[0].attachments.length).toBeGreaterThan(0)
  // This overlay appears after the first delivery and must be closed before the save button can be
  // used again.
  await page.getByTestId('feedback-share-close').click()

  await page.getByTestId('detail-save').click()
  await page.getByTestId('save-tools-no-email').click()
  await expect(page.getByText('建议优先选择发送到邮箱')).toBeVisible()
  await page.getByTestId('save-tools-album').click()
  await expect(modal(page)).toContainText('图片保存成功')
  // The picture count is not fixed here; it is enough that choosing the album past the warning
  // saves something.
  await expect.poll(() => album.length).toBeGreaterThan(0)
})

test('a print order shows its consignee and delivery', async ({ page, request }) => {
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId, { paid: true, print_data: CONSIGNEE })
  await reloadList(page)
  await expect(card(page, order.order_id)).toContainText('2.5cm x 3.5cm')
  await card(page, order.order_id).getByText('查看物流').click()
  await expect(page.getByTestId('consignee-box')).toContainText(CONSIGNEE.consignee_name)
  await expect(page.getByTestId('consignee-box')).toContainText(CONSIGNEE.consignee_phone)
  await expect(page.getByTestId('logistics-box')).toContainText('物流信息')
  await expect(page.getByTestId('logistics-box')).toContainText('快递配送')
})

test('an expired order saves from the cache, or explains the 30 days without one', async ({ page, request }) => {
  const album = recordAlbum(page)
  const userId = await startOnOrderList(page)
  // Placed unpaid on purpose: it is paid below on its detail page, which fills the cache. The
  // other order is created as paid and never passes that page.
  const cached = await placeIdPhotoOrder(request, userId)
  const uncached = await placeIdPhotoOrder(request, userId, { paid: true })
  // The cache is written when an order is paid on its detail page.
  await page.goto(`/#/pages/orderDetail/index?type=idphotoMakeInfo&orderId=${cached.order_id}`)
  await page.getByTestId('detail-pay').click()
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  // Paying on the detail page saves two pictures by itself, so the counts below start from 2.
  await expect.poll(() => album.length).toBe(2)

  // Moves the sandbox's time; the list has to be loaded again before its cards show the expired
  // state.
  await advanceClock(request, THIRTY_ONE_DAYS)
  await reloadList(page)
  for (const id of [cached.order_id, uncached.order_id]) {
    await expect(card(page, id).getByTestId('save-cache-button')).toHaveText(' 保存电子照 ')
    await expect(card(page, id).getByText('保存高清照')).toHaveCount(0)
  }
  await card(page, cached.order_id).getByTestId('save-cache-button').click()
  await expect(page.getByText('照片保存成功')).toBeVisible()
  // Two pictures from paying plus one from the cache.
  await expect.poll(() => album.length).toBe(3)

  await card(page, uncached.order_id).getByTestId('save-cache-button').click()
  await expect(modal(page)).toContainText('所有照片在下单成功之日起的30天后将被清除')
  await modal(page).getByText('我知道了').click()
  // Still 3: without a cache the button explains and saves nothing.
  expect(album).toHaveLength(3)
})

test('a paid order offers the sibling app its free code; previews with sheets turn until tapped', async ({ page, request, context }) => {
  // Needed for reading the clipboard at the end of the test; without the permission readText would
  // be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId, { paid: true, print_type: true })
  await reloadList(page)
  const skips: string[] = []
  // Leaving for the sibling app is observed as a request containing /skip, so the listener has to
  // be in place before the tap.
  page.on('request', (call) => { if (call.url().includes('/skip')) skips.push(call.url()) })
  // The mask closes the offer.
  await openDetail(page, order.order_id)

  // Photo first, then the sheet; the carousel turns by itself every 3 s until tapped.
  const slides = page.getByTestId('order-preview-slide')
  await expect(slides).toHaveCount(2)
  // The frame's computed transform changes as the carousel moves, which makes it a measure of the
  // position.
  const offset = () => page.locator('.uni-swiper-slide-frame').first().evaluate(frame => getComputedStyle(frame).transform)
  const first = await offset()
  await expect.poll(offset, { timeout: 5000 }).not.toBe(first)
  await page.getByTestId('order-preview').click()
  // Lets a slide that was already moving come to rest, so the value taken next is a settled one.
  await page.waitForTimeout(1000)
  const stopped = await offset()
  // Longer than the 3 s between turns, so a carousel that was still running would have moved by
  // now.
  await page.waitForTimeout(3500)
  expect(await offset()).toBe(stopped)

  // Its tap area copies the code and leaves for the sibling app.
  const promotion = page.waitForResponse(answer => answer.url().endsWith('/params'))
  await page.reload()
  await promotion
  const popup = page.getByTestId('sibling-download-popup')
  await expect(popup).toBeVisible()
  const userKey = (await sandbox.users(request)).find(user => user.user_id === userId)!.user_key
  // Asks the server for the code with the user's own key. The comparison with the clipboard relies
  // on this order getting the same code on both requests.
  const { free_code: code } = await (await request.post('/svc/api/common/green_grain/free_code', {
    headers: { Token: userKey },
    data: { order_id: order.order_id },
  })).json()
  await page.getByTestId('sibling-download-action').click()
  await expect.poll(() => skips.length).toBe(1)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
})
