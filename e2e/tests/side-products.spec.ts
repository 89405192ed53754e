/*
 * Drives the pet photo and background change tools in a real page, from the home page to a paid
 * order, and checks what the app posted against what was picked on screen. Recording of the order
 * posts starts before the tap that creates the order, and the recorded bodies are read after
 * payment. The tests pay through payByAlipay, except the wallet one, where the balance settles the
 * order at once. Two tests also take the order id from the answer and look the order up in the
 * sandbox's table.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { openHome } from './support/camera-pages'
import { creditWallet, fillConsigneeForm, payByAlipay } from './support/orders'
import { portraitOnWall, uploadFrom } from './support/picked-photos'
import { globalData, postedBodies, sandbox } from './support/sandbox'
import { shot } from './support/shots'

/**
 * Values stay unknown, so a field has to be converted or matched before use, as with
 * String(answers[0]!.order_id).
 */
type Body = Record<string, unknown>

/**
 * Unanchored, so the text around the route, such as a query with the order's id, does not matter.
 */
const DETAIL_ROUTE = /pages\/orderDetail\/index/

/** The home page of a new user, its promotion pop closed. */
async function openHomeClear(page: Page): Promise<void> {
  // Resolves only when the global data holds a user_id, so the steps that follow run as a
  // logged-in user.
  await openHome(page)
  await page.getByTestId('promotion-close').click()
  // Waits until the pop has left the DOM, so that it cannot catch the next tap.
  await expect(page.getByTestId('promotion-pop')).toHaveCount(0)
}


test('a pet photo is cut out, put into another size and paid as an electronic photo', async ({ page }) => {
  await openHomeClear(page)
  await page.getByTestId('tool-tile').filter({ hasText: '宠物证件照' }).click()
  await expect(page.getByTestId('pet-index')).toBeVisible()
  await shot(page, 'pet-index')
  await uploadFrom(page, 'pet-album', await portraitOnWall())

  await expect(page.getByTestId('pet-edit')).toBeVisible()
  // The page starts on the one-inch size; moving away from it lets spec_id 2 in the order prove
  // that the choice was taken over.
  await expect(page.getByTestId('pet-spec')).toHaveText('一寸')
  await expect(page.getByTestId('pet-own-background')).toContainText('原背景')
  await shot(page, 'pet-edit')
  await page.getByTestId('pet-spec').click()
  await expect(page.getByTestId('pet-spec-2')).toContainText('413 x 579px')
  await expect(page.getByTestId('pet-spec-2')).toContainText('冲印尺寸')
  await shot(page, 'pet-specs')
  await page.getByTestId('pet-spec-2').click()
  await expect(page.getByTestId('pet-spec')).toHaveText('二寸')

  await page.getByTestId('color-蓝色').click()
  // Recording has to start before the save tap, or the order's post could be missed.
  const orders = postedBodies(page, '/pet/order')
  await page.getByTestId('pet-save').click()
  await payByAlipay(page)
  // The array is compared as a whole, so a second post from the same tap would fail here too.
  expect(orders).toEqual([expect.objectContaining({ spec_id: 2, color: expect.objectContaining({ color_name: 'blue' }) })])
  // An electronic photo is ordered without print data; the print test below expects it in the same
  // request.
  expect(orders[0]!.print_data).toBeUndefined()
})

/** The sandbox's stored order, its detail read from its JSON text. */
async function storedOrder(request: APIRequestContext, orderId: string): Promise<Body & { detail: Body }> {
  // The table keeps detail as a JSON string, hence the different type here and in the result.
  const { rows } = await (await request.get('/__sandbox/tables/orders')).json() as { rows: Array<Body & { detail: string }> }
  const row = rows.find(stored => stored.order_id === orderId)
  // The order id serves as the message, so a failure names the order that was not found.
  expect(row, orderId).toBeDefined()
  // detail comes after the spread so that the parsed object replaces the string.
  return { ...row!, detail: JSON.parse(row!.detail) as Body }
}

test('pet prints: two copies to an address, paid through the popup, the order holding its print data', async ({ page, request }) => {
  await openHomeClear(page)
  await page.getByTestId('tool-tile').filter({ hasText: '宠物证件照' }).click()
  await uploadFrom(page, 'pet-album', await portraitOnWall())
  await expect(page.getByTestId('pet-edit')).toBeVisible()
  const orders = postedBodies(page, '/pet/order')
  const answers: Body[] = []
  // The order id is given out by the service and appears in the answer, not in the posted body, so
  // answers are collected as well, from before the tap.
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('/pet/order')) answers.push(await response.json() as Body)
  })

  await page.getByTestId('pet-print').click()
  // An element parked off screen still counts as visible to Playwright, so the menu is checked
  // against the viewport.
  await expect(page.getByTestId('print-menu')).toBeInViewport()
  await expect(page.getByTestId('print-num')).toHaveText('1')
  // The picture must be served from the bucket rather than from a local blob or data address.
  await expect(page.getByTestId('print-menu-sheet').locator('img')).toHaveAttribute('src', /\/svc\/bucket\//)
  await page.getByTestId('print-menu-address').click()
  await fillConsigneeForm(page, { name: '李四', phone: '13900000000', detail: '长安街2号' })
  await expect(page.getByTestId('print-menu-address')).toContainText('李四 13900000000')
  await page.getByTestId('print-plus').click()
  await expect(page.getByTestId('print-num')).toHaveText('2')
  await shot(page, 'pet-print-menu')
  await page.getByTestId('print-submit').click()
  await payByAlipay(page)
  await expect(page.getByText('收货人信息')).toBeVisible()

  // The address joins the picker's first region with the typed detail: 北京市, 北京市, 东城区, then 长安街2号.
  // The division code 110101 comes from the same pick, and print_num is 2 after one tap on plus.
  const printData = { print_num: 2, consignee_name: '李四', consignee_phone: '13900000000', consignee_addr: '北京市北京市东城区长安街2号', user_address_division: '110101' }
  expect(orders).toEqual([expect.objectContaining({ spec_id: 1, print_data: printData })])
  // No colour was tapped, so the key itself must be absent, not merely empty.
  expect(orders[0]!).not.toHaveProperty('color')
  const orderId = String(answers[0]!.order_id)
  const stored = await storedOrder(request, orderId)
  expect(stored).toMatchObject({ business_type: 'PET', order_type: 'PRINT', state: 'PAID' })
  // The stored order splits the flat print_data in two: the consignee fields go under recipient,
  // the count and the division code under print.
  expect(stored.detail).toMatchObject({
    recipient: { consignee_name: '李四', consignee_phone: '13900000000', consignee_addr: printData.consignee_addr },
    print: { print_num: 2, user_address_division: '110101' },
  })
})

async function openChangeBg(page: Page): Promise<void> {
  await openHomeClear(page)
  // nth counts from zero, so this is the second flow tile.
  await page.getByTestId('flow-tile').nth(1).click()
  await expect(page.getByTestId('change-bg-upload')).toContainText('上传照片')
}

test('the background change holds the save back, then orders both pictures on the colour shown after a switch', async ({ page }) => {
  await openChangeBg(page)
  // Without a picture the tap must end in the modal, which is then closed because it would block
  // the upload.
  await page.getByTestId('change-bg-validate').click()
  await expect(page.locator('.uni-modal')).toContainText('请上传图片')
  await page.locator('.uni-modal .uni-modal__btn_primary').click()
  await shot(page, 'change-bg-empty')

  await uploadFrom(page, 'change-bg-upload', await portraitOnWall())
  await expect(page.getByTestId('change-bg-matted')).toContainText('原图已换背景')
  await expect(page.getByTestId('change-bg-cropped')).toContainText('已按规格调整头身比')
  // The crop has to be finished before saving, since the order carries a key for the cropped
  // picture too.
  await expect(page.getByTestId('crop-loading')).toHaveCount(0)
  await expect(page.getByTestId('change-bg-save')).toContainText('2.99元保存')
  // Red is picked so that the switch of specification below has a choice to drop.
  await page.getByTestId('color-红色').click()
  await shot(page, 'change-bg-two')

  await page.getByTestId('change-bg-spec').click()
  await page.getByTestId('search-input').locator('input').fill('出入境')
  await page.getByTestId('search-go').click()
  // An exact match keeps out longer names that merely contain this text.
  await page.getByTestId('rule-row').getByText('出入境证件', { exact: true }).click()
  await page.getByTestId('fast-channel-confirm').click()
  await expect(page.getByTestId('change-bg-spec')).toHaveText('出入境证件')
  // Switching the specification crops the photo again, so the loading mark has to go a second
  // time.
  await expect(page.getByTestId('crop-loading')).toHaveCount(0)
  // Red is not among that specification's colours: the first one, white, is chosen.
  await expect(page.getByTestId('color-白色').getByTestId('color-tick')).toHaveCount(1)
  await page.getByTestId('color-浅蓝色').click()

  const orders = postedBodies(page, '/change_bg/order/v1')
  await page.getByTestId('change-bg-save').click()
  await payByAlipay(page)
  // Two keys stand for the matted and the cropped picture. background_id is an index from zero in
  // the colours of the chosen specification, where light blue gives 2.
  expect(orders).toEqual([expect.objectContaining({ background_id: 2, spec_id: 9, image_keys: [expect.any(String), expect.any(String)] })])
})

test('with the crop failing the matted photo stands alone and is ordered with one key', async ({ page, request }) => {
  await openChangeBg(page)
  // The fault is set before the upload because the upload starts the crop.
  expect((await request.post('/__sandbox/faults/crop')).ok()).toBeTruthy()
  await uploadFrom(page, 'change-bg-upload', await portraitOnWall())
  await expect(page.getByTestId('change-bg-matted')).toBeVisible()
  await expect(page.getByTestId('change-bg-cropped')).toHaveCount(0)
  await shot(page, 'change-bg-one')
  const orders = postedBodies(page, '/change_bg/order/v1')
  await page.getByTestId('change-bg-save').click()
  await payByAlipay(page)
  // A plain object is matched in full, so a spec_id would fail the test. With no colour tapped the
  // index stays 0.
  expect(orders).toEqual([{ image_keys: [expect.any(String)], background_id: 0 }])
})

test('a wallet that covers the background change pays it at once, recording one tap', async ({ page, request }) => {
  await openHomeClear(page)
  // The credit is made before the tool opens, so the page can work out its price with the balance:
  // 2.99 off 2.99 leaves 0 to pay.
  await creditWallet(request, Number((await globalData<{ user_id?: number }>(page)).user_id), 1000)
  await page.getByTestId('flow-tile').nth(1).click()
  await uploadFrom(page, 'change-bg-upload', await portraitOnWall())
  await expect(page.getByTestId('change-bg-cropped')).toContainText('已按规格调整头身比')
  await expect(page.getByTestId('crop-loading')).toHaveCount(0)
  await expect(page.getByTestId('change-bg-save')).toContainText('0元保存')
  await expect(page.getByTestId('change-bg-save')).toContainText('优惠-2.99元')
  await shot(page, 'change-bg-wallet')
  await page.getByTestId('change-bg-save').click()
  // The save tap alone must lead to the paid detail, with no step in the pay popup or at the
  // cashier.
  await expect(page).toHaveURL(DETAIL_ROUTE)
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  await expect(page.getByTestId('pay-method-popup')).not.toBeInViewport()

  const clicks = async () => (await sandbox.records(request, '?event_type=CLICK')).map(record => record.event_name)
  // Tracking records arrive some time after the tap, so the list is read again for up to 15
  // seconds.
  await expect.poll(async () => (await clicks()).filter(name => name === 'change_bg_createorder'), { timeout: 15_000 }).toHaveLength(1)
  // The tap is recorded under the tool's own event name, and must not appear under createOrder as
  // well.
  expect(await clicks()).not.toContain('createOrder')
})

test('a crop failing after a switch shows the background list again, and the order is on the colour shown', async ({ page, request }) => {
  await openChangeBg(page)
  await uploadFrom(page, 'change-bg-upload', await portraitOnWall())
  await expect(page.getByTestId('change-bg-cropped')).toBeVisible()
  await expect(page.getByTestId('crop-loading')).toHaveCount(0)
  // Set only after the first crop has finished, so the fault hits the crop started by the switch.
  expect((await request.post('/__sandbox/faults/crop')).ok()).toBeTruthy()
  await page.getByTestId('change-bg-spec').click()
  await page.getByTestId('search-input').locator('input').fill('出入境')
  await page.getByTestId('search-go').click()
  await page.getByTestId('rule-row').getByText('出入境证件', { exact: true }).click()
  await page.getByTestId('fast-channel-confirm').click()

  await expect(page.getByTestId('change-bg-cropped')).toHaveCount(0)
  // Without a crop the order names no specification: its colour index counts in the background list, shown again.
  await expect(page.getByTestId('color-红色')).toBeVisible()
  // Light grey must be gone, showing that the specification's colours no longer fill the list.
  await expect(page.getByTestId('color-浅灰色')).toHaveCount(0)
  await page.getByTestId('color-蓝色').click()
  await shot(page, 'change-bg-crop-failed-after-switch')
  const orders = postedBodies(page, '/change_bg/order/v1')
  const answers: Body[] = []
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('/change_bg/order/v1')) answers.push(await response.json() as Body)
  })
  await page.getByTestId('change-bg-save').click()
  await payByAlipay(page)
  // Blue has index 1 in the background list. The same index in the specification's colours could
  // mean another colour, so the body must carry no spec_id.
  expect(orders).toEqual([{ image_keys: [expect.any(String)], background_id: 1 }])
  const stored = await storedOrder(request, String(answers[0]!.order_id))
  // The stored order shows which colour the service read from index 1: it must be the blue that
  // was tapped.
  expect(stored.detail.spec).toMatchObject({ name: '换底色', background: [expect.objectContaining({ color_name: 'blue' })] })
})
