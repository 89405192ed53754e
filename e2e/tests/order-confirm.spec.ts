/*
 * Takes a finished wedding photo through the confirm page to a paid order in one browser test. A
 * picture is uploaded for the signed-in user, its record is planted in the app's global data, and
 * the confirm page opens on it by a hash change. The steps then build on each other: prints and
 * copies are chosen, the missing address interrupts the first save, and the filled form lets the
 * second save reach the payment popup and the cashier.
 */
import { expect, type Page, test } from '@playwright/test'
import { writePortrait } from './support/photo'
import { sandbox } from './support/sandbox'
import { fillConsigneeForm, startOnOrderList, uploadAs } from './support/orders'

const confirmModal = (page: Page) => page.locator('.uni-modal .uni-modal__btn_primary').click()

/** The wedding photo as its edit page leaves it in global data, then the confirm page opened in the app. */
async function openConfirmOnCouple(page: Page, finished: { image_id: number, url: string, print_url: string }): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the record travels
  // as the argument of evaluate. Changing just the hash keeps the loaded document, and with it the
  // global data written a moment before.
  await page.evaluate((record) => {
    type Mounted = { __vue_app__?: { _instance?: { proxy?: { $options?: { globalData?: Record<string, unknown> } } } } }
    const data = (document.querySelector('#app') as Mounted | null)?.__vue_app__?._instance?.proxy?.$options?.globalData
    if (data) data.coupleMakeInfo = { finally_data: record }
    location.hash = '#/package/main/pages/orderConfirm/index?type=coupleMakeInfo'
  }, finished)
  await expect(page.getByTestId('order-edit')).toBeVisible()
}

test('the confirm page prices a wedding photo with prints and pays it through the popup', async ({ page, request }) => {
  const userId = await startOnOrderList(page)
  // A user id without a row yields undefined here, and the test then stops at user.user_key below.
  const user = (await sandbox.users(request)).find(row => row.user_id === userId)!
  const picture = await uploadAs(request, user.user_key, (await writePortrait()).bytes)
  await openConfirmOnCouple(page, { image_id: picture.image_id, url: picture.preview_url, print_url: picture.preview_url })

  const edit = page.getByTestId('order-edit')
  await expect(edit).toContainText('电子照价格')
  await expect(edit).toContainText('越付越优惠')
  await expect(page.getByTestId('confirm-slide')).toHaveCount(1)
  await page.getByTestId('pay-rule-button').click()
  await expect(page.getByTestId('pay-rule-popup')).toContainText('“越付越优惠”规则')
  await page.getByTestId('pay-rule-know').click()
  await expect(page.getByTestId('pay-rule-popup')).toHaveCount(0)

  await page.getByTestId('paper-yes').click()
  await expect(page.getByTestId('copies')).toHaveText('1')
  await expect(page.getByTestId('confirm-slide')).toHaveCount(2)
  // One copy is the lower limit: minus at 1 leaves 1, then plus gives 2.
  await page.getByTestId('copies-minus').click()
  await expect(page.getByTestId('copies')).toHaveText('1')
  await page.getByTestId('copies-plus').click()
  await expect(page.getByTestId('copies')).toHaveText('2')
  await expect(page.getByTestId('address-row')).toContainText('请输入收货地址')
  await expect(page.getByTestId('confirm-foot')).toContainText('合计：')

  // Copies without a phone: the form first, no order.
  await page.getByTestId('confirm-save').click()
  await expect(page.locator('.uni-modal')).toContainText('请输入收货地址')
  await confirmModal(page)
  await fillConsigneeForm(page, { name: '张三', phone: '13800000000', detail: '建国路1号' })
  await expect(page.getByTestId('address-row')).toContainText('张三 13800000000')
  await expect(page.getByTestId('address-row')).toContainText('建国路1号')
  await expect(page.getByTestId('delivery-message')).not.toBeEmpty()

  await expect(page.getByTestId('confirm-save')).toHaveText('确认保存')
  await page.getByTestId('confirm-save').click()
  await expect(page.getByText('选择支付方式')).toBeVisible()
  await page.getByText('支付宝', { exact: true }).click()
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
})
