/*
 * Opens a page's own core with createPageScriptCore beside the directly imported modules, both
 * over one fake uni, so storage and global data are shared while module state is not. The
 * beforeEach loads the modules anew for each test, and requests are answered from the answers
 * table by URL. Tests usually let the web-view side act first, then the page, and read the
 * recorded calls, the storage and the track queue to tell which side did what.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni, type FakeRequest, type FakeResponse, type FakeUni } from '../fake-uni'

// Two scripts on one global data and one storage, as on the phone: the
// web-view script (the modules' own services) and a camera page's copies.
type Modules = {
  login: typeof import('@/core/login')
  request: typeof import('@/core/request')
  tracking: typeof import('@/core/tracking')
  globalData: typeof import('@/core/global-data')
  pageScript: typeof import('@/core/page-script')
}

const LAUNCH_CHECK = '/svc/launch/api/app/vantuai/ANDROID/check'
const USER_CALL = '/svc/api/public/user'
const STORED = { 'user-key': 'stored-key', 'user_id': 7, 'status': 200 }

let fake: FakeUni
let m: Modules
/**
 * Keyed by the full request URL. The lookup happens when a request is sent, so a test may add or
 * replace an entry halfway through, even after a login has already used the table.
 */
let answers: Record<string, () => FakeResponse>
const sent = () => fake.callsOf('request') as FakeRequest[]
const sentTo = (url: string) => sent().filter(r => r.url === url)
const lastSent = () => sent()[sent().length - 1]

/**
 * Twenty turns of the microtask queue let promise chains without timers run out. Work that waits
 * for a real timer is not covered, which is why the relaunch test below polls with vi.waitFor
 * instead.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await Promise.resolve()
}

beforeEach(async () => {
  // Has to come before the imports below: without it they would return the cached modules, and a
  // user key or track queue from the previous test would leak into this one.
  vi.resetModules()
  fake = installFakeUni()
  answers = {
    [LAUNCH_CHECK]: () => ({ statusCode: 200, data: { params: { open_code: 'oc-1' } } }),
    [USER_CALL]: () => ({ statusCode: 200, data: { 'user-key': 'new-key', 'user_id': 99 } }),
  }
  // A URL without an entry gets status 200 and an empty record, so a test lists just the answers
  // it depends on.
  fake.onRequest(req => answers[req.url]?.() ?? { statusCode: 200, data: {} })
  m = {
    login: await import('@/core/login'),
    request: await import('@/core/request'),
    tracking: await import('@/core/tracking'),
    globalData: await import('@/core/global-data'),
    pageScript: await import('@/core/page-script'),
  }
})

describe('a camera page\'s own services beside the web-view script', () => {
  it('log in with one launch check and the stored token, creating no user; later requests carry that key', async () => {
    fake.storage.set('APP_TOKEN', JSON.stringify(STORED))
    await m.login.ensureLogin()
    const page = m.pageScript.createPageScriptCore()
    // Counted after the web-view login, so the slice below holds nothing but what the page's login
    // sends.
    const before = sent().length
    // The id tells the source of the user: 7 comes from the stored token, while a newly created
    // user would have 99.
    await expect(page.login.ensureLogin()).resolves.toMatchObject({ user_id: 7 })
    expect(sent().slice(before).map(r => r.url)).toEqual([LAUNCH_CHECK])
    expect(sentTo(USER_CALL)).toHaveLength(0)
    await page.request.sendGet('/idphoto/spec_info/1')
    expect(lastSent().header?.Token).toBe('stored-key')
  })

  it('send no Token before their own login, whatever the web-view script holds', async () => {
    // Sets the key in the web-view module alone. The page's request service has a key of its own,
    // still empty, so its first request must go out without a Token header.
    m.request.setCurrentUserKey('web-view-key')
    const page = m.pageScript.createPageScriptCore()
    await page.request.sendGet('/idphoto/photo_guide/1')
    expect(lastSent().header).not.toHaveProperty('Token')
    await m.request.sendGet('/public/config')
    expect(lastSent().header?.Token).toBe('web-view-key')
  })

  it('record clicks without the user id, with the same identity, one up on the shared count', async () => {
    // Stored values are JSON text, so the identity is written with its quotes.
    fake.storage.set('vt-track-identity', JSON.stringify('device-uuid'))
    m.tracking.setTrackUserId(7)
    m.tracking.trackClick('webViewTap')
    await settle()
    const page = m.pageScript.createPageScriptCore()
    page.tracker.trackClick('countDownTakeFn')
    // The user id here is event data given by the caller. The check below makes sure it does not
    // turn up as app_user_id on the record.
    page.tracker.trackCustom('NEW_USER', { user_id: 9 })
    await settle()
    // The page's records land in the queue that the web-view module reads, in the order they were
    // tracked.
    const [webView, camera, custom] = m.tracking.trackQueue()
    expect(webView).toMatchObject({ event_name: 'webViewTap', app_user_id: 7, uuid: 'device-uuid' })
    // The page continues the shared count instead of starting its own: if the web-view click got
    // n, this one must have n + 1.
    expect(camera).toMatchObject({ event_type: 'CLICK', event_name: 'countDownTakeFn', uuid: 'device-uuid', track_id: (webView.track_id as number) + 1 })
    expect(camera).not.toHaveProperty('app_user_id')
    expect(custom).toMatchObject({ event_type: 'CUSTOM', event_name: 'NEW_USER', uuid: 'device-uuid' })
    expect(custom).not.toHaveProperty('app_user_id')
  })

  it('never put back the stored unsent records, however often pages open, and never send the queue', async () => {
    const unsent = [{ event_name: 'a' }, { event_name: 'b' }]
    fake.storage.set('ERRORTRACKRECORD', JSON.stringify(unsent))
    await m.tracking.initTrackQueue()
    // Three openings show that creating a page core does not restore the stored records: if it
    // did, the filtered names would hold a and b more than once.
    for (let opening = 0; opening < 3; opening += 1) {
      const page = m.pageScript.createPageScriptCore()
      page.tracker.trackEvent('START', '启动事件')
    }
    await settle()
    const names = m.tracking.trackQueue().map(record => record.event_name)
    expect(names.filter(name => name === 'a' || name === 'b')).toEqual(['a', 'b'])
    // Sending the queue would show up as a POST with an array as its body.
    expect(sent().filter(r => r.method === 'POST' && Array.isArray(r.data))).toHaveLength(0)
  })

  it('an expired user on a page: the dialog drops the token and the web-view script logs in once and relaunches home', async () => {
    // The listener must be in place before the page meets the 401, because the web-view script
    // does the new login on the page's behalf.
    m.login.listenForExpiredPages()
    fake.storage.set('APP_TOKEN', JSON.stringify(STORED))
    const page = m.pageScript.createPageScriptCore()
    await page.login.ensureLogin()
    // Set after the page's login and for this one URL, so the login that follows the 401 still
    // gets its normal answers.
    answers['/svc/api/idphoto/spec_info/1'] = () => ({ statusCode: 401, data: {} })
    await expect(page.request.sendGet('/idphoto/spec_info/1')).rejects.toBeUndefined()
    // The page's request rejects before the new login is through, so the test waits for the
    // relaunch, the last step, before it counts dialogs and user calls.
    await vi.waitFor(() => expect(fake.callsOf('reLaunch')).toHaveLength(1))
    expect(fake.callsOf('showModal')).toHaveLength(1)
    expect(sentTo(USER_CALL)).toHaveLength(1)
    expect(JSON.parse(fake.storage.get('APP_TOKEN') as string)).toMatchObject({ user_id: 99 })
    // The two scripts end with different keys: the page's copy is cleared and stays empty, while
    // the web-view module holds the one from the new login.
    expect(page.request.getCurrentUserKey()).toBe('')
    expect(m.request.getCurrentUserKey()).toBe('new-key')
  })

  it('keep their own caches: each opening asks its own specification and guides again', async () => {
    const { createCameraServices } = await import('@/services/camera-services')
    for (let opening = 0; opening < 2; opening += 1) {
      const camera = createCameraServices('idPhoto')
      await camera.getSpecInfo('1')
      // The number 1 must hit the entry cached for the text '1': four calls over two openings
      // leave two requests, one per opening.
      await camera.getSpecInfo(1)
      await camera.getPhotoGuides()
    }
    expect(sentTo('/svc/api/idphoto/spec_info/1')).toHaveLength(2)
    expect(sentTo('/svc/api/portrait/course')).toHaveLength(2)
  })

  it('ask upload tickets with the scene alone; the ID-photo camera knows the package scene', async () => {
    const { createCameraServices } = await import('@/services/camera-services')
    const camera = createCameraServices('idPhoto')
    // The table is read in both directions, from label to scene code and back.
    expect(camera.uploadScenes['考试套餐原图']).toBe('EXAM-PACKAGE-O')
    expect(camera.uploadScenes['EXAM-PACKAGE-O']).toBe('考试套餐原图')
    expect(createCameraServices('bestie').uploadScenes['考试套餐原图']).toBeUndefined()
    answers['/svc/api/common/image/upload'] = () => ({ statusCode: 200, data: { image_id: 5, preview_url: 'p', form_params: { host: '/svc/bucket', key: 'k', policy: 'p', signature: 's', accessid: 'a' } } })
    // Adds an uploadFile that succeeds at once, so the upload can finish after the ticket request.
    Object.assign(fake.uni, { uploadFile: vi.fn((opts: { success: (r: unknown) => void }) => opts.success({ statusCode: 200, data: '' })) })
    await camera.uploadLocalImage('ID-PHOTO-O', 'file://_doc/camera/shot.jpg')
    // An exact match on the body, so any further field with a value would fail the test.
    expect(sentTo('/svc/api/common/image/upload')[0].data).toEqual({ scenes: 'ID-PHOTO-O' })
  })
})
