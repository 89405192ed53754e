/*
 * Drives the photo edit page in a real browser and checks three things against each other: what
 * the page shows, what it keeps in its global data, and what it posts. Most tests first make a
 * one-inch photo through `makeOneInchPhoto` and then change colour, beauty, outfit, brightness or
 * specification. The recorders start collecting when they are created, so where a test creates one
 * decides which calls its counts and indexes cover. After a step that remakes the photo, the tests
 * wait for the loading mask to go before reading the stored result.
 */
import { expect, type Page, test } from '@playwright/test'
import { portraitOnWall, uploadFrom } from './support/picked-photos'
import { openDetailFromHome } from './support/make-road'
import { acceptPrivacy, globalData, postedBodies, recordServiceCalls, sandbox } from './support/sandbox'

// Specification 1 ("一寸": 295 x 413 px, 25 x 35 mm; white, blue, red, gradient) and
// 9 ("出入境证件": white, light grey, light blue) in the sandbox catalogue.
const EDIT_ROUTE = /package\/main\/pages\/zjz\/edit\/index/

type Body = Record<string, unknown>
/**
 * `oldPicName` is optional because it gets a value only once the photo has been brightened; it
 * then names the picture the brightening started from.
 */
type MakeInfo = Body & { pic_url: string, pic_name: string, oldPicName?: string }

/** The bodies the page posts to `path`, in order. */
const makeInfo = async (page: Page) => (await globalData<{ idphotoMakeInfo: MakeInfo }>(page)).idphotoMakeInfo
const shownPhoto = (page: Page) => page.getByTestId('rule-line').locator('[data-testid="imgload-img"] img')
const beautyIcon = (page: Page) => page.getByTestId('beauty-toggle').locator('img')
const title = (page: Page) => page.locator('.nav-bar__title, [data-testid="edit-nav-spec"]').first()

/**
 * Returns only when the bottom ruler reads 295px, so callers start from a finished edit page and
 * can read `idphotoMakeInfo` at once.
 */
async function makeOneInchPhoto(page: Page): Promise<void> {
  await openDetailFromHome(page)
  await uploadFrom(page, 'upload-photo', await portraitOnWall())
  await expect(page).toHaveURL(EDIT_ROUTE)
  await expect(page.getByTestId('ruler-bottom')).toContainText('295px')
}

/** Waits until the loading mask of a remake is gone. */
const settled = (page: Page) => expect(page.getByTestId('zhloading')).toHaveCount(0)

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('the made photo shows on its colour with rulers and the server\'s title; a colour tap asks nothing', async ({ page }) => {
  await makeOneInchPhoto(page)
  await expect(title(page)).toHaveText('一寸')
  await expect(page.getByTestId('ruler-top')).toContainText('25mm')
  await expect(page.getByTestId('ruler-left')).toContainText('35mm')
  await expect(shownPhoto(page)).toHaveAttribute('src', (await makeInfo(page)).pic_url)
  // Opened from an album photo: the outfit list first.
  await expect(page.getByTestId('clothes-list')).toBeVisible()

  await page.getByTestId('tab-colors').click()
  // Created after the photo is made and the tab is open, so the list holds only what the colour
  // tap causes.
  const calls = recordServiceCalls(page)
  await page.getByTestId('color-蓝色').click()
  await expect(page.getByTestId('color-蓝色').getByTestId('color-tick')).toHaveCount(1)
  // The optional spaces accept both ways of writing the colour, `rgb(67,142,219)` and `rgb(67,
  // 142, 219)`.
  await expect(page.getByTestId('rule-line').locator('.rule-line__photo')).toHaveAttribute('style', /rgb\(67, ?142, ?219\)/)
  // The index counts from zero in the catalogue's order: white is 0, blue is 1.
  expect((await globalData<Body>(page)).realTimeColorIdx).toBe(1)
  // A call that must not happen cannot be polled for, so the page gets a fixed 300 ms in which a
  // stray one would show up.
  await page.waitForTimeout(300)
  // Only the print menu's sheet follows the colour; the photo is not made again.
  expect(calls.filter(call => !/\/idphoto\/photo\/print$|\/print\.jpg$/.test(call))).toEqual([])
})

test('beauty off and on again, an outfit with the hair fix, and a brightness that outlives a remake', async ({ page }) => {
  await makeOneInchPhoto(page)
  // The first make is already over here, so `makes[0]` is the remake with beauty off. The arrays
  // keep growing as the page posts, which is why later steps can read `makes[1]` and `makes[2]`
  // from the same one.
  const makes = postedBodies(page, '/idphoto/photo/make_async')
  const brightens = postedBodies(page, '/idphoto/photo/bright')
  const hairFixes = postedBodies(page, '/idphoto/hair/handle')
  const first = await makeInfo(page)

  await page.getByTestId('beauty-toggle').click()
  // Seeing the mask first matters: `settled` only checks that no mask is there, and would pass at
  // once if it ran before the mask appeared.
  await expect(page.getByTestId('zhloading')).toHaveText('取消美颜中～')
  await settled(page)
  await expect(beautyIcon(page)).toHaveAttribute('src', /my_no\.svg/)
  expect(makes).toEqual([expect.objectContaining({ spec_id: '1', beauty: 'none', hairflag: false })])
  expect(makes[0]).not.toHaveProperty('clothes_key')
  await page.getByTestId('beauty-toggle').click()
  await expect(beautyIcon(page)).toHaveAttribute('src', /my\.svg/)
  await settled(page)
  // Beauty on again is the earlier answer: nothing is sent.
  expect(makes).toHaveLength(1)

  await page.getByTestId('clothes-girl_black_suit').click()
  await settled(page)
  await expect(page.getByTestId('clothes-girl_black_suit').getByTestId('clothes-checked')).toHaveCount(1)
  expect(makes[1]).toMatchObject({ beauty: 'normal', clothes_key: 'girl_black_suit', hairflag: false })
  await expect(page.getByTestId('hair-fix')).toHaveText('修复头发')
  await page.getByTestId('hair-fix').click()
  await expect(page.getByTestId('hair-fix')).toHaveText('取消修复')
  await settled(page)
  expect(makes[2]).toMatchObject({ clothes_key: 'girl_black_suit', hairflag: true })
  expect(hairFixes).toHaveLength(1)
  // The `image_id` is still that of the first make, so all these remakes work on the same uploaded
  // photo.
  expect(await makeInfo(page)).toMatchObject({ clothes_key: 'girl_black_suit', hair_handle: 1, spec_id: '1', image_id: first.image_id })

  await page.getByTestId('brighten-on').click()
  await expect(page.getByTestId('brighten-panel')).toContainText('1')
  await expect.poll(() => brightens.length).toBe(1)
  expect(brightens[0]).toMatchObject({ factor: 1.003 })
  // The request being sent does not mean its answer is stored. Waiting for `oldPicName` makes sure
  // the brightened picture is in place before the next outfit is tapped.
  await expect.poll(async () => (await makeInfo(page)).oldPicName).toBeTruthy()
  expect((await globalData<Body>(page)).onlyBrightenVal).toBe(1.003)

  await page.getByTestId('clothes-girl_navy_suit').click()
  await settled(page)
  expect(makes.at(-1)).toMatchObject({ clothes_key: 'girl_navy_suit', hairflag: true, brightenVal: 1.003 })
  // One brightening came from the tap on the panel, the second from the remake, which applies the
  // kept brightness without another tap.
  expect(brightens).toHaveLength(2)
  const remade = await makeInfo(page)
  // The second brightening starts from the freshly made picture and uses the same factor of 1.003,
  // so the factor does not build up from one remake to the next.
  expect(brightens[1]).toEqual({ pic_name: remade.oldPicName, factor: 1.003 })
  expect(remade.pic_name).not.toBe(remade.oldPicName)
  await expect(shownPhoto(page)).toHaveAttribute('src', remade.pic_url)
})

test('in the fast channel a specification confirmed in the search remakes the photo, keeping the colour by name or saying it cannot', async ({ page }) => {
  await makeOneInchPhoto(page)
  await page.getByTestId('tab-colors').click()
  await page.getByTestId('color-蓝色').click()
  // The fast channel's camera opens the page so; here it is opened again over the same photo.
  await page.evaluate(() => { location.hash = '#/package/main/pages/zjz/edit/index?specName=一寸&fastChannel=1' })
  await expect(page.getByTestId('edit-nav-spec')).toHaveText('一寸')
  await page.getByTestId('tab-colors').click()
  // Blue is picked again because the page was opened anew; the remake below needs a chosen colour
  // that the new specification lacks.
  await page.getByTestId('color-蓝色').click()
  // Starts after the one-inch photo was made, so the exact one-element list below proves that
  // confirming the specification makes the photo once.
  const makes = postedBodies(page, '/idphoto/photo/make_async')

  await page.getByTestId('edit-nav-spec').click()
  await page.getByTestId('search-input').locator('input').fill('出入境')
  await page.getByTestId('search-go').click()
  // An exact match keeps out rows whose longer names merely contain these words.
  await page.getByTestId('rule-row').getByText('出入境证件', { exact: true }).click()
  await page.getByTestId('fast-channel-confirm').click()

  await expect(page).toHaveURL(EDIT_ROUTE)
  await expect(page.getByTestId('edit-nav-spec')).toHaveText('出入境证件')
  // Colours are matched by their whole name: specification 9 offers light blue but no plain blue,
  // so the choice falls back to white and the page says so.
  await expect(page.getByText('该规格不支持蓝色，已为你默认选中白色')).toBeVisible()
  expect(makes).toEqual([expect.objectContaining({ spec_id: 9, beauty: 'none', enhance: true, hairflag: false, clothes_key: '', pre_check: true })])
  await expect(page.getByTestId('color-白色').getByTestId('color-tick')).toHaveCount(1)
  await expect(page.getByTestId('ruler-bottom')).toContainText('354px')
  expect(await makeInfo(page)).toMatchObject({ spec_id: 9, hair_handle: 0, clothes_key: '' })
})

test('a photo of a specification in an activity opens under the scan overlay until confirmed', async ({ page, request }) => {
  // Set before the photo is made, and for specification 1, the one `makeOneInchPhoto` uses. The
  // age and theme given here come back in the overlay's two lines.
  await request.post('/__sandbox/spec-activity', { data: { spec_id: 1, activity_key: 'FREE_ELE', theme: '开学季电子照免单', activity_msg: '电子照免费', age: 24 } })
  await makeOneInchPhoto(page)
  const overlay = page.getByTestId('activity-overlay')
  await expect(overlay).toBeVisible()
  await expect(page.getByTestId('scan-animation')).toBeVisible()
  await expect(page.getByTestId('activity-first')).toHaveText('您大概24岁左右')
  await expect(page.getByTestId('activity-second')).toHaveText('开学季电子照免单')
  await expect(page.getByTestId('detect-count-badge')).toContainText('项检测')
  await page.getByTestId('activity-confirm').click()
  await expect(overlay).toHaveCount(0)
})

test('the edit page opened without a made photo leads home', async ({ page }) => {
  await page.goto('/#/package/main/pages/zjz/edit/index?specName=一寸')
  await acceptPrivacy(page)
  // The home list has to be visible before the address is checked, so the check runs after the
  // redirect and not while the edit page is still opening.
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
  await expect(page).not.toHaveURL(EDIT_ROUTE)
})
