/*
 * Pays an order of the sibling app on the page made for it. The order is placed through the
 * service with three pictures and a price of 1499, opened from its card in the list, and paid
 * through the same popup and cashier test ids that the other orders use.
 */
import { expect, test } from '@playwright/test'
import { card, placeQuinceOrder, reloadList, startOnOrderList } from './support/orders'

test('a sibling-app order opens its own page and is paid there', async ({ page, request }) => {
  const userId = await startOnOrderList(page)
  const order = await placeQuinceOrder(request, userId, { price: 1499, pictures: 3 })
  await reloadList(page)

  await card(page, order.order_id).getByText('去支付').click()
  await expect(page).toHaveURL(/pages\/tamsu-payment\/index\?orderId=/)
  await expect(page.getByTestId('sibling-state')).toContainText('订单待支付')
  await expect(page.getByTestId('sibling-state')).toContainText(/剩余支付时间：\d\d:\d\d:\d\d/)
  const pictures = page.getByTestId('sibling-picture')
  await expect(pictures).toHaveCount(3)
  // Selecting the third picture must leave the first unselected.
  await pictures.nth(2).click()
  await expect(pictures.nth(2)).toHaveClass(/sibling-order__card--selected/)
  await expect(pictures.nth(0)).not.toHaveClass(/sibling-order__card--selected/)
  // The price is given in hundredths, so 1499 is shown as 14.99.
  await expect(page.getByTestId('sibling-footer')).toContainText('合计: ¥ 14.99')

  await page.getByTestId('sibling-pay').click()
  await expect(page.getByText('选择支付方式')).toBeVisible()
  await page.getByText('支付宝', { exact: true }).click()
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page.getByTestId('sibling-state')).toHaveText('订单已支付')
  await expect(page.getByTestId('sibling-footer')).toContainText('已支付')
  // Once paid, the button must be gone, so the order cannot be paid again from here.
  await expect(page.getByTestId('sibling-pay')).toHaveCount(0)
})
