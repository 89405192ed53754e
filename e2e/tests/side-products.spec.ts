import { expect, type Page, test } from '@playwright/test'
import { openHome } from './support/camera-pages'
import { payByAlipay } from './support/orders'
import { portraitOnWall, uploadFrom } from './support/picked-photos'

type Body = Record<string, unknown>

const SHOTS = process.env.E2E_SHOTS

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

/** The home page of a new user, its promotion pop closed. */
async function openHomeClear(page: Page): Promise<void> {
  await openHome(page)
  await page.getByTestId('promotion-close').click()
  await expect(page.getByTestId('promotion-pop')).toHaveCount(0)
}


test('a pet photo is cut out, put into another size and paid as an electronic photo', async ({ page }) => {
  await openHomeClear(page)
  await page.getByTestId('tool-tile').filter({ hasText: '宠物证件照' }).click()
  await expect(page.getByTestId('pet-index')).toBeVisible()
  await shot(page, 'pet-index')
  await uploadFrom(page, 'pet-album', await portraitOnWall())

  await expect(page.getByTestId('pet-edit')).toBeVisible()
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
  const orders = postedBodies(page, '/pet/order')
  await page.getByTestId('pet-save').click()
  await payByAlipay(page)
  expect(orders).toEqual([expect.objectContaining({ spec_id: 2, color: expect.objectContaining({ color_name: 'blue' }) })])
  expect(orders[0]!.print_data).toBeUndefined()
})

async function openChangeBg(page: Page): Promise<void> {
  await openHomeClear(page)
  await page.getByTestId('flow-tile').nth(1).click()
  await expect(page.getByTestId('change-bg-upload')).toContainText('上传照片')
}

test('the background change holds the save back, then orders both pictures on the colour shown after a switch', async ({ page }) => {
  await openChangeBg(page)
  await page.getByTestId('change-bg-validate').click()
  await expect(page.locator('.uni-modal')).toContainText('请上传图片')
  await page.locator('.uni-modal .uni-modal__btn_primary').click()
  await shot(page, 'change-bg-empty')

  await uploadFrom(page, 'change-bg-upload', await portraitOnWall())
  await expect(page.getByTestId('change-bg-matted')).toContainText('原图已换背景')
  await expect(page.getByTestId('change-bg-cropped')).toContainText('已按规格调整头身比')
  await expect(page.getByTestId('crop-loading')).toHaveCount(0)
  await expect(page.getByTestId('change-bg-save')).toContainText('2.99元保存')
  await page.getByTestId('color-红色').click()
  await shot(page, 'change-bg-two')

  await page.getByTestId('change-bg-spec').click()
  await page.getByTestId('search-input').locator('input').fill('出入境')
  await page.getByTestId('search-go').click()
  await page.getByTestId('rule-row').getByText('出入境证件', { exact: true }).click()
  await page.getByTestId('fast-channel-confirm').click()
  await expect(page.getByTestId('change-bg-spec')).toHaveText('出入境证件')
  await expect(page.getByTestId('crop-loading')).toHaveCount(0)
  // Red is not among that specification's colours: the first one, white, is chosen.
  await expect(page.getByTestId('color-白色').getByTestId('color-tick')).toHaveCount(1)
  await page.getByTestId('color-浅蓝色').click()

  const orders = postedBodies(page, '/change_bg/order/v1')
  await page.getByTestId('change-bg-save').click()
  await payByAlipay(page)
  expect(orders).toEqual([expect.objectContaining({ background_id: 2, spec_id: 9, image_keys: [expect.any(String), expect.any(String)] })])
})

test('with the crop failing the matted photo stands alone and is ordered with one key', async ({ page, request }) => {
  await openChangeBg(page)
  expect((await request.post('/__sandbox/faults/crop')).ok()).toBeTruthy()
  await uploadFrom(page, 'change-bg-upload', await portraitOnWall())
  await expect(page.getByTestId('change-bg-matted')).toBeVisible()
  await expect(page.getByTestId('change-bg-cropped')).toHaveCount(0)
  await shot(page, 'change-bg-one')
  const orders = postedBodies(page, '/change_bg/order/v1')
  await page.getByTestId('change-bg-save').click()
  await payByAlipay(page)
  expect(orders).toEqual([{ image_keys: [expect.any(String)], background_id: 0 }])
})
