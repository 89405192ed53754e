/*
 * Checks how the app gets its user token: a stored one is used at once, otherwise a user is
 * created with the open code from the launch check. Requests are answered from a table keyed by
 * URL, which tests overwrite to make a call slow or failing. Fake timers drive the delays. The
 * modules are loaded anew for each test, because the pending login, the current key and the
 * one-time retry outlast a single call.
 */
import { installFakeUni, type FakeRequest, type FakeResponse, type FakeUni } from '../fake-uni'

type Login = typeof import('@/core/login')
let fake: FakeUni
let login: Login
let request: typeof import('@/core/request')

const LAUNCH_CHECK = '/svc/launch/api/app/vantuai/ANDROID/check'
const USER_CALL = '/svc/api/public/user'
const NEW_USER = { 'user-key': 'new-key', 'user_id': 99 }

let answers: Record<string, () => FakeResponse | Promise<FakeResponse>>
const sent = () => fake.callsOf('request') as FakeRequest[]
const sentTo = (url: string) => sent().filter(r => r.url === url)

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  fake = installFakeUni()
  answers = {
    [LAUNCH_CHECK]: () => ({ statusCode: 200, data: { params: { open_code: 'oc-1' } } }),
    [USER_CALL]: () => ({ statusCode: 200, data: NEW_USER }),
  }
  // The table is read when a request arrives, so a test can change an answer between two calls. A
  // URL without an entry gets an empty success.
  fake.onRequest(req => answers[req.url]?.() ?? { statusCode: 200, data: {} })
  login = await import('@/core/login')
  request = await import('@/core/request')
})
afterEach(() => { vi.useRealTimers() })

it('asks the launch check first even with a stored token, then completes from storage without its answer', async () => {
  fake.storage.set('APP_TOKEN', JSON.stringify({ 'user-key': 'stored-key', 'user_id': 7, 'status': 200 }))
  // This answer never comes. If a login with a stored token waited for the launch check, the test
  // would hang.
  answers[LAUNCH_CHECK] = () => new Promise<FakeResponse>(() => undefined)
  await expect(login.ensureLogin()).resolves.toMatchObject({ user_id: 7 })
  expect(sent().map(r => r.url)).toEqual([LAUNCH_CHECK])
  await request.sendGet('/next')
  // The following request carries the stored key, so completing from storage also sets the key for
  // requests.
  expect(sent()[1].header?.Token).toBe('stored-key')
})

it('creates a new user only once the launch check has answered with its open code', async () => {
  // The third argument of the timer is handed to resolve, so the answer arrives after 300 ms. At
  // 299 ms no user may have been created yet.
  answers[LAUNCH_CHECK] = () => new Promise<FakeResponse>(resolve => setTimeout(resolve, 300, { statusCode: 200, data: { params: { open_code: 'oc-late' } } }))
  const token = login.ensureLogin()
  await vi.advanceTimersByTimeAsync(299)
  expect(sentTo(USER_CALL)).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(1)
  await expect(token).resolves.toMatchObject({ user_id: 99 })
  expect(sentTo(USER_CALL)[0]).toMatchObject({ data: { open_code: 'oc-late' } })
})

it('creates a user with the open code, stores the answer and records NEW_USER', async () => {
  const token = await login.ensureLogin()
  expect(token).toEqual({ ...NEW_USER, status: 200 })
  expect(sentTo(USER_CALL)[0]).toMatchObject({ method: 'POST', data: { open_code: 'oc-1' } })
  expect(sentTo(USER_CALL)[0].header?.Token).toBeUndefined()
  expect(JSON.parse(fake.storage.get('APP_TOKEN') as string)).toEqual(token)
  expect(request.getCurrentUserKey()).toBe('new-key')
  await vi.advanceTimersByTimeAsync(0)
  // Imported here to get the same fresh copy of the module that this test's login wrote to.
  const { trackQueue } = await import('@/core/tracking')
  expect(trackQueue()).toContainEqual(expect.objectContaining({ event_name: 'NEW_USER', event_params: { user_id: 99 } }))
})

it('leaves the open code out when the launch check fails', async () => {
  answers[LAUNCH_CHECK] = () => ({ errMsg: 'request:fail' })
  await login.ensureLogin()
  // JSON text drops undefined fields, so this holds whether the open code is absent or undefined.
  expect(JSON.stringify(sentTo(USER_CALL)[0].data)).toBe('{}')
})

it('shares one pending login between callers', async () => {
  const [a, b] = await Promise.all([login.ensureLogin(), login.ensureLogin()])
  expect(a).toBe(b)
  expect(sentTo(LAUNCH_CHECK)).toHaveLength(1)
  expect(sentTo(USER_CALL)).toHaveLength(1)
  // Once a login has succeeded, a later call creates no second user: the count stays at 1.
  await login.ensureLogin()
  expect(sentTo(USER_CALL)).toHaveLength(1)
})

it('retries only the first login of a run, once after 500 ms; a later login starts afresh', async () => {
  answers[LAUNCH_CHECK] = () => ({ errMsg: 'request:fail' })
  answers[USER_CALL] = () => ({ errMsg: 'request:fail' })
  // The catch is attached right away, so the rejection has a handler by the time the timers
  // advance.
  const first = login.ensureLogin().catch(failure => failure)
  await vi.advanceTimersByTimeAsync(499)
  expect(sentTo(USER_CALL)).toHaveLength(1)
  await vi.advanceTimersByTimeAsync(1)
  expect(sentTo(USER_CALL)).toHaveLength(2)
  expect(await first).toMatchObject({ code: 500 })

  const second = login.ensureLogin().catch(failure => failure)
  await vi.advanceTimersByTimeAsync(0)
  expect(sentTo(USER_CALL)).toHaveLength(3)
  expect(await second).toMatchObject({ code: 500 })
  // The second login made the third call and has failed. Two more seconds without a fourth call
  // show that the retry was spent on the first login.
  await vi.advanceTimersByTimeAsync(2000)
  expect(sentTo(USER_CALL)).toHaveLength(3)

  answers[USER_CALL] = () => ({ statusCode: 200, data: NEW_USER })
  // A failed login isn't kept as the answer, so a later call can still succeed.
  await expect(login.ensureLogin()).resolves.toMatchObject({ user_id: 99 })
})

it('a caller that retries from its failure handler gets a fresh, shared login', async () => {
  answers[USER_CALL] = () => ({ errMsg: 'request:fail' })
  const retried = login.ensureLogin().catch(() => {
    answers[USER_CALL] = () => ({ statusCode: 200, data: NEW_USER })
    return login.ensureLogin()
  })
  const other = login.ensureLogin().catch(() => login.ensureLogin())
  await vi.advanceTimersByTimeAsync(500)
  expect(await retried).toBe(await other)
  // Two failed attempts of the first login plus one new call shared by both retries. The failed
  // login must be forgotten before its callers' handlers run, or they would be handed the same
  // rejection again.
  expect(sentTo(USER_CALL)).toHaveLength(3)
})
