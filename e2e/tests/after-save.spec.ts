/*
 * Covers what follows the saving of a paid order's photo: the one-time warning for print orders,
 * the album and e-mail routes, and the prompt that asks for feedback or a share. Each test places
 * a paid order directly on the server and reloads the list so that its card appears. The save
 * helpers are used in sequence: the card's button opens the drawer, and the drawer does the
 * saving. The prompt comes after a completed save, so the tests finish that first.
 */
import { expect, type Page, test } from '@playwright/test'
import { card, CONSIGNEE, outbox, placeIdPhotoOrder, recordAlbum, reloadList, startOnOrderList } from './support/orders'

const modal = (page: Page) => page.locator('.uni-modal')
const confirmModal = (page: Page) => page.locator('.uni-modal .uni-modal__btn_primary').click()

/** The card's save button, then the drawer's album save if the card opens one. */
async function saveFromCard(page: Page, orderId: string): Promise<void> {
  await card(page, orderId).getByText(/保存/).first().click()
}

/**
 * Expects the drawer to be open already. The success dialog must be confirmed, or it would stay
 * over the page and block the steps after it.
 */
async function saveInDrawer(page: Page): Promise<void> {
  await page.getByTestId('save-to-album').click()
  await expect(modal(page)).toContainText('图片保存成功')
  await confirmModal(page)
}

test('a paid print order warns once before its first save; the feedback prompt then opens the feedback page', async ({ page, request }) => {
  // Recording starts before the first save; the array fills while the test runs, hence the poll on
  // its length later.
  const album = recordAlbum(page)
  const userId = await startOnOrderList(page)
  // The print data is what makes this a print order; the warning is about losing the refund on the
  // prints.
  const order = await placeIdPhotoOrder(request, userId, { paid: true, print_data: CONSIGNEE })
  await reloadList(page)

  await saveFromCard(page, order.order_id)
  const warning = page.getByTestId('print-save-warning')
  await expect(warning).toContainText('保存高清电子照后，')
  await expect(warning).toContainText('该冲印订单不可退款。')
  await warning.getByText('保存并同意').click()
  await expect(warning).toHaveCount(0)
  await saveInDrawer(page)
  await expect.poll(() => album.length).toBeGreaterThan(0)

  const prompt = page.getByTestId('feedback-share')
  await expect(prompt).toContainText('觉得「暮柚影舍」好用')
  await expect(prompt).toContainText('就分享给好友吧！')
  await expect(prompt).toContainText('分享给好友')
  await prompt.getByText('我要吐槽').click()
  await expect(page).toHaveURL(/package\/main\/pages\/feedback\/index/)
  await expect(page.getByText('吐槽产品').first()).toBeVisible()

  // Back on the list: the order saves without the warning, and the prompt waits for tomorrow.
  await page.goBack()
  await expect(prompt).toHaveCount(0)
  await saveFromCard(page, order.order_id)
  await expect(warning).toHaveCount(0)
  await saveInDrawer(page)
  // An absence check passes at once, so this pause gives an unwanted prompt time to appear before
  // the check below.
  await page.waitForTimeout(300)
  await expect(prompt).toHaveCount(0)
})

test('"保存至邮箱" on the detail sends through the e-mail page and the prompt opens back there', async ({ page, request }) => {
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId, { paid: true })
  await reloadList(page)
  await card(page, order.order_id).click()
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  const offer = page.getByTestId('sibling-download-popup')
  // The position is counted from the popup's top left corner, so this taps near its left edge to
  // dismiss it. It has to be gone before the save button is used.
  await offer.click({ position: { x: 10, y: 200 } })
  await expect(offer).toHaveCount(0)

  await page.getByTestId('detail-save').click()
  await page.getByTestId('save-to-email').click()
  await expect(page).toHaveURL(/sendEmail\/index/)
  await expect(page.getByText('为了保证照片能正常发送，请输入有效的邮箱地址')).toBeVisible()
  const send = page.getByTestId('email-send')
  await expect(send).toHaveClass(/send-email__button--disabled/)
  // The button looks disabled through a class, yet it still takes clicks. Clicking it with no
  // address shows that the handler ignores the tap, as no confirmation dialog opens.
  await send.click()
  await expect(modal(page)).toHaveCount(0)

  // Typed with blanks around it; the outbox check below expects the bare address.
  await page.getByTestId('email-to').locator('input').fill('  buyer@example.com ')
  await expect(send).not.toHaveClass(/send-email__button--disabled/)
  await page.getByTestId('email-name').locator('input').fill('我的证件照')
  await page.getByTestId('email-subject').locator('input').fill('证件照')
  await page.getByTestId('email-content').locator('textarea').fill('请查收')
  await send.click()
  await expect(modal(page)).toContainText('确认发送到该邮箱吗')
  await expect(modal(page)).toContainText('buyer@example.com')
  await confirmModal(page)
  await expect(page.getByText(/发送成功，该订单还可以发送\d次/)).toBeVisible()

  const mails = await outbox(request)
  expect(mails).toHaveLength(1)
  expect(mails[0]).toMatchObject({ to: 'buyer@example.com', subject: '证件照' })

  // Sending leads back to the order detail, and the prompt opens there, not on the e-mail page.
  await expect(page).toHaveURL(/pages\/orderDetail\/index/)
  await expect(page.getByTestId('feedback-share')).toContainText('觉得「暮柚影舍」好用')
})

test('" 分享给好友 " in the feedback prompt shares the mini-program card and the prompt closes two seconds later', async ({ page, request }) => {
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId, { paid: true })
  await reloadList(page)
  await saveFromCard(page, order.order_id)
  await saveInDrawer(page)

  const prompt = page.getByTestId('feedback-share')
  await expect(prompt).toContainText('觉得「暮柚影舍」好用')
  // The success dialog must be closed before the picture is taken.
  await expect(modal(page)).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('feedback-prompt.png') })
  const shareButton = page.getByTestId('feedback-share-button')
  await expect(shareButton).toHaveText('分享给好友')
  // The event is dispatched directly because a Playwright tap needs touch support, which the
  // configuration does not switch on.
  await shareButton.dispatchEvent('touchstart')
  // Taken just after the event, so measured times come out slightly short of the real ones; the
  // lower bound of 1900 ms for a two-second close allows for that.
  const tapped = Date.now()
  // The list of shared cards does not exist until something is shared, so it is read as empty
  // until then. An exact match also rules out a second card.
  await expect.poll(() => page.evaluate(() => (globalThis as unknown as { __sharedCards?: unknown[] }).__sharedCards ?? [])).toEqual([{
    type: 5,
    scene: 'WXSceneSession',
    title: '发现一个免费的证件照制作工具，分享给你，也许你也需要',
    imageUrl: expect.stringContaining('wechat_beta_share.png'),
    miniProgram: { id: expect.any(String), path: 'pages/index/index?orderSaveShare=1', type: 0, webUrl: expect.any(String) },
  }])
  // Subtracts the time the poll took: after 200 ms of polling it waits 1300 ms more, so the prompt
  // is checked about 1500 ms after the tap, before its close is due.
  await page.waitForTimeout(1500 - (Date.now() - tapped))
  await expect(prompt).toBeVisible()
  await expect(prompt).toHaveCount(0, { timeout: 2500 })
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(1900)
})
