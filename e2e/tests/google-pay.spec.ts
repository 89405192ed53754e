/*
 * Follows three orders through the Google payment: one paid straight through and two whose report
 * to the server fails once. The `purchases` list runs through the whole test and is the main
 * evidence: it grows by one for each new order and stays the same when a stored purchase is merely
 * reported again.
 */
import { expect, type Page, test } from '@playwright/test'
import { sandbox } from './support/sandbox'
import { card, placeIdPhotoOrder, reloadList, startOnOrderList } from './support/orders'

// The Google channel's build, served beside the other one.
const GOOGLE_LIST_URL = '/google/#/pages/orderList/index'

const callbackPath = (orderId: string) => `/svc/api/common/order/${orderId}/payment/google/callback`

/**
 * The list is reloaded because the order was placed directly through the service, without the open
 * page knowing of it.
 */
async function openUnpaid(page: Page, orderId: string): Promise<void> {
  await reloadList(page, GOOGLE_LIST_URL)
  await card(page, orderId).getByText('去支付').click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单待支付')
}

async function buyInSheet(page: Page): Promise<void> {
  await page.getByTestId('detail-pay').click()
  const sheet = page.getByTestId('google-purchase-sheet')
  await expect(sheet).toBeVisible()
  await expect(page.getByText('订单处理中')).toBeVisible()
  // Without the exact match, any longer text in the sheet containing these two characters would
  // match too.
  await sheet.getByText('支付', { exact: true }).click()
}

test('the Google build pays through the purchase sheet, and a purchase whose report failed is never bought twice', async ({ page, request }) => {
  const purchases: string[] = []
  page.on('request', (call) => { if (call.url().endsWith('/svc/cashier/google/purchase')) purchases.push(call.url()) })
  const userId = await startOnOrderList(page, GOOGLE_LIST_URL)

  // Straight through.
  const first = await placeIdPhotoOrder(request, userId)
  await openUnpaid(page, first.order_id)
  await buyInSheet(page)
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  expect(purchases).toHaveLength(1)

  // The report fails once: unpaid; the next "去支付" reports the stored purchase and buys nothing.
  const second = await placeIdPhotoOrder(request, userId)
  await openUnpaid(page, second.order_id)
  // The path contains the order's id and the count is 1, so only this order's first report fails
  // and the next one goes through.
  await sandbox.fail(request, { path: callbackPath(second.order_id), method: 'POST', count: 1, status: 500, code: 500, error: '服务繁忙' })
  await buyInSheet(page)
  // The title already read as unpaid before the purchase, so it proves nothing alone. Waiting for
  // the sheet and the processing notice to go shows that the attempt has ended.
  await expect(page.getByTestId('google-purchase-sheet')).toHaveCount(0)
  await expect(page.getByText('订单处理中')).toHaveCount(0)
  await expect(page.getByTestId('detail-title')).toHaveText('订单待支付')
  expect(purchases).toHaveLength(2)
  await page.getByTestId('detail-pay').click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  await expect(page.getByTestId('google-purchase-sheet')).toHaveCount(0)
  // The total stays at 2 although the order is now paid, so the second tap bought nothing.
  expect(purchases).toHaveLength(2)

  // It fails again: "我的订单" reports it as it loads and shows the order paid.
  const third = await placeIdPhotoOrder(request, userId)
  await openUnpaid(page, third.order_id)
  await sandbox.fail(request, { path: callbackPath(third.order_id), method: 'POST', count: 1, status: 500, code: 500, error: '服务繁忙' })
  await buyInSheet(page)
  await expect(page.getByTestId('detail-title')).toHaveText('订单待支付')
  await reloadList(page, GOOGLE_LIST_URL)
  await expect(card(page, third.order_id).getByText('去支付')).toHaveCount(0)
  await expect(card(page, third.order_id).getByText(/保存/)).toBeVisible()
  expect(purchases).toHaveLength(3)
  // Nothing is left pending.
  expect(await page.evaluate(() => localStorage.getItem('GOOGLEIAP'))).toBe('[]')
})
