/*
 * Follows ID-photo orders from the order list through payment, deletion and a delayed
 * confirmation. Each test signs in on the list, places its order through the service rather than
 * the interface, and reloads the list so that the new card appears. Payment then runs through the
 * method popup to the cashier sheet, where the test pays or cancels. Saved pictures are counted in
 * the array from recordAlbum, which is set up before the payment so that no save is missed.
 */
import { expect, type Page, test } from '@playwright/test'
import { cachedFile, card, creditWallet, holdOrder, placeIdPhotoOrder, recordAlbum, reloadList, startOnOrderList } from './support/orders'

const DETAIL_ROUTE = /pages\/orderDetail\/index/

/**
 * Needs the detail page of an unpaid order. It stops with the cashier sheet open, so the caller
 * decides whether to pay or to cancel.
 */
async function openPopupAndPay(page: Page, method: '支付宝' | '微信支付'): Promise<void> {
  await page.getByTestId('detail-pay').click()
  await expect(page.getByText('选择支付方式')).toBeVisible()
  await page.getByText(method, { exact: true }).click()
  await page.getByTestId('pay-popup-pay').click()
  await expect(page.getByTestId('cashier-sheet')).toBeVisible()
}

test('an unpaid order is paid in the cashier after a cancel; its pictures reach the album and the cache', async ({ page, request }) => {
  const album = recordAlbum(page)
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId, { clothes_key: 'girl_1', itemised: true })
  await reloadList(page)

  const unpaidCard = card(page, order.order_id)
  await expect(unpaidCard).toContainText('295px x 413px')
  // The countdown keeps running, so the pattern checks the form of the time and not its value.
  await expect(unpaidCard).toContainText(/ 剩余支付时间：\d\d:\d\d:\d\d/)
  await unpaidCard.getByText('去支付').click()
  await expect(page).toHaveURL(DETAIL_ROUTE)
  await expect(page.getByTestId('detail-title')).toHaveText('订单待支付')
  const prices = page.getByTestId('price-box')
  for (const text of ['电子照价格', '赠换装服务', '赠电子排版照', '立减金', '分享给微信好友每一好友查看立减0.5元', '合计']) {
    await expect(prices).toContainText(text)
  }
  await expect(page.getByTestId('order-info')).toContainText(order.order_id)
  await page.getByTestId('copy-order-number').click()
  await expect(page.locator('.uni-modal')).toContainText('复制成功')
  await page.locator('.uni-modal .uni-modal__btn_primary').click()

  // The cross closes the popup; the cashier's cancel leaves the order unpaid.
  await page.getByTestId('detail-pay').click()
  await page.getByTestId('pay-popup-close').click()
  // Checks the viewport and not the element count, so a closed popup that stays in the DOM off
  // screen also passes.
  await expect(page.getByTestId('pay-method-popup')).not.toBeInViewport()
  await openPopupAndPay(page, '支付宝')
  await page.getByTestId('cashier-cancel').click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单待支付')

  await openPopupAndPay(page, '支付宝')
  await page.getByTestId('cashier-pay').click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  await expect(page.getByText('请及时保存，1个月后将自动删除')).toBeVisible()
  await expect(page.getByTestId('order-info')).toContainText('支付时间')

  // One standard picture and one large one, each saved once.
  await expect.poll(() => album.length).toBe(2)
  await expect.poll(() => cachedFile(page, `orderimg/${order.order_id}.jpg`)).toMatch(/^data:image\/jpeg;base64,/)
  // The poll above ends as soon as two pictures are there. Waiting before counting again gives a
  // repeated save time to show up as a third.
  await page.waitForTimeout(1500)
  expect(album).toHaveLength(2)
})

test('an order the wallet covers is saved for free, the steps after payment once', async ({ page, request }) => {
  const album = recordAlbum(page)
  const userId = await startOnOrderList(page)
  // The credit comes before the order because the zero fee is checked on the order as it was
  // placed.
  await creditWallet(request, userId, 100_000)
  const order = await placeIdPhotoOrder(request, userId)
  expect(order.paid_fee).toBe(0)
  await reloadList(page)
  await card(page, order.order_id).click()
  await page.getByTestId('detail-pay').filter({ hasText: '免费保存' }).click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  await expect.poll(() => album.length).toBe(2)
  await expect.poll(() => cachedFile(page, `orderimg/${order.order_id}.jpg`)).not.toBeNull()
  // As in the cashier test, the pause would expose steps that run twice after payment.
  await page.waitForTimeout(2000)
  expect(album).toHaveLength(2)
})

test('a standard-definition card buys the large photo on the list and opens the paid upgrade', async ({ page, request }) => {
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId, { standard_definite: true, paid: true })
  await reloadList(page)
  const standardCard = card(page, order.order_id)
  await expect(standardCard).toContainText('保存标清照')
  await standardCard.getByText('高清电子照').click()
  await expect(page.getByText('选择支付方式')).toBeVisible()
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page).toHaveURL(/paysuccess=1/)
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
})

test('a card swiped left deletes its order after the warning', async ({ page, request }) => {
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId)
  await reloadList(page)
  // The promotion banner above the cards arrives late and moves them: drag once the list has settled.
  await page.waitForLoadState('networkidle')
  const remove = page.getByText('删除', { exact: true })
  // A late shift of the list can make a drag miss its card, so the whole gesture is retried for up
  // to ten seconds. The box is measured anew on each attempt, and the button is released before
  // the check, so a failed attempt does not leave the mouse pressed. The drag runs 120 px to the
  // left, from 20 px to 140 px inside the right edge.
  await expect(async () => {
    const box = (await card(page, order.order_id).boundingBox())!
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await expect(remove).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  await remove.click()
  await expect(page.locator('.uni-modal')).toContainText('您的订单删除后，将无法恢复。是否确定删除？')
  await page.locator('.uni-modal .uni-modal__btn_primary').click()
  await expect(card(page, order.order_id)).toHaveCount(0)
  await expect(page.getByText('空空如也，快去拍一张吧！')).toBeVisible()
})

test('a held WeChat payment ends in the confirming state and a new query finds it paid', async ({ page, request }) => {
  // Hundreds of polling rounds, each waiting for a real response, need far more time than an
  // ordinary test.
  test.setTimeout(150_000)
  // The clock is installed before the app loads, so the timers the app creates later are the ones
  // runFor can advance.
  await page.clock.install()
  const album = recordAlbum(page)
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId)
  // The hold must be in place before paying, otherwise the first state query could already report
  // the order as paid.
  await holdOrder(request, order.order_id, true)
  await reloadList(page)
  await card(page, order.order_id).click()
  await openPopupAndPay(page, '微信支付')
  await page.getByTestId('cashier-pay').click()
  await expect(page.getByText('加载中')).toBeVisible()

  // The poll asks once a second, 599 times in all.
  const isStateAsk = (url: string) => url.includes(`/order/${order.order_id}/state`)
  let asks = 0
  page.on('request', (ask) => { if (isStateAsk(ask.url())) asks += 1 })
  const recheck = page.getByTestId('detail-recheck')
  // The limit of 650 lies above the expected 599 queries. If the recheck button does not appear,
  // the loop still ends and the assertion after it fails.
  while (!(await recheck.isVisible()) && asks < 650) {
    // The wait is registered before the clock moves, since a quick response could otherwise arrive
    // unnoticed. A second without a query runs into the timeout, which is caught so that the loop
    // goes on.
    const answered = page.waitForResponse(response => isStateAsk(response.url()), { timeout: 2000 }).catch(() => undefined)
    await page.clock.runFor(1000)
    await answered
  }
  await expect(recheck).toBeVisible()
  await expect(page.getByText('支付结果确认中')).toBeVisible()
  await expect(page.getByText('加载中')).toHaveCount(0)
  await expect(page.getByTestId('detail-title')).toHaveText('订单待支付')
  // An unconfirmed payment must not save pictures; the two saves are expected after the recheck
  // has found the order paid.
  expect(album).toHaveLength(0)

  await holdOrder(request, order.order_id, false)
  await recheck.click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  await page.clock.runFor(5000)
  await expect.poll(() => album.length).toBe(2)
})
