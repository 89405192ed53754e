/*
 * Checks the request service from the judging of an answer to the dialog shown for an expired
 * user. Every test gets fresh modules, a fresh fake uni and fake timers, so user key, config and
 * dialog timing start over. The sending tests read method, URL, headers and data from the recorded
 * requests, and set the answer through fake.onRequest before they send. The last group holds the
 * dialog open by hand to control when the new login starts.
 */
import { installFakeUni, type FakeRequest, type FakeUni } from '../fake-uni'

type Request = typeof import('@/core/request')
let fake: FakeUni
let request: Request
let config: typeof import('@/core/config').config

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  fake = installFakeUni()
  request = await import('@/core/request')
  // Taken after the module reset, so this is the object the request module reads, and changing its
  // fields here affects what is sent.
  config = (await import('@/core/config')).config
})
afterEach(() => { vi.useRealTimers() })

const sentRequests = () => fake.callsOf('request') as FakeRequest[]
const SLOW = '网络不稳定，建议重新操作，或是切换更快网络'
const BROKEN = '网络有点问题，建议重新操作，或是切换更快网络'

describe('judgeResponse', () => {
  // A time-out text wins even over status 200, as the third row shows. Under status 200 a body
  // code of 404 is a failure that carries the body's error text, while 302 or no code passes.
  // Status 500 with body code 501 gives no judgement, and neither does an unknown failure text.
  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }, { code: 500, message: SLOW, error: 'request:fail timeout' }],
    ['a Chinese time-out', { errMsg: '请求超时' }, { code: 500, message: SLOW }],
    ['"time" and "out" apart by spaces, any case', { errMsg: 'TIME  OUT', status: 200 }, { code: 500, message: SLOW }],
    ['an abort', { errMsg: 'request:fail abort' }, { code: 300, message: '', error: 'abort' }],
    ['a failure without status', { errMsg: 'request:fail net::ERR' }, { code: 500, message: BROKEN }],
    ['status 200 without code', { status: 200, body: { result: 1 } }, undefined],
    ['status 200 with code 302', { status: 200, body: { code: 302 } }, undefined],
    ['status 200 with body code 404', { status: 200, body: { code: 404, error: '规格不存在' } }, { code: 500, message: '规格不存在', error: '规格不存在' }],
    ['status 500 with body code 501', { status: 500, body: { code: 501 } }, undefined],
    ['status 412', { status: 412, body: { pop_info: { id: 1 } } }, { code: 300, message: '', error: '412状态码，跳转其他小程序' }],
    ['status 400 with an empty body', { status: 400, body: '', errMsg: 'request:ok' }, { code: 500, message: '系统繁忙，请稍后重试~' }],
    ['status 503 with a warning', { status: 503, body: { warning: '稍后再试' } }, { code: 500, message: '稍后再试' }],
    ['a failure matching no rule', { errMsg: 'something odd' }, undefined],
  ])('%s', (_, facts, expected) => {
    const judged = request.judgeResponse(facts)
    // toMatchObject needs an object to compare, so the cases without a judgement are checked
    // apart.
    if (expected === undefined) expect(judged).toBeUndefined()
    else expect(judged).toMatchObject({ ...expected, custom_err_handle: true })
  })

  it('emits "needLinkAnotherMini" with the pop info on status 412', () => {
    request.judgeResponse({ status: 412, body: { pop_info: { id: 1 } } })
    expect(fake.callsOf('$emit')).toEqual([{ name: 'needLinkAnotherMini', args: [{ id: 1 }] }])
  })
})

describe('sendRequest', () => {
  it('sends the fixed headers over the caller\'s, and the token once there is one', async () => {
    // The caller's channel and Platform both give way to the fixed values, the first although its
    // case differs; a name that is not fixed, X-Trace, passes through.
    await request.sendGet({ url: '/x', header: { 'channel': 'mine', 'Platform': 'IOS', 'X-Trace': 't1' } })
    request.setCurrentUserKey('key-1')
    await request.sendPost('/y', { a: 1 })
    const [first, second] = sentRequests()
    // An exact match, which also shows that no Token header goes out before a key is set.
    expect(first.header).toEqual({ 'X-Trace': 't1', 'Channel': config.h5Brand, 'App-Version': '2.0.1', 'Platform': 'ANDROID', 'App-Key': 'VANTUAI' })
    expect(second.header).toMatchObject({ Token: 'key-1' })
  })

  it('sends the version name the runtime reports', async () => {
    fake.uni.getAppBaseInfo.mockReturnValue({ appName: '暮柚影舍', appVersion: '2.1.0', appVersionCode: '2010000' })
    await request.sendGet('/x')
    expect(sentRequests()[0].header).toMatchObject({ 'App-Version': '2.1.0' })
  })

  it('names the channel after the H5 brand setting, not the brand the browser reports', async () => {
    const setting = config.h5Brand
    config.h5Brand = 'huawei'
    try {
      await request.sendGet('/x')
      // Changed between two requests, yet the second still carries huawei: the brand is settled by
      // the first request and later changes to the setting have no effect.
      config.h5Brand = 'xiaomi'
      await request.sendGet('/y')
      // The brand reported by the fake is test, which appears in neither header.
      expect(uni.getSystemInfoSync()).toMatchObject({ brand: 'test' })
      expect(sentRequests().map(sent => sent.header?.Channel)).toEqual(['huawei', 'huawei'])
    }
    finally {
      config.h5Brand = setting
    }
  })

  it('sends GET and POST on the API base with the default or the caller\'s time-out', async () => {
    await request.sendGet('/spec', { id: 3 })
    await request.sendPost({ url: '/portrait/photo_making', data: { image_id: 1 }, timeout: 60000 })
    // The base in the third argument replaces the API base for this call; the default time-out of
    // 30000 still applies.
    await request.sendGet('/public/promotion/vantuai/android/x/params', undefined, { base: config.promotionBase })
    expect(sentRequests().map(r => [r.method, r.url, r.data, r.timeout])).toEqual([
      ['GET', `${config.apiBase}/spec`, { id: 3 }, 30000],
      ['POST', `${config.apiBase}/portrait/photo_making`, { image_id: 1 }, 60000],
      ['GET', `${config.promotionBase}/public/promotion/vantuai/android/x/params`, undefined, 30000],
    ])
  })

  // The HTTP status is merged into a record body, so { code: 200 } arrives as { code: 200, status:
  // 200 }. Lists and texts have no place for it and stay unchanged.
  it.each([
    ['a record gets the status', { statusCode: 200, data: { code: 200 } }, { code: 200, status: 200 }],
    ['a list comes as it is', { statusCode: 200, data: [1, 2] }, [1, 2]],
    ['a text comes as it is', { statusCode: 200, data: 'ok' }, 'ok'],
  ])('delivers the body: %s', async (_, answer, body) => {
    fake.onRequest(() => answer)
    expect(await request.sendGet('/x')).toEqual(body)
  })

  it('uses "google_iap" as the channel on the Google build', async () => {
    config.channel = 'google'
    try {
      await request.sendGet('/x')
      expect(sentRequests()[0].header?.Channel).toBe('google_iap')
    }
    finally {
      config.channel = 'official'
    }
  })

  it('aborts through requestObj with a code-300 failure', async () => {
    // An answer that never comes, so nothing but the abort can settle the promise.
    fake.onRequest(() => new Promise(() => {}))
    const pending = request.sendGet('/slow')
    // requestObj is on the returned promise at once, before anything is awaited.
    pending.requestObj.abort()
    await expect(pending).rejects.toMatchObject({ code: 300, error: 'abort' })
  })

  it('fails without a value and opens the expiry dialog on status 401', async () => {
    // Other URLs get a working login answer, because closing the dialog starts a new login that
    // must not meet a 401 itself.
    fake.onRequest(req => (req.url.endsWith('/x') ? { statusCode: 401, data: {} } : { statusCode: 200, data: { 'user-key': 'k', 'user_id': 1 } }))
    await expect(request.sendGet('/x')).rejects.toBeUndefined()
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ content: '您的用户信息已经过期了哟～请重新登录下', confirmText: '我知道了', showCancel: false })])
  })

  it('fails without a value on a platform failure that matches no rule', async () => {
    fake.onRequest(() => ({ errMsg: 'unexpected' }))
    await expect(request.sendGet('/x')).rejects.toBeUndefined()
  })
})

describe('the expiry dialog', () => {
  // One function per opened dialog; calling it confirms that dialog. Until then it stays open,
  // which lets a test look at the state before the new login.
  let closeDialog: Array<() => void>
  beforeEach(() => {
    closeDialog = []
    fake.uni.showModal.mockImplementation((opts: { success?: (r: unknown) => void }) => {
      closeDialog.push(() => opts.success?.({ confirm: true, cancel: false }))
    })
  })
  // Swallows the rejection of the 401, since these tests are about the dialog.
  const expire = () => request.sendGet('/x').catch(() => undefined)

  // The answers come at 0, 100 and 2100 ms: the second falls inside the window of the first
  // dialog, the third after it.
  it('shows one dialog for 401 answers within 2000 ms, another for one after', async () => {
    fake.onRequest(() => ({ statusCode: 401 }))
    await expire()
    await vi.advanceTimersByTimeAsync(100)
    await expire()
    expect(fake.uni.showModal).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    await expire()
    expect(fake.uni.showModal).toHaveBeenCalledTimes(2)
  })

  it('drops the refused token when closed, logs in anew with a launch code, then relaunches the home page', async () => {
    fake.storage.set('APP_TOKEN', JSON.stringify({ 'user-key': 'stored-key', 'user_id': 7 }))
    request.setCurrentUserKey('stored-key')
    // The two login calls succeed and everything else is refused, so the login can finish while /x
    // stays at 401.
    fake.onRequest((req) => {
      if (req.url.endsWith('/ANDROID/check')) return { statusCode: 200, data: { params: { open_code: 'fresh' } } }
      if (req.url.endsWith('/public/user')) return { statusCode: 200, data: { 'user-key': 'new-key', 'user_id': 8 } }
      return { statusCode: 401 }
    })
    await expire()
    closeDialog[0]()
    // Advancing by 0 ms lets the promise chain of the login run through without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    // The pattern cuts everything up to /svc/ and the segment after it, so /svc/api/public/user
    // becomes /public/user. The order matters: the launch check has to come before the user call,
    // which sends its open_code.
    expect(sentRequests().map(req => req.url.replace(/^.*\/svc\/[a-z]+/, ''))).toEqual(['/x', '/api/app/vantuai/ANDROID/check', '/public/user'])
    expect(sentRequests()[2].data).toEqual({ open_code: 'fresh' })
    expect(request.getCurrentUserKey()).toBe('new-key')
    expect(JSON.parse(String(fake.storage.get('APP_TOKEN')))).toMatchObject({ user_id: 8 })
    expect(fake.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/index/index' })])
  })
})
