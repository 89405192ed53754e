/*
 * Checks what the app sends around consent, refusal and login, from both ends: the calls the
 * browser makes and the users and records the sandbox has stored. Each test begins with a reset
 * sandbox, so user counts start at zero and a second user can only come from a second login. Where
 * silence is expected, the tests wait a fixed time before they look.
 */
import { expect, test } from '@playwright/test'
import { acceptPrivacy, recordServiceCalls, sandbox } from './support/sandbox'

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request)
})

test('first launch asks for consent before anything leaves the device, then logs in once', async ({ page, request }) => {
  // Has to be in place before the page loads, or calls made during the start would be missed.
  const calls = recordServiceCalls(page)
  await page.goto('/')

  await expect(page.getByText('—— 温馨提示 ——')).toBeVisible()
  await page.waitForTimeout(1500)
  expect(calls).toEqual([])
  expect(await sandbox.users(request)).toHaveLength(0)

  await acceptPrivacy(page)

  await expect.poll(async () => (await sandbox.users(request)).length).toBe(1)
  const [user] = await sandbox.users(request)
  expect(user.open_code).toBeTruthy()
  // `findIndex` gives -1 when the call is absent. The check for 0 or more is therefore needed:
  // with -1 for the launch check, a user call at index 0 would still count as later.
  const launchIndex = calls.findIndex((call) => call.includes('/ANDROID/check'))
  const userIndex = calls.indexOf('POST /svc/api/public/user')
  expect(launchIndex).toBeGreaterThanOrEqual(0)
  expect(userIndex).toBeGreaterThan(launchIndex)

  await expect.poll(async () => (await sandbox.records(request, '?event_type=START')).length, { timeout: 15_000 }).toBe(1)
  const [start] = await sandbox.records(request, '?event_type=START')
  expect(start).toMatchObject({ event_type: 'START', event_name: '启动事件', sdk_version: expect.anything() })
  // Only the presence of these fields is checked, since their values may differ on each run.
  for (const field of ['uuid', 'device', 'url', 'app_version', 'nonce_str', 'time', 'path']) expect(start).toHaveProperty(field)

  // Same browser profile: consent and login are kept (once the app has stored its token).
  await expect.poll(() => page.evaluate(() => localStorage.getItem('APP_TOKEN'))).not.toBeNull()
  await page.reload()
  await expect(page.getByTestId('privacy-prompt')).toHaveCount(0)
  await page.waitForTimeout(1500)
  // Still one user after the reload, so the kept login was used instead of creating another.
  expect(await sandbox.users(request)).toHaveLength(1)
})

test('refusing twice leaves the app without a word to the server', async ({ page, request }) => {
  const calls = recordServiceCalls(page)
  await page.goto('/')
  await page.getByTestId('privacy-refuse').click()
  await expect(page.getByText('确认提示')).toBeVisible()
  await page.getByTestId('privacy-exit').click()
  await expect(page.getByTestId('privacy-closed')).toBeVisible()
  expect(calls).toEqual([])
  expect(await sandbox.users(request)).toHaveLength(0)
})

test('an expired session shows one dialog, and closing it drops the token and logs in anew', async ({ page, request }) => {
  await page.goto('/')
  await acceptPrivacy(page)
  await expect.poll(async () => (await sandbox.users(request)).length).toBe(1)

  // Let the first start finish its calls, so the refusals meet the reloaded page's.
  await page.waitForLoadState('networkidle')
  // Ordered after the first start has gone quiet and before the reload; otherwise that start's
  // late calls could use up some of the three refusals.
  await sandbox.refuseNextTokens(request, 3)
  await page.reload()

  const modal = page.locator('.uni-modal')
  await expect(modal).toContainText('您的用户信息已经过期了哟～请重新登录下')
  // Gives the other refused calls time to open dialogs of their own, so the count of one means
  // they share a single dialog.
  await page.waitForTimeout(500)
  await expect(modal).toHaveCount(1)
  await modal.getByText('我知道了').click()
  await expect(page.locator('.uni-modal:visible')).toHaveCount(0)

  // A new user from a fresh launch code; the relaunched home page's calls pass with it.
  await expect.poll(async () => (await sandbox.users(request)).length, { timeout: 15_000 }).toBe(2)
  const [first, second] = await sandbox.users(request)
  expect(second.open_code).not.toBe(first.open_code)
  // Polled because the old token is dropped first and the new one is written later; the token must
  // carry the second user's key.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('APP_TOKEN') ?? '')).toContain(second.user_key)
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.uni-modal:visible')).toHaveCount(0)
})
