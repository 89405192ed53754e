/*
 * Covers the home page: what it shows and asks for at the start, how its load is tracked, and
 * where taps, shared links and the version check lead. Expected names, addresses and ids are read
 * from the same configuration the page receives, so the tests follow the sandbox's data. Settings
 * are changed through `setConfig` before `openHome`, because the page asks for them as it starts.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { acceptPrivacy, recordServiceCalls, sandbox } from './support/sandbox'

/**
 * These types list only the fields the tests read, and the cast in `renderingConfig` does not
 * check the answer against them.
 */
interface HotSpec { spec_id: number, name: string }
interface RenderingConfig { idphoto_params: { hot_specs: HotSpec[] }, banners_obj: { banner_url: string }[] }

async function renderingConfig(request: APIRequestContext): Promise<RenderingConfig> {
  const response = await request.get('/svc/api/public/rendering_application_configuration')
  expect(response.ok()).toBeTruthy()
  return await response.json() as RenderingConfig
}

async function setConfig(request: APIRequestContext, name: string, value: unknown): Promise<void> {
  expect((await request.post('/__sandbox/config', { data: { name, value } })).ok()).toBeTruthy()
}

/**
 * Returning only when a hot row is visible means the configuration has arrived and been drawn.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await acceptPrivacy(page)
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('the home page shows the banner, the hot list and the tiles, asking each service once', async ({ page, request }) => {
  const config = await renderingConfig(request)
  const calls = recordServiceCalls(page)
  await openHome(page)

  const names = config.idphoto_params.hot_specs.map(spec => spec.name)
  // Guards the next check: with an empty list of names, it would be satisfied by a page showing no
  // rows.
  expect(names.length).toBeGreaterThan(0)
  await expect(page.getByTestId('hot-spec-row').locator('.hot__name')).toHaveText(names)
  await expect(page.getByTestId('home-banner').locator('img')).toHaveAttribute('src', config.banners_obj[0].banner_url)
  await expect(page.getByTestId('flow-tile')).toHaveCount(4)
  await expect(page.getByTestId('tool-tile')).toHaveText(['换服装', '修改kb', '合规性检测', '转格式', '签证照', '照片处理工具', '宠物证件照'])
  await expect(page.getByTestId('custom-spec-line')).toContainText('没有找到需要的尺寸，您可以自定义规格')
  await expect(page.getByTestId('promotion-pop')).toBeVisible()

  // Everything the start asks for has arrived well within this time.
  await page.waitForTimeout(2000)
  // Tracking calls are left out, as they may rightly be sent more than once.
  const apiCalls = calls.filter(call => !call.includes('/svc/collector/'))
  expect(apiCalls).toEqual(expect.arrayContaining([
    'GET /svc/api/public/rendering_application_configuration',
    'GET /svc/api/public/pop',
    'GET /svc/api/common/version_detection',
  ]))
  expect(apiCalls.some(call => call.includes('/svc/promo/') && call.endsWith('/params'))).toBe(true)
  // Keeps each call whose first position is not its own: in [A, B, A] the last A sits at 2 but is
  // first found at 0, so it counts as repeated.
  const repeated = apiCalls.filter((call, index) => apiCalls.indexOf(call) !== index)
  expect(repeated).toEqual([])
})

test('the home page\'s first load is tracked as one load', async ({ page, request }) => {
  const loadClicks = async () => (await sandbox.records(request, '?event_type=CLICK')).filter(record => record.event_name === 'onLoad')
  await openHome(page)
  // The handlers of one load run together, so all their records travel in one batch.
  await expect.poll(async () => (await loadClicks()).length, { timeout: 15_000 }).toBeGreaterThan(0)
  const loads = await loadClicks()
  expect(loads).toHaveLength(1)
  expect(loads[0]).toMatchObject({ path: 'pages/index/index' })
})

test('a tap on a hot specification opens its detail page', async ({ page, request }) => {
  // Without a promotion to show, no pop lies over the list when the row is tapped.
  await setConfig(request, 'pop', null)
  const [first] = (await renderingConfig(request)).idphoto_params.hot_specs.filter(spec => spec.name !== '红底闺蜜照')
  await openHome(page)

  await page.getByTestId('hot-spec-row').filter({ hasText: first.name }).first().click()
  // The closing `$` matters: without it, an id of 1 would also accept an address ending in 12.
  await expect(page).toHaveURL(new RegExp(`#/package/main/pages/zjz/ruleDetail/index\\?specId=${first.spec_id}$`))
})

test('the promotion pop opens the one-inch camera and closes', async ({ page }) => {
  const calls = recordServiceCalls(page)
  await openHome(page)
  await expect(page.getByTestId('promotion-pop')).toBeVisible()
  await page.getByTestId('promotion-go').click()
  await expect(page).toHaveURL(/#\/package\/main\/pages\/camera\/zjzCamera\?/)
  // The name travels percent-encoded; the camera page decodes what its query gives it.
  const query = Object.fromEntries(new URLSearchParams(page.url().split('?')[1]))
  expect({ ...query, specName: decodeURIComponent(query.specName) }).toEqual({ specId: '1', specName: '一寸', fastChannel: '1' })

  // The pop closed itself behind the camera and is not fetched again.
  await page.goBack()
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
  await page.waitForTimeout(500)
  // The half second before this gives a pop that reopens on return the time to appear.
  await expect(page.getByTestId('promotion-pop')).toHaveCount(0)
  expect(calls.filter(call => call === 'GET /svc/api/public/pop')).toHaveLength(1)
})

test('a shared link credits its sharer, never the user himself', async ({ page, request }) => {
  await setConfig(request, 'pop', null)
  await openHome(page)
  // The user's own id is needed to build a link that names him as his own sharer.
  const [self] = await sandbox.users(request)
  const credits: unknown[] = []
  page.on('request', (sent) => {
    // Keeps path and body together, so the checks below also prove which service each sharer was
    // reported to.
    if (sent.url().includes('/check/add')) credits.push([new URL(sent.url()).pathname, sent.postDataJSON()])
  })

  // Each link is a fresh start of the app (a hash change alone keeps the page).
  const openLink = async (query: string) => {
    // Leaving for a blank page first forces a full load; going straight from one hash address to
    // another would not restart the app.
    await page.goto('about:blank')
    await page.goto(`/#/pages/index/index?${query}`)
    await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
  }
  // None of the three sharers may be credited: the first is the user himself, the second is not a
  // number and the third is 0.
  await openLink(`freeToolsFrom=${self.user_id}&modifySizeFrom=abc&advertiseFrom=0&tabType=free`)
  await page.waitForTimeout(500)
  expect(credits).toEqual([])
  await openLink('freeToolsFrom=987654&advertiseFrom=987655')
  await expect.poll(() => credits.length).toBe(2)
  // The two credits may arrive in either order, so the list is compared without regard to order.
  expect(credits).toEqual(expect.arrayContaining([
    ['/svc/api/idphoto/file/check/add', { user_id: 987654 }],
    ['/svc/api/web/photo/check/add', { user_id: 987655 }],
  ]))
})

test.describe('version check at the start', () => {
  // Both tests offer the same version, 9.9.9, and differ only in the update type, so that type
  // alone accounts for the close icon being there or not.
  const newer = (outdated_update_type: string) => ({
    latest_version: { version: '9.9.9', description: '全新拍摄体验', download_url: '' },
    outdated_update_type,
  })

  test('an ordinary update can be closed', async ({ page, request }) => {
    await setConfig(request, 'pop', null)
    await setConfig(request, 'version', newer('GENERAL_UPDATE'))
    await openHome(page)
    const pop = page.getByTestId('version-pop')
    await expect(pop).toContainText('发现新版本：9.9.9，是否更新？')
    await expect(pop).toContainText('全新拍摄体验')
    await page.getByTestId('version-close').click()
    await expect(pop).toHaveCount(0)
  })

  test('any other update keeps its pop without a close icon', async ({ page, request }) => {
    await setConfig(request, 'pop', null)
    await setConfig(request, 'version', newer('FORCE_UPDATE'))
    await openHome(page)
    await expect(page.getByTestId('version-pop')).toBeVisible()
    // Checked only once the pop is visible; before that, the icon would be absent simply because
    // nothing had been drawn.
    await expect(page.getByTestId('version-close')).toHaveCount(0)
  })
})
