import { expect, type Page, test } from '@playwright/test'
import { portraitOnWall, uploadFrom } from './support/picked-photos'
import { openDetailFromHome } from './support/make-road'
import { globalData, sandbox } from './support/sandbox'

// Specification 1 ("一寸", white, blue, red, gradient; printable) of the sandbox catalogue.
const EDIT_ROUTE = /package\/main\/pages\/zjz\/edit\/index/
const DETAIL_ROUTE = /pages\/orderDetail\/index/
const SHOTS = process.env.DRAWER_SHOTS

type Body = Record<string, unknown>

function postedBodies(page: Page, path: string): Body[] {
  const bodies: Body[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) bodies.push(request.postDataJSON() as Body)
  })
  return bodies
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function setCheckInterval(request: import('@playwright/test').APIRequestContext, seconds: number): Promise<void> {
  const value = { application_control_params: { idphoto_check_interval_duration: seconds, idphoto_deep_beauty_switch: true } }
  expect((await request.post('/__sandbox/config', { data: { name: 'no_rendering', value } })).ok()).toBeTruthy()
}

async function makeOneInchPhoto(page: Page): Promise<void> {
  await openDetailFromHome(page)
  await uploadFrom(page, 'upload-photo', await portraitOnWall())
  await expect(page).toHaveURL(EDIT_ROUTE)
  await expect(page.getByTestId('ruler-bottom')).toContainText('295px')
}

const drawer = (page: Page) => page.getByTestId('save-electronic-popup')

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('the drawer ignores taps while it uncovers, checks the photo, and its order holds the ticked services', async ({ page, request }) => {
  await setCheckInterval(request, 0.1)
  await makeOneInchPhoto(page)
  const orders = postedBodies(page, '/idphoto/order')
  await shot(page, 'edit')

  await page.getByTestId('go-save').click()
  await expect(drawer(page)).toBeInViewport()
  await expect(drawer(page)).toContainText('保存电子照')
  // Inside the first two seconds a tap on a tick does nothing.
  await page.getByTestId('tick-compliance_photo').click({ force: true })
  await expect(page.getByTestId('compliance-panel')).toHaveCount(0)
  await page.waitForTimeout(2100)
  await shot(page, 'drawer')
  await page.getByTestId('tick-compliance_photo').click()
  await expect(page.getByTestId('compliance-panel')).toBeVisible()
  await expect(page.getByText('正在进行合规性检测')).toBeVisible()
  await shot(page, 'checking')
  await expect(page.getByTestId('compliance-verdict')).toHaveText('证件照检测结果：合规')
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
  expect(orders).toEqual([expect.objectContaining({ compliance_check: true, enhance: true, beauty: true, print_type: true, photo_process_tool: false, spec_id: 1, service: true, standard_definite: false })])
  await page.getByTestId('pay-popup-pay').click()
  await page.getByTestId('cashier-pay').click()
  await expect(page).toHaveURL(DETAIL_ROUTE)
  await expect(page.getByTestId('detail-title')).toHaveText('订单已支付')
  expect((await globalData<{ idphotoMakeInfo: Body }>(page)).idphotoMakeInfo).not.toHaveProperty('multi_background_colors')
})
