/*
 * Runs the real start sequence on the real global data, with login, configuration, tracking and
 * device modules mocked. The mocked steps add a line to one log, from which the tests read what
 * was asked and in which order. `stubs` holds the answers and is read at call time, so a test can
 * swap one before it launches. Modules are loaded afresh for each test and the global data is
 * prepared before the launch writes into it, while fake timers control the delay before the
 * configuration is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '../fake-device'
import { installFakeUni, type FakeUni } from '../fake-uni'

const log = vi.hoisted(() => [] as string[])
const stubs = vi.hoisted(() => ({
  login: undefined as unknown as () => Promise<{ user_id: number }>,
  config: undefined as unknown as () => Promise<{ activity?: Record<string, string> | null }>,
  share: { promotion_record: 'P77', share: { title: '拍证件照领立减金', model_url: 'https://img/model.jpg' } } as unknown,
  systemInfo: { windowWidth: 375, windowHeight: 667, pixelRatio: 2, platform: 'android' },
}))

vi.mock('@/core/tracking', () => ({
  initTrackQueue: vi.fn(async () => {}),
  setTrackUserId: (id: unknown) => log.push(`trackUser:${id}`),
  trackEvent: (type: string, name: string) => log.push(`event:${type}:${name}`),
  trackClick: (name: string) => log.push(`click:${name}`),
  trackError: (text: string) => log.push(`error:${text}`),
}))
vi.mock('@/core/login', () => ({
  // Logged before the stub is called, so a login that fails or never ends still leaves its line.
  ensureLogin: () => { log.push('login'); return stubs.login() },
}))
vi.mock('@/platform/system', () => ({
  getSystemInfoOnce: async () => { log.push('systemInfo'); return stubs.systemInfo },
}))
vi.mock('@/api/public', () => ({
  loadNonRenderingConfig: () => { log.push('config'); return stubs.config() },
  fetchActivityShare: async (activityKey: string) => { log.push(`share:${activityKey}`); return stubs.share },
}))
vi.mock('@/services/price-ladder', () => ({
  loadGooglePriceLadder: async () => { log.push('priceLadder') },
}))
vi.mock('@/core/polling-record', () => ({
  dropStalePollingRecord: async () => { log.push('dropStalePollingRecord') },
}))

const appError = { code: 500, message: '网络有点问题，建议重新操作，或是切换更快网络', error: 'request:fail', custom_err_handle: true }

type Startup = typeof import('@/shell/startup')
type GlobalData = typeof import('@/core/global-data')

let fake: FakeUni
let startup: Startup
let globals: GlobalData

beforeEach(async () => {
  vi.useFakeTimers()
  fake = installFakeUni()
  log.length = 0
  stubs.login = async () => ({ user_id: 42 })
  stubs.config = async () => ({ activity: { activity_key: 'SPRING', content: '分享得立减金' } })
  vi.resetModules()
  startup = await import('@/shell/startup')
  // Has to be imported after the same reset as `startup`. With a reset between the two, `data()`
  // would read a different record from the one the launch fills.
  globals = await import('@/core/global-data')
  startup.prepareGlobalData()
})

afterEach(() => {
  vi.useRealTimers()
})

const data = () => globals.appGlobalData()

describe('script load', () => {
  it('keeps the tracking queue made before the App and adds every default', async () => {
    // Drops the modules that `beforeEach` has already prepared, because this test needs the record
    // as it is before preparation.
    vi.resetModules()
    const tracking = await import('@/core/tracking')
    const early = (await import('@/core/global-data')).appGlobalData()
    // The mocked queue setup fills the record that already exists. The identity check below then
    // shows that preparation adds its defaults to that record; a new one would lose the queued
    // CLICK event.
    vi.mocked(tracking.initTrackQueue).mockImplementation(async () => {
      early.miniTick_define_variable = { eventArr: [{ event_type: 'CLICK' }], track_id: 3 }
    })
    const record = (await import('@/shell/startup')).prepareGlobalData()
    expect(record).toBe(early)
    expect(record).toEqual({
      isIos: false,
      ratio: 1,
      hengratio: 1,
      user_id: '',
      urlToTemp: {},
      miniTick_define_variable: { eventArr: [{ event_type: 'CLICK' }], track_id: 3 },
      idphotoMakeInfo: {},
      idphotoMakeInfo_free: {},
      coupleMakeInfo: {},
      portraitMakeInfo: {},
      changeBgMakeInfo: {},
      orderDetailShareInfoObj: {},
      shareTimeStamp: 0,
      shareTimeStamp_business_type: '',
      success_second: 0,
      festival_activity_info: null,
    })
  })
})

describe('launch', () => {
  it('starts every step at once, in order, and the configuration 60 to 180 ms later', async () => {
    startup.launchApp()
    // Checked before any timer or promise has run, so the four steps are called in one go and none
    // waits for the answer of the one before.
    expect(log).toEqual(['event:START:启动事件', 'login', 'systemInfo', 'priceLadder'])
    await vi.advanceTimersByTimeAsync(59)
    expect(log).not.toContain('config')
    // 59 + 121 = 180 ms is the upper end of the delay. At 59 ms even the shortest delay was not
    // over.
    await vi.advanceTimersByTimeAsync(121)
    expect(log).toContain('config')
  })

  it('puts the user id into the tracking context and the global data', async () => {
    startup.launchApp()
    // Advancing by 0 ms leaves the delayed configuration alone but lets the promise of the login
    // run through.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toContain('trackUser:42')
    expect(data().user_id).toBe(42)
  })

  // The platform name is compared without regard to case, so 'iOS' and 'ios' both count.
  it.each([
    ['android', false],
    ['iOS', true],
    ['ios', true],
  ])('stores the screen metrics (platform %s)', async (platform, isIos) => {
    stubs.systemInfo = { windowWidth: 375, windowHeight: 750, pixelRatio: 3, platform }
    startup.launchApp()
    await vi.advanceTimersByTimeAsync(0)
    expect(data()).toMatchObject({ ratio: 0.5, hengratio: 1, windowHeight: 750, pixelRatio: 3, isIos })
  })

  it('asks for the share card only after the login, and stores it', async () => {
    const login = deferred<{ user_id: number }>()
    stubs.login = () => login.promise
    startup.launchApp()
    // After 180 ms the configuration has been asked and answered, so the open login alone holds
    // the share request back.
    await vi.advanceTimersByTimeAsync(180)
    expect(log.filter(line => line.startsWith('share:'))).toEqual([])
    login.resolve({ user_id: 42 })
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toContain('share:SPRING')
    // The card joins two answers: the description is the activity's content from the
    // configuration, while title, image and the code P77 come from the share answer.
    expect(data().orderDetailShareInfoObj).toEqual({
      title: '拍证件照领立减金',
      path: '/pages/sharePage/index?ShareTimelineCode=P77',
      desc: '分享得立减金',
      imageUrl: 'https://img/model.jpg',
      q: 'ShareTimelineCode=P77',
    })
  })

  // 30 ms falls before the shortest delay, and 180 ms after the longest one with the login still
  // open. A page can put in its own card in either gap, and the launch must not overwrite it.
  it.each([
    ['during the start delay', 30],
    ['while the settings and the login are asked', 180],
  ])('leaves a card a page put in %s', async (_moment, putInAfterMs) => {
    const login = deferred<{ user_id: number }>()
    stubs.login = () => login.promise
    startup.launchApp()
    await vi.advanceTimersByTimeAsync(putInAfterMs)
    const orderCard = { title: '订单分享', path: '/pages/index/index?ShareTimelineCode=ORDER' }
    data().orderDetailShareInfoObj = orderCard
    await vi.advanceTimersByTimeAsync(180)
    login.resolve({ user_id: 42 })
    await vi.advanceTimersByTimeAsync(0)
    // The share answer is still fetched; the launch just does not store it once another card is
    // there.
    expect(log).toContain('share:SPRING')
    expect(data().orderDetailShareInfoObj).toBe(orderCard)
  })

  // A missing activity, a null one and one without its key must all stop before the share request
  // and must not throw.
  it.each([
    [{}],
    [{ activity: null }],
    [{ activity: { content: '没有活动码' } }],
  ])('without an activity key (%j) asks nothing and keeps an empty card', async (config) => {
    stubs.config = async () => config
    startup.launchApp()
    await vi.advanceTimersByTimeAsync(180)
    expect(log.filter(line => line.startsWith('share:'))).toEqual([])
    expect(data().orderDetailShareInfoObj).toEqual({})
  })

  it('without network goes on silently with the defaults', async () => {
    stubs.login = async () => { throw appError }
    stubs.config = async () => { throw appError }
    startup.launchApp()
    await vi.advanceTimersByTimeAsync(180)
    expect(log.filter(line => line.startsWith('click:') || line.startsWith('share:'))).toEqual([])
    // The system information does not depend on the failed calls, so the ratio is still stored
    // while the user id and the card keep their defaults.
    expect(data()).toMatchObject({ user_id: '', ratio: 0.5, orderDetailShareInfoObj: {} })
    expect(fake.callsOf('showModal')).toEqual([])
  })
})

describe('app hooks', () => {
  it('each foreground drops a polling record of an earlier day', () => {
    startup.onAppShow()
    // The whole log is compared, so coming to the foreground must not log in or ask for the
    // configuration again.
    expect(log).toEqual(['dropStalePollingRecord'])
  })

  it('a route that names no page relaunches the home page', () => {
    startup.relaunchHome()
    expect(fake.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/index/index' })])
  })
})
