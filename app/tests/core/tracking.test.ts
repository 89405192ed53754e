/*
 * Checks how tracking calls become queued records and how the send loop posts them, re-queues them
 * after a failure and restores them from storage. The tracking module keeps its state between
 * calls, so each test loads a new instance against a new fake platform, under fake timers. A test
 * makes records, lets pending work settle, then looks at the queue, the posts and the stored text.
 * Nothing is posted until a START record has been made.
 */
import { installFakeUni, type FakeRequest, type FakeResponse, type FakeUni } from '../fake-uni'

type Tracking = typeof import('@/core/tracking')
let fake: FakeUni
let tracking: Tracking

const COLLECTOR = '/svc/collector/api/vantuai/event/android'
const collectorPosts = () => fake.callsOf('request') as FakeRequest[]

// The order matters: the module registry is cleared and the fake platform and stored identity are
// in place before the import, so the new instance cannot meet the state of an earlier test.
beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  fake = installFakeUni()
  // Stored values are JSON text, so the inner quotes belong to the stored string and the record
  // carries uuid-1 without them.
  fake.storage.set('vt-track-identity', '"uuid-1"')
  tracking = await import('@/core/tracking')
})
afterEach(() => { vi.useRealTimers() })

/**
 * Advancing by 0 ms moves no clock time but runs due timers and pending promise steps, which is
 * when records reach the queue.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Looks up the tracking variable at each call, because a test may replace the instance.
 */
const queue = () => tracking.trackQueue()

describe('records', () => {
  it('a CLICK record has its fields in order, counts on, and takes the route at call time', async () => {
    fake.pages.push({ route: 'pages/order/index' })
    tracking.trackClick('selFn')
    // With the page stack empty the second record falls back to pages/index/index. The first must
    // keep its order page although it is only read from the queue after this change.
    fake.pages.length = 0
    tracking.trackClick('onLoad')
    await settle()
    const [first, second] = queue()
    expect(Object.keys(first)).toEqual(['event_type', 'event_name', 'time', 'path', 'track_id', 'uuid', 'nonce_str', 'sdk_version'])
    expect(first).toMatchObject({ event_type: 'CLICK', event_name: 'selFn', path: 'pages/order/index', track_id: 1, uuid: 'uuid-1', sdk_version: 1 })
    expect(second).toMatchObject({ path: 'pages/index/index', track_id: 2 })
    // Before a login the key is absent from the JSON altogether, not present with an empty value.
    expect(JSON.stringify(first)).not.toContain('app_user_id')
  })

  it('a record made after the login carries the user id, whichever was ready first', async () => {
    // Imported after the registry reset, so this is the same config object the current tracking
    // instance uses; a static import would give another one.
    const { config } = await import('@/core/config')
    tracking.setTrackUserId(42)
    tracking.trackClick('closeFlag')
    tracking.trackCustom('COMMENT_STAR', { starNum: 5 })
    await settle()
    const [click, custom] = queue()
    // Key order is asserted, not just content. A CLICK record gets app_user_id after track_id,
    // while a CUSTOM record has it before the event fields.
    expect(Object.keys(click)).toEqual(['event_type', 'event_name', 'time', 'path', 'track_id', 'app_user_id', 'uuid', 'nonce_str', 'sdk_version'])
    expect(Object.keys(custom)).toEqual([
      'uuid', 'app_version', 'sdk_version', 'device', 'url', 'app_user_id',
      'event_type', 'event_name', 'event_params', 'nonce_str', 'time', 'path',
    ])
    expect(custom).toMatchObject({
      app_version: '2.0.1', url: COLLECTOR, app_user_id: 42, event_type: 'CUSTOM', event_params: { starNum: 5 },
      device: { sdk_version: '4.66', lib: 'android', model: 'test', screen_width: 375, screen_height: 667, os_version: 'Android 14', manufacturer: config.h5Brand },
    })
  })

  it('names the device maker after the H5 brand setting, as the request headers do', async () => {
    const { config } = await import('@/core/config')
    config.h5Brand = 'honor'
    tracking.trackCustom('COMMENT_STAR')
    await settle()
    expect(queue()[0].device).toMatchObject({ manufacturer: 'honor' })
  })

  it.each([
    ['trackPaid', () => tracking.trackPaid('O1', 'ID-PHOTO', 990, 100), 'PAID', { order_id: 'O1', type: 'ID-PHOTO', money: 990, discounts: 100 }],
    ['trackOrderCreated', () => tracking.trackOrderCreated('O2', '换底色'), 'GENERATE_ORDER', { order_id: 'O2', type: '换底色' }],
    ['trackError', () => tracking.trackError('x'.repeat(150)), 'ERROR_TRACK', { error: 'x'.repeat(100) }],
  ])('%s records its CUSTOM event', async (_, record, name, params) => {
    // The table holds functions so that the call happens here, after the setup has assigned the
    // tracking instance; the table itself is built earlier.
    record()
    await settle()
    expect(queue()[0]).toMatchObject({ event_type: 'CUSTOM', event_name: name, event_params: params })
  })

  it('makes and keeps a new identity when none is stored', async () => {
    fake.storage.delete('vt-track-identity')
    vi.resetModules()
    // The instance from the setup was loaded while uuid-1 was stored, so a second one is loaded
    // after the key is gone.
    tracking = await import('@/core/tracking')
    tracking.trackClick('a')
    await settle()
    const stored = JSON.parse(fake.storage.get('vt-track-identity') as string)
    expect(stored).toMatch(/^\w{8,}$/)
    expect(queue()[0].uuid).toBe(stored)
  })

  it('drops records silently when the context cannot be built', async () => {
    // The failure must neither reach the caller, who is only reporting a click, nor leave a
    // half-built record in the queue.
    fake.uni.getSystemInfoSync.mockImplementation(() => { throw new Error('no info') })
    expect(() => tracking.trackClick('a')).not.toThrow()
    await settle()
    expect(queue()).toEqual([])
  })
})

describe('send loop', () => {
  let answer: FakeResponse
  // The handler reads the answer variable at request time, so a test can reassign it after this
  // setup and still change the response.
  beforeEach(() => {
    answer = { statusCode: 200 }
    fake.onRequest(() => answer)
  })

  const clicks = (n: number) => { for (let i = 0; i < n; i++) tracking.trackClick(`c${i}`) }

  it('sends nothing before the START record', async () => {
    clicks(3)
    // 20000 ms is four send periods, so a loop that was already running would have posted.
    await vi.advanceTimersByTimeAsync(20000)
    expect(collectorPosts()).toHaveLength(0)
  })

  it('sends the queue as one batch, then every 5000 ms while there is something to send', async () => {
    clicks(2)
    tracking.trackEvent('START', '启动事件')
    await settle()
    expect(collectorPosts()).toHaveLength(1)
    const [post] = collectorPosts()
    expect(post).toMatchObject({ url: COLLECTOR, method: 'POST' })
    expect(post.header).toBeUndefined()
    // Records made before START are not lost: they wait in the queue and leave in the same batch,
    // in the order they were made.
    expect((post.data as { event_name: string }[]).map(r => r.event_name)).toEqual(['c0', 'c1', '启动事件'])
    expect(fake.storage.get('ERRORTRACKRECORD')).toBe('[]')
    expect(queue()).toEqual([])

    await vi.advanceTimersByTimeAsync(4999)
    // Queued at 4999 ms and posted 1 ms later, which shows that the record waits for the period
    // and does not trigger a send itself. The next 10000 ms cover two periods with an empty queue
    // and add no post.
    tracking.trackClick('later')
    await vi.advanceTimersByTimeAsync(1)
    expect(collectorPosts()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(collectorPosts()).toHaveLength(2)
  })

  it('keeps the oldest 100 of 150 and, when the send fails, re-queues them behind newer records and stores them', async () => {
    answer = { errMsg: 'request:fail' }
    let release!: () => void
    // Holds the request open until release is called, so that a record can be made while the batch
    // is on its way. Release is assigned only once the request runs, so it must not be called
    // before the first settle.
    fake.onRequest(() => new Promise<FakeResponse>((resolve) => { release = () => resolve(answer) }))
    // 149 clicks and the START record make 150. The batch takes c0 to c99; the other 50, START
    // among them, are dropped, yet the loop still starts.
    clicks(149)
    tracking.trackEvent('START', '启动事件')
    await settle()
    const sent = collectorPosts()[0].data as { event_name: string }[]
    expect(sent).toHaveLength(100)
    expect(sent[99].event_name).toBe('c99')

    tracking.trackClick('during')
    await settle()
    release()
    await settle()
    const names = queue().map(r => r.event_name)
    // One record made during the send plus the 100 that came back. The 50 beyond the limit do not
    // reappear, and the newer record stands in front.
    expect(names).toHaveLength(101)
    expect(names[0]).toBe('during')
    expect(names[1]).toBe('c0')
    expect(JSON.parse(fake.storage.get('ERRORTRACKRECORD') as string)).toHaveLength(101)
  })

  // An HTTP answer with an error status arrives as a response, not as a failed request, so the
  // status itself must lead to the re-queue.
  it.each([[400], [500]])('treats collector status %i as a failed send', async (statusCode) => {
    answer = { statusCode }
    clicks(1)
    tracking.trackEvent('START', '启动事件')
    await settle()
    expect(queue().map(r => r.event_name)).toEqual(['c0', '启动事件'])
  })

  it('puts back records stored by a failed pass of the previous run and sends them after the start', async () => {
    fake.storage.set('ERRORTRACKRECORD', JSON.stringify([{ event_name: 'old' }]))
    await tracking.initTrackQueue()
    expect(queue()).toEqual([{ event_name: 'old' }])
    // Loading the stored records leaves the stored text as it was, so they are still there if the
    // app ends before a send.
    expect(fake.storage.get('ERRORTRACKRECORD')).toBe('[{"event_name":"old"}]')
    tracking.trackEvent('START', '启动事件')
    await settle()
    expect((collectorPosts()[0].data as { event_name: string }[]).map(r => r.event_name)).toEqual(['old', '启动事件'])
  })

  it('shares the queue and click count with native pages through global data', async () => {
    const { appGlobalData } = await import('@/core/global-data')
    // The buffer may not be in global data yet, in which case trackBuffer supplies it. The changes
    // below are made on the object itself, as native pages would make them.
    const buffer = appGlobalData().miniTick_define_variable ?? tracking.trackBuffer()
    buffer.track_id = 7
    buffer.eventArr.push({ event_name: 'native' })
    tracking.trackClick('web')
    await settle()
    expect(buffer.eventArr.map(r => r.event_name)).toEqual(['native', 'web'])
    // The count is raised before use, so 7 in the shared buffer gives 8 on the next record.
    expect(buffer.eventArr[1].track_id).toBe(8)
  })
})
