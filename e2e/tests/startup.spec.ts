/*
 * Checks the app's launch: which service calls go out, in what order, and what they leave in the
 * global data. Before each test the sandbox is reset and call tracing is installed, both ahead of
 * the first navigation. The tests then combine three views of a launch: the traced calls with
 * their start and end times, the answers Playwright sees, and the users and records the sandbox
 * keeps. Values the app sets after an answer are polled, since they may come a little later than
 * the answer itself.
 */
import { expect, type Page, type Response, test } from '@playwright/test'
import { acceptPrivacy, globalData, sandbox } from './support/sandbox'
import { findCall, type TracedCall, traceServiceCalls, tracedCalls } from './support/timeline'

/**
 * These patterns are matched against the method, a space and the path without its query, which is
 * why they can be anchored at both ends.
 */
const LAUNCH_CHECK = /^GET \/svc\/launch\/api\/app\/vantuai\/ANDROID\/check$/
const NEW_USER = /^POST \/svc\/api\/public\/user$/
const SETTINGS = /^GET \/svc\/api\/public\/no_rendering_application_configuration$/
const SHARE_CARD = /^GET \/svc\/api\/common\/wechat_share\//
const HOT_LIST = /^GET \/svc\/api\/public\/rendering_application_configuration$/
/**
 * The order counts: the first test unpacks its answers and its traced calls by position in this
 * list.
 */
const LAUNCH_CALLS = [LAUNCH_CHECK, NEW_USER, SETTINGS, SHARE_CARD]
const SHORTEST_SETTINGS_DELAY_MS = 60

interface ShareAnswer { promotion_record: string | number, share: { title: string, model_url: string } }
interface SettingsAnswer { activity: { activity_key: string, content: string } }

/**
 * Waits for the hot list, not for the login, so the user may still be in the making when this
 * resolves.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await acceptPrivacy(page)
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
}

/** The answer of the first call whose "METHOD /path" matches, once it has come. */
function answerTo(page: Page, pattern: RegExp): Promise<Response> {
  // The query is dropped before matching, or the patterns ending in $ would miss calls that carry
  // parameters.
  return page.waitForResponse(response => pattern.test(`${response.request().method()} ${new URL(response.url()).pathname}`))
}

/** The traced call, once its answer has arrived. */
async function finishedCall(page: Page, pattern: RegExp): Promise<TracedCall> {
  // A call not yet sent and a call not yet answered both give undefined here, so the poll covers
  // both.
  await expect.poll(async () => findCall(await tracedCalls(page), pattern)?.end, { message: String(pattern) }).toBeDefined()
  return findCall(await tracedCalls(page), pattern)!
}

test.beforeEach(async ({ page, request }) => {
  // After the reset, the first entry of sandbox.users is the user this test's launch created.
  await sandbox.reset(request)
  await traceServiceCalls(page)
})

test('after consent the start-up steps reach the sandbox in their order', async ({ page, request }) => {
  // The waits are set up before the page opens and awaited afterwards; set up later, they could
  // miss a quick answer.
  const answers = LAUNCH_CALLS.map(pattern => answerTo(page, pattern))
  await openHome(page)
  const [launchAnswer, userAnswer, settingsAnswer, shareAnswer] = await Promise.all(answers)
  const [launchCheck, newUser, settings, shareCard] = await Promise.all(LAUNCH_CALLS.map(pattern => finishedCall(page, pattern)))

  // Login: the launch check's open code creates the user.
  const [user] = await sandbox.users(request)
  const { params } = await launchAnswer.json() as { params: { open_code: string } }
  // A start no earlier than the other call's end proves that the login waited for the launch
  // check.
  expect(newUser.start).toBeGreaterThanOrEqual(launchCheck.end!)
  expect(userAnswer.request().postDataJSON()).toEqual({ open_code: params.open_code })
  expect(user.open_code).toBe(params.open_code)

  // The settings wait for the random delay; the share card waits for both them and the login.
  expect(settings.start - launchCheck.start).toBeGreaterThanOrEqual(SHORTEST_SETTINGS_DELAY_MS - 1)
  expect(shareCard.start).toBeGreaterThanOrEqual(settings.end!)
  expect(shareCard.start).toBeGreaterThanOrEqual(newUser.end!)
  // The share card request carries the new user's key, so it was built after the login had stored
  // it.
  expect(await shareAnswer.request().headerValue('token')).toBe(user.user_key)

  const { activity } = await settingsAnswer.json() as SettingsAnswer
  // The traced path is still percent-encoded, so the key is encoded before comparing.
  expect(shareCard.call).toBe(`GET /svc/api/common/wechat_share/${encodeURIComponent(activity.activity_key)}`)
  const share = await shareAnswer.json() as ShareAnswer
  // The same code is expected twice: as the query of the shared path and alone in q.
  const code = `ShareTimelineCode=${share.promotion_record}`
  await expect.poll(async () => (await globalData(page)).orderDetailShareInfoObj).toEqual({
    title: share.share.title,
    path: `/pages/sharePage/index?${code}`,
    desc: activity.content,
    imageUrl: share.share.model_url,
    q: code,
  })
  await expect.poll(async () => (await globalData(page)).user_id).toBe(user.user_id)

  // START opens the tracking send loop: it is the launch's first record to arrive.
  await expect.poll(async () => (await sandbox.records(request)).length, { timeout: 15_000 }).toBeGreaterThan(0)
  const [first] = await sandbox.records(request)
  expect(first).toMatchObject({ event_type: 'START', event_name: '启动事件' })
})

test('a returning user sees the hot list without waiting for the launch check', async ({ page, request }) => {
  await openHome(page)
  // The stored token is what makes the reload a returning user's launch, so the test waits until
  // it is there.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('APP_TOKEN'))).not.toBeNull()
  // The first launch must fall silent before the delay is set, or one of its calls could use up
  // the single slow answer.
  await page.waitForLoadState('networkidle')
  const [user] = await sandbox.users(request)
  await sandbox.fail(request, { path: '/svc/launch/api/app/vantuai/ANDROID/check', count: 1, delayMs: 5000 })
  // Set up after the first launch and before the reload, so it catches the reload's hot list.
  const hotList = answerTo(page, HOT_LIST)

  await page.reload()
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
  const calls = await tracedCalls(page)
  expect(calls[0]?.call).toMatch(LAUNCH_CHECK)
  // The check was sent but has no end yet, held back by the 5000 ms delay, while the rows are
  // already on screen. That proves the list did not wait for it.
  expect(findCall(calls, LAUNCH_CHECK)?.end).toBeUndefined()
  expect(await (await hotList).request().headerValue('token')).toBe(user.user_key)
  // Still one user: the reload logged in with the stored token and created nobody.
  expect(await sandbox.users(request)).toHaveLength(1)
})

test('the entry HTML announces every script and style of the home page\'s first load', async ({ page, request }) => {
  // The HTML is fetched raw, because the page's own scripts may add further tags to the live
  // document.
  const html = await (await request.get('/')).text()
  const announced = new Set([...html.matchAll(/(?:href|src)="([^"]+)"/g)].map(([, address]) => address))
  const loaded: string[] = []
  page.on('request', (sent) => {
    // Reduced to the path, the form in which the HTML is expected to name its files.
    if (['script', 'stylesheet'].includes(sent.resourceType())) loaded.push(new URL(sent.url()).pathname)
  })
  await openHome(page)
  await page.waitForLoadState('networkidle')
  // Guards the next check, which would also pass if nothing had been recorded.
  expect(loaded).toContainEqual(expect.stringMatching(/^\/assets\/pages-index-index\./))
  expect(loaded.filter(address => !announced.has(address))).toEqual([])
})

test('the screen metrics and the defaults are in the global data', async ({ page }) => {
  await openHome(page)
  const screen = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio }))

  await expect.poll(async () => (await globalData(page)).windowHeight).toBeDefined()
  const data = await globalData<Record<string, unknown> & { windowHeight: number }>(page)
  expect(data.windowHeight).toBeGreaterThan(0)
  // The app's window may be lower than the browser's, so the height is only bounded here, and
  // hengratio below is worked out from the app's own value.
  expect(data.windowHeight).toBeLessThanOrEqual(screen.height)
  // ratio is the screen width over 750: a screen 375 wide gives 0.5.
  expect(data).toMatchObject({
    ratio: screen.width / 750,
    hengratio: data.windowHeight / 750,
    pixelRatio: screen.pixelRatio,
    isIos: false,
    urlToTemp: {},
    miniTick_define_variable: { eventArr: expect.any(Array), track_id: expect.any(Number) },
    idphotoMakeInfo: {},
    idphotoMakeInfo_free: {},
    coupleMakeInfo: {},
    portraitMakeInfo: {},
    changeBgMakeInfo: {},
    shareTimeStamp: 0,
    shareTimeStamp_business_type: '',
    success_second: 0,
    festival_activity_info: null,
  })
})

test.describe('on an iPhone', () => {
  // Applies to this group alone; the other tests keep the configured browser identity.
  test.use({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    deviceScaleFactor: 3,
  })

  test('the platform and the pixel ratio are taken from the device', async ({ page }) => {
    await openHome(page)
    await expect.poll(async () => (await globalData(page)).isIos).toBe(true)
    // Must equal the deviceScaleFactor set above.
    expect((await globalData(page)).pixelRatio).toBe(3)
  })
})

test('a route that names no page relaunches the home page', async ({ page }) => {
  // The route is looked up when the app launches, as when a link opens it.
  await page.goto('/#/pages/nowhere/nowhere')
  await acceptPrivacy(page)
  // Accepts both addresses of the home page, the bare #/ and the full route.
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  await expect(page.getByTestId('hot-spec-row').first()).toBeVisible()
})

test('settings without an activity key ask for no share card', async ({ page, request }) => {
  // Replaces the settings before the page opens, since the launch reads them.
  const settingsSet = await request.post('/__sandbox/config', { data: { name: 'no_rendering', value: { activity: { content: '分享' } } } })
  expect(settingsSet.ok()).toBe(true)
  await openHome(page)

  // Both calls the share card waits for must be over, or its absence would prove nothing.
  await finishedCall(page, SETTINGS)
  await finishedCall(page, NEW_USER)
  // The share card would follow the later of the two at once.
  await page.waitForTimeout(1000)
  expect(findCall(await tracedCalls(page), SHARE_CARD)).toBeUndefined()
  // The share info keeps its empty object, as nothing came to fill it.
  expect((await globalData(page)).orderDetailShareInfoObj).toEqual({})
})
