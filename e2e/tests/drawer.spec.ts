/*
 * Exercises what follows a finished ID photo: the electronic save drawer with its services, the
 * print menu, the clothes page and reprinting a paid order. makeOneInchPhoto produces the photo
 * the edit-page tests start from, except where the wallet must be filled first. The tests tap the
 * interface, then compare the order body captured by postedBodies with the choices made, and
 * several go on through the cashier to the paid detail page. The drawer ignores taps for its first
 * two seconds, which is why a pause of 2100 ms comes before a tick or, in some tests, the pay
 * button.
 */
import { expect, type Page, test } from '@playwright/test'
import { portraitOnWall, uploadFrom } from './support/picked-photos'
import { openDetailFromHome } from './support/make-road'
import { card, creditWallet, placeIdPhotoOrder, reloadList, startOnOrderList } from './support/orders'
import { acceptPrivacy, globalData, postedBodies, recordServiceCalls, sandbox } from './support/sandbox'
import { shot } from './support/shots'

// Specification 1 ("一寸", white, blue, red, gradient; printable) of the sandbox catalogue.
const EDIT_ROUTE = /package\/main\/pages\/zjz\/edit\/index/
const DETAIL_ROUTE = /pages\/orderDetail\/index/

type Body = Record<string, unknown>

/**
 * Sets how many seconds the check takes per step, as the sandbox's application config. A small
 * value keeps the test short while the progress can still be seen; 0 removes the waiting. The
 * assertion makes a refused config fail here and not later as a puzzling timeout.
 */
async function setCheckInterval(request: import('@playwright/test').APIRequestContext, seconds: number): Promise<void> {
  const value = { application_control_params: { idphoto_check_interval_duration: seconds, idphoto_deep_beauty_switch: true } }
  expect((await request.post('/__sandbox/config', { data: { name: 'no_rendering', value } })).ok()).toBeTruthy()
}

async function makeOneInchPhoto(page: Page): Promise<void> {
  await openDetailFromHome(page)
  await uploadFrom(page, 'upload-photo', await portraitOnWall())
  await expect(page).toHaveURL(EDIT_ROUTE)
  // The ruler's 295px is the width of the one-inch size, so this waits until the edit page shows
  // the made photo's measure and not just its route.
  await expect(page.getByTestId('ruler-bottom')).toContainText('295px')
}

const drawer = (page: Page) => page.getByTestId('save-electronic-popup')

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('the drawer ignores taps while it uncovers, checks the photo, and its order holds the ticked services', async ({ page, request }) => {
  await setCheckInterval(request, 0.1)
  await makeOneInchPhoto(page)
  // The listener must be attached before the pay button is tapped, because it collects the posted
  // bodies as they are sent.
  const orders = postedBodies(page, '/idphoto/order')
  await shot(page, 'edit')

  await page.getByTestId('go-save').click()
  await expect(drawer(page)).toBeInViewport()
  await expect(drawer(page)).toContainText('保存电子照')
  // Inside the first two seconds a tap on a tick does nothing (once the drawer has slid in, it is on screen).
  await expect(page.getByTestId('tick-compliance_photo')).toBeInViewport()
  // force skips Playwright's own wait for the element to be uncovered. The tap therefore really
  // lands inside the two seconds, where a normal click might wait them out.
  await page.getByTestId('tick-compliance_photo').click({ force: true })
  await expect(page.getByTestId('compliance-panel')).toHaveCount(0)
  // Just over the two seconds during which the drawer ignores taps; a shorter pause would make the
  // next tap a lost one.
  await page.waitForTimeout(2100)
  await shot(page, 'drawer')
  await page.getByTestId('tick-compliance_photo').click()
  await expect(page.getByTestId('compliance-panel')).toBeVisible()
  await expect(page.getByText('正在进行合规性检测')).toBeVisible()
  await shot(page, 'checking')
  await expect(page.getByTestId('compliance-verdict')).toHaveText('证件照检测结果：合规')
  // After a compliant verdict the panel closes by itself, without a tap, and the result moves to
  // the drawer's own line.
  await expect(page.getByTestId('compliance-panel')).toHaveCount(0)
  await expect(page.getByTestId('ele-detected')).toContainText('已检测：合格')
  await page.getByTestId('ele-detected').click()
  await expect(page.getByTestId('compliance-detail')).toBeVisible()
  await shot(page, 'detail')
  await page.getByTestId('compliance-detail-confirm').click()

  await page.getByTestId('ele-pay').click()
  await expect(page.getByTestId('pay-method-popup')).toBeInViewport()
  await expect(page.getByTestId('pay-method-popup')).toContainText('选择支付方式')
  await shot(page, 'popup')
  // Comparing the whole array also proves that exactly one order was posted. compliance_check
  // comes from the tick above, while enhance, beauty and print_type are true without being touched
  // in this test.
  expect(orders).toEqual([expect.objectContaining({ compliance_check: true, enhance: true, beauty: true, print_type: true, photo_process_tool: false, spec_id: 1, service: true, standard_definite: false })])
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page).toHaveURL(DETAIL_ROUTE)
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  expect((await globalData<{ idphotoMakeInfo: Body }>(page)).idphotoMakeInfo).not.toHaveProperty('multi_background_colors')
})

test('a photo failing a row of the check is not compliant, its row red and first; "重新制作" leaves the page', async ({ page, request }) => {
  // No waiting between the steps: this test looks at the verdict and not at the progress.
  await setCheckInterval(request, 0)
  await makeOneInchPhoto(page)
  // Set after the photo has been made and before the drawer's tick starts the check, so the named
  // row fails there.
  expect((await request.post('/__sandbox/faults/check', { data: { row: 'hairline_top' } })).ok()).toBeTruthy()
  await page.getByTestId('go-save').click()
  await page.waitForTimeout(2100)
  await page.getByTestId('tick-compliance_photo').click()
  await expect(page.getByTestId('compliance-verdict')).toHaveText('证件照检测结果：不合规')
  const rows = page.getByTestId('compliance-row')
  // The failing row is moved to the top and numbered 1, so the numbers follow the shown order.
  await expect(rows.first()).toContainText('1.头发距离顶部的距离')
  await expect(rows.first().locator('.check-box__result--failed')).toHaveText('不合格')
  // The red is set as an inline style, so it is matched in the style attribute; the brackets are
  // escaped because the pattern is a regular expression.
  await expect(page.getByTestId('compliance-check-box')).toHaveAttribute('style', /border-color: rgb\(181, 40, 39\)/)
  await shot(page, 'failed-check')
  await page.getByTestId('compliance-remake').click()
  await expect(page).not.toHaveURL(EDIT_ROUTE)
})

test('two colours chosen in "多背景色" reach the order; the fast-channel question comes once', async ({ page }) => {
  await makeOneInchPhoto(page)
  // Changing only the hash moves the router without reloading the document, so the photo made
  // above is still in the app's memory. fastChannel=1 is what brings up the question on saving.
  await page.evaluate(() => { location.hash = '#/package/main/pages/zjz/edit/index?specName=一寸&fastChannel=1' })
  await expect(page.getByTestId('edit-nav-spec')).toHaveText('一寸')
  const orders = postedBodies(page, '/idphoto/order')

  await page.getByTestId('go-save').click()
  await expect(page.getByTestId('fast-spec-alert')).toContainText('您当前规格为一寸')
  await expect(page.getByTestId('fast-spec-alert')).toContainText('是否确认使用该规格')
  await page.getByTestId('fast-spec-change').click()
  await expect(page).toHaveURL(/ruleMake\/index\?fastChannel=1/)
  // Going back returns to the same edit page, which remembers that it has asked.
  await page.goBack()
  await expect(page).toHaveURL(EDIT_ROUTE)
  // Asked once per page: the next save opens the drawer at once.
  await page.getByTestId('go-save').click()
  await expect(page.getByTestId('fast-spec-alert')).toHaveCount(0)
  await expect(drawer(page)).toBeInViewport()
  await expect(page.getByTestId('service-multibg')).toContainText('¥1/个')
  await page.waitForTimeout(2100)

  await page.getByTestId('tick-multiplebg_photo').click()
  await expect(page.getByTestId('multi-bg-picker')).toBeVisible()
  await page.getByTestId('multi-color-蓝色').click()
  // One tap gives two ticks, because the photo's current colour, white, is already chosen.
  await expect(page.getByTestId('multi-color-tick')).toHaveCount(2)
  await shot(page, 'multi-colors')
  await page.getByTestId('multi-bg-confirm').click()
  await expect(page.getByTestId('ele-chosen-colors')).toContainText('已选择背景色：')
  await expect(page.getByTestId('ele-chosen-colors').locator('.ele__dot')).toHaveCount(2)
  await page.getByTestId('ele-pay').click()
  await expect(page.getByTestId('pay-method-popup')).toBeInViewport()
  expect(orders).toHaveLength(1)
  // The order names the colours by key, with the photo's own colour first and the added one after
  // it.
  expect((orders[0]!.multi_background_colors as Body[]).map(colour => colour.color_name)).toEqual(['white', 'blue'])
  // The extra colours travel in the order body and are not left behind in the shared photo record.
  expect((await globalData<{ idphotoMakeInfo: Body }>(page)).idphotoMakeInfo).not.toHaveProperty('multi_background_colors')
})

test('the drawer\'s preview enlarges and its first outfit tick offers the outfits, each closing back onto the drawer', async ({ page }) => {
  await makeOneInchPhoto(page)
  await page.getByTestId('go-save').click()
  await expect(drawer(page)).toBeInViewport()
  await page.waitForTimeout(2100)

  // Each row names the element to tap, the panel it opens and the element that closes it. Both run
  // through the same loop, which leaves the drawer open for the next row.
  const panels: Array<[trigger: string, panel: string, close: string]> = [
    ['ele-preview', 'enlarge-img', 'enlarge-close'],
    ['tick-clothes', 'clothes-popup', 'clothes-popup-confirm'],
  ]
  for (const [trigger, panel, close] of panels) {
    await page.getByTestId(trigger).click()
    await expect(page.getByTestId(panel)).toBeVisible()
    await page.getByTestId(close).click()
    await expect(page.getByTestId(panel)).toHaveCount(0)
    await expect(drawer(page)).toBeInViewport()
  }
})

test('a wallet that covers the services shows the deduction, a total of 0, and buys at once', async ({ page, request }) => {
  await openDetailFromHome(page)
  // The user id exists once the app has started, and the credit must be there before the edit page
  // is opened. That is why the steps of makeOneInchPhoto are written out here with the credit in
  // between.
  const userId = Number((await globalData<{ user_id?: number }>(page)).user_id)
  await creditWallet(request, userId, 10_000)
  await uploadFrom(page, 'upload-photo', await portraitOnWall())
  await expect(page).toHaveURL(EDIT_ROUTE)
  await page.getByTestId('go-save').click()
  // The deduction equals the full price of the preselected services, 14.99, which leaves the total
  // at 0.
  await expect(page.getByTestId('ele-deduction')).toContainText('优惠-¥14.99')
  await expect(page.getByTestId('ele-total')).toHaveText('0')
  await page.waitForTimeout(2100)
  // Started after the drawer has shown its price, so requests made while it was loading do not
  // count.
  const calls = recordServiceCalls(page)
  await page.getByTestId('ele-pay').click()
  await expect(page).toHaveURL(DETAIL_ROUTE)
  // Paid from the wallet: no pay-method popup, no pay parameters.
  expect(calls.filter(call => /\/payment\//.test(call))).toEqual([expect.stringMatching(/^GET .*\/payment\/wallet$/)])
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
})

const modal = (page: Page) => page.locator('.uni-modal')
/**
 * Checks the text before closing, so a wrong message is not clicked away, and waits until the
 * modal is hidden, since it would block the next tap.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  await expect(modal(page)).toContainText(text)
  await page.locator('.uni-modal .uni-modal__btn_primary').click()
  await expect(modal(page)).toBeHidden()
}

test('prints: the address is refused then kept, the school offer is paid through the popup, and the next electronic order has no offer key', async ({ page }) => {
  await makeOneInchPhoto(page)
  const orders = postedBodies(page, '/idphoto/order')
  await page.getByTestId('go-print').click()
  const menu = page.getByTestId('print-menu')
  await expect(menu).toBeInViewport()
  await expect(page.getByTestId('print-menu-address')).toContainText('收货地址')
  await expect(page.getByTestId('print-menu-address')).toContainText('请输入收货地址')
  await expect(menu).toContainText('赠')
  await expect(page.getByTestId('print-basic')).toContainText('基础冲印')
  await expect(page.getByTestId('print-package')).toContainText('开学特惠套餐')
  await expect(page.getByTestId('print-package')).toContainText('超值')
  await expect(page.getByTestId('print-menu-sheet').locator('[data-testid="imgload-img"] img')).toHaveAttribute('src', /print\.jpg/)
  // The first submit has no address and must be stopped by a message; no order may come from it,
  // which the single entry in orders confirms further down.
  await page.getByTestId('print-submit').click()
  await confirmModal(page, '请填写收货地址')

  await page.getByTestId('print-menu-address').click()
  const form = page.getByTestId('print-address')
  await expect(form).toBeInViewport()
  await expect(form).toContainText('填写收货地址')
  // Two entries are wrong at once, a name of one character and a phone number of ten digits. The
  // form reports one problem per attempt, the name first.
  await page.getByTestId('consignee-name').locator('input').fill('张')
  await page.getByTestId('consignee-phone').locator('input').fill('1380000000')
  await page.getByTestId('consignee-confirm').click()
  await confirmModal(page, '收货人姓名至少要2个字')
  // The blanks around the name are dropped: the menu, the stored address and the order all show it
  // without them.
  await page.getByTestId('consignee-name').locator('input').fill(' 张三 ')
  await page.getByTestId('consignee-confirm').click()
  await confirmModal(page, '请输入正确的手机号')
  await page.getByTestId('consignee-phone').locator('input').fill('13800000000')
  await page.getByTestId('consignee-region').click()
  await expect(page.getByTestId('region-picker')).toContainText('所在地区')
  await page.waitForTimeout(500)
  await shot(page, 'region-picker')
  // The picker is confirmed without being moved, so its first selection, Dongcheng in Beijing,
  // becomes the region.
  await page.getByTestId('region-sure').click()
  await expect(page.getByTestId('consignee-region')).toContainText('北京市北京市东城区')
  await page.getByTestId('consignee-confirm').click()
  // With name, phone and region in order, the street is the last thing the form asks for.
  await confirmModal(page, '请输入详细地址')
  await page.getByTestId('consignee-detail').locator('textarea').fill('建国路1号')
  await shot(page, 'address-form')
  await page.getByTestId('consignee-confirm').click()
  // The form stays in the page and slides out of view, so its position is checked and not its
  // absence.
  await expect(form).not.toBeInViewport()
  await expect(page.getByTestId('print-menu-address')).toContainText('张三 13800000000')
  await expect(page.getByTestId('print-menu-address')).toContainText('北京市北京市东城区建国路1号')
  await expect(page.getByTestId('print-menu-deliver')).not.toBeEmpty()
  const stored = await page.evaluate(() => localStorage.getItem('vtai_zjz_printAddress'))
  // The address is kept in localStorage under this key. The region is stored as the division code
  // 110101, which the order sends later.
  expect(JSON.parse(stored ?? '""')).toMatchObject({ consignee_name: '张三', DetailAddress: '建国路1号', user_address_division: '110101' })

  // One tap takes the number of prints from 1 to 2, and the later switch to the package must not
  // reset it: print_num is still 2 in the order.
  await page.getByTestId('print-plus').click()
  await expect(page.getByTestId('print-num')).toHaveText('2')
  await page.getByTestId('print-package').click()
  await expect(page.getByTestId('print-menu-total')).not.toHaveText('0')
  await shot(page, 'print-menu')
  await page.getByTestId('print-submit').click()
  await expect(page.getByTestId('pay-method-popup')).toBeInViewport()
  // The values inside objectContaining are compared in full, so print_data may hold nothing beyond
  // these fields. The street alone goes into consignee_addr and the region goes as its code,
  // although the menu shows both joined.
  expect(orders).toEqual([expect.objectContaining({
    popup_key: 'chongyintaocan',
    print_data: { print_num: 2, consignee_name: '张三', consignee_phone: '13800000000', consignee_addr: '建国路1号', user_address_division: '110101' },
  })])
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page).toHaveURL(DETAIL_ROUTE)
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  await expect(page.getByText('收货人信息')).toBeVisible()
  await expect(page.getByText('物流信息')).toBeVisible()

  // The same photo again: its electronic order carries no offer key.
  await page.evaluate(() => { location.hash = '#/package/main/pages/zjz/edit/index?specName=一寸' })
  await page.getByTestId('go-save').click()
  await page.waitForTimeout(2100)
  await page.getByTestId('ele-pay').click()
  // Waits for the second body before it is read; reading orders[1] straight after the tap could
  // find nothing.
  await expect.poll(() => orders.length).toBe(2)
  expect(orders[1]).not.toHaveProperty('popup_key')
  expect(orders[1]).not.toHaveProperty('print_data')
})

/**
 * Looks inside the toast element alone, so the same words elsewhere on the page cannot satisfy the
 * check.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)

test('clothes change: nothing before an upload, then an outfit put on by the server, changed, compared and ordered', async ({ page }) => {
  await page.goto('/')
  await acceptPrivacy(page)
  await page.getByTestId('promotion-close').click()
  await page.getByTestId('tool-tile').filter({ hasText: '换服装' }).click()
  await expect(page.getByTestId('clothes-page')).toBeVisible()
  await expect(page.getByTestId('clothes-spec')).toContainText('当前规格')
  await expect(page.getByTestId('clothes-spec-name')).toHaveText('一寸')
  await expect(page.getByTestId('upload-box')).toContainText('上传照片')
  const orders = postedBodies(page, '/idphoto/order')
  // A second recorder for the make requests, separate from the orders, so the test can tell that
  // nothing was made before a photo was uploaded.
  const makes = postedBodies(page, '/idphoto/photo/make_async')

  await page.getByTestId('go-save').click()
  await expect(toast(page, '请先上传照片')).toBeVisible()
  await page.getByTestId('clothes-girl_navy_suit').click()
  await expect(toast(page, '请先上传照片')).toBeVisible()
  // Neither the save button nor choosing an outfit may start a make while there is no photo; both
  // just show the message.
  expect(makes).toEqual([])

  await uploadFrom(page, 'upload-box', await portraitOnWall())
  await expect(page.getByTestId('clothes-made')).toBeVisible()
  const dressed = (await globalData<{ idphotoMakeInfo: Body }>(page)).idphotoMakeInfo
  // No outfit was chosen after the upload, so the key in the record was set without a tap. The
  // tick in the list must sit on this same outfit.
  expect(dressed.clothes_key).toBeTruthy()
  await expect(page.getByTestId(`clothes-${String(dressed.clothes_key)}`).getByTestId('clothes-checked')).toHaveCount(1)
  await shot(page, 'clothes-dressed')

  // Comparing lasts as long as the button is held. A click would press and release at once, so the
  // two events are sent separately with a check between them.
  await page.getByTestId('clothes-compare').dispatchEvent('mousedown')
  await expect(page.locator('.clothes-page__made--off')).toHaveCount(1)
  await page.getByTestId('clothes-compare').dispatchEvent('mouseup')
  await expect(page.locator('.clothes-page__made--off')).toHaveCount(0)

  await page.getByTestId('clothes-tab-colors').click()
  await page.getByTestId('color-蓝色').click()
  await page.getByTestId('go-save').click()
  await expect(page.getByTestId('fast-spec-alert')).toContainText('您当前规格为一寸')
  // The specification question appears on this page too, here without fastChannel in a route set
  // by the test; confirming it lets the order go on.
  await page.getByTestId('fast-spec-sure').click()
  await expect(page.getByTestId('pay-method-popup')).toBeInViewport()
  // The outfit in the order is the one from the record, and the colour is the one tapped
  // afterwards. enhance and beauty are false here, unlike in the drawer's order, where both are
  // true.
  expect(orders).toEqual([expect.objectContaining({
    clothes_key: dressed.clothes_key, color: expect.objectContaining({ color_name: 'blue' }), enhance: false, beauty: false,
  })])
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page).toHaveURL(DETAIL_ROUTE)
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
})

test('"去冲印" on a paid electronic order prints its sheets in the chosen colour and pays through the popup', async ({ page, request }) => {
  const userId = await startOnOrderList(page)
  const order = await placeIdPhotoOrder(request, userId, { paid: true, full_background: true })
  await reloadList(page)
  const orders = postedBodies(page, '/idphoto/order')
  // Writes a finished address in the form's own storage format, so the test skips the form. It is
  // done before the list is loaded again, so that the address is already there when the menu
  // opens.
  await page.evaluate(() => localStorage.setItem('vtai_zjz_printAddress', JSON.stringify({
    consignee_name: '李四', consignee_phone: '13900000000', address: '上海市上海市黄浦区', DetailAddress: '南京东路2号', user_address_division: '310101',
  })))
  await reloadList(page)

  await card(page, order.order_id).getByText('去冲印').click()
  const menu = page.getByTestId('print-menu')
  await expect(menu).toBeInViewport()
  await expect(page.getByTestId('print-menu-address')).toContainText('李四 13900000000')
  const sheet = page.getByTestId('print-menu-sheet').locator('[data-testid="imgload-img"] img')
  // Kept as the starting point: the sheet must get a different source once another colour is
  // chosen, which shows that the preview follows the choice.
  const firstSheet = await sheet.getAttribute('src')
  await expect(menu).toContainText('版数')
  await page.getByTestId('print-color-蓝色').click()
  await expect(sheet).not.toHaveAttribute('src', firstSheet ?? '')
  await page.getByTestId('print-minus').click()
  // One is also the number that print_num has to carry in the order below.
  await expect(page.getByTestId('print-num')).toHaveText('1')
  await shot(page, 'reprint')
  await page.getByTestId('print-submit').click()
  await expect(page.getByTestId('pay-method-popup')).toBeInViewport()
  // The paid order was placed with full_background true, but its reprint is sent with false, in
  // the colour chosen in the menu and not the one of the first order.
  expect(orders).toEqual([expect.objectContaining({
    no_check: 0,
    full_background: false,
    color: expect.objectContaining({ color_name: 'blue' }),
    print_data: { print_num: 1, consignee_name: '李四', consignee_phone: '13900000000', consignee_addr: '南京东路2号', user_address_division: '310101' },
  })])
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page).toHaveURL(DETAIL_ROUTE)
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  // The consignee block belongs to print orders, so seeing it shows that the detail page has
  // opened the new order and not the electronic one it came from.
  await expect(page.getByText('收货人信息')).toBeVisible()
})
