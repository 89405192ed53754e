/*
 * Mounts the specification detail page over a fake uni platform and checks what it shows, what
 * happens when it is left and how it reaches the camera. Tests go through openDetailPage, which
 * registers the server answers before the page opens and then waits for its requests to settle.
 * The fake is rebuilt before each test, while the fast-channel flag and the specification service
 * live outside it and are cleared by hand. A test that wants the fast channel sets the flag before
 * opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getSpecInfo } from '@/services/spec-info'
import { appGlobalData } from '@/core/global-data'
import { makeIdPhotoCached } from '@/services/idphoto-make'
import RuleDetailPage from '@/package/main/pages/zjz/ruleDetail/index.vue'
import { stubUniCall } from '../fake-device'
import { type FakeUni, installFakeUni } from '../fake-uni'
import { openPage } from '../hooks/page-harness'

vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ user_id: 1 }), showSessionExpired: () => {} }))
/**
 * vi.mock factories are moved above the imports, so the mock they use has to be created through
 * vi.hoisted; a plain const would not be initialised yet.
 */
const permissions = vi.hoisted(() => ({ requestPermission: vi.fn() }))
vi.mock('@/core/permission-request', () => ({ requestPermission: permissions.requestPermission }))

/**
 * Has a ratio but no pixel or millimetre sizes, which is why the tests below expect neither size
 * rows nor rulers.
 */
const RATIO_ONLY = { name: '简历照片', width_to_height: '3:4', ppi: 300, photo_format: 'jpg', background_colors: [], display_param: [] }

let fake: FakeUni

async function openDetailPage(query: Record<string, string>, spec: Record<string, unknown> = RATIO_ONLY) {
  // One handler answers all requests: a URL containing check_item gets the number 4, which
  // reappears in the text "设置4项检测", and any other URL gets the specification.
  fake.onRequest(request => ({ statusCode: 200, data: request.url.includes('check_item') ? { result: 4 } : { result: spec } }))
  const { wrapper, fire } = openPage(RuleDetailPage, query)
  await flushPromises()
  return { wrapper, unload: () => fire('onUnload') }
}

const testIds = (wrapper: VueWrapper, prefix: string) =>
  wrapper.findAll(`[data-testid^="${prefix}"]`).map(found => found.attributes('data-testid'))

beforeEach(() => {
  fake = installFakeUni()
  // Edits the array in place so that the fake keeps its own pages object, now with the detail page
  // as its single and top entry.
  fake.pages.splice(0, fake.pages.length, { route: 'package/main/pages/zjz/ruleDetail/index' })
  stubUniCall('getSystemInfo', () => ({ ok: { windowWidth: 375, windowHeight: 667, pixelRatio: 2 } }))
  // The tests all ask for id 14, so an answer kept from an earlier test could otherwise stand in
  // for this one's.
  getSpecInfo.dispose()
})
afterEach(() => {
  // The flag sits on shared global data and would turn the next test into a fast-channel one.
  delete appGlobalData().ruleMakeFastChannel
  vi.restoreAllMocks()
  permissions.requestPermission.mockReset()
})

describe('specification detail page', () => {
  it('shows a ratio-only specification by its ratio, without rulers, titled by its name', async () => {
    const { wrapper } = await openDetailPage({ specId: '14' })
    expect(testIds(wrapper, 'row-')).toContain('row-像素宽高比')
    expect(testIds(wrapper, 'row-')).not.toContain('row-像素大小')
    expect(testIds(wrapper, 'row-')).not.toContain('row-冲印尺寸')
    expect(testIds(wrapper, 'ruler-')).toEqual([])
    expect(wrapper.text()).toContain('已按官方要求，设置4项检测')
    expect(fake.callsOf('setNavigationBarTitle')).toEqual([expect.objectContaining({ title: '简历照片' })])
  })

  // The third case sets the college parameter as well as the fast channel, which shows that the
  // fast channel wins.
  it.each([
    ['the two make buttons by default', {}, false, ['upload-photo', 'go-camera']],
    ['one back button in the college package', { collegePackageDetail: 'true' }, false, ['confirm-back']],
    ['only the fast-channel button in the fast channel', { collegePackageDetail: 'true' }, true, ['fast-channel-confirm']],
  ])('shows %s', async (_, extra, fastChannel, buttons) => {
    if (fastChannel) appGlobalData().ruleMakeFastChannel = 1
    const { wrapper } = await openDetailPage({ specId: '14', ...extra })
    const foot = ['upload-photo', 'go-camera', 'confirm-back', 'fast-channel-confirm']
    // Filtering the whole list of foot buttons also catches one that should be absent, because it
    // would lengthen the result.
    expect(foot.filter(id => wrapper.find(`[data-testid="${id}"]`).exists())).toEqual(buttons)
  })

  it.each([
    ['stops the make and drops its cache when left', false, 1],
    ['leaves the edit page\'s make alone in the fast channel', true, 0],
  ])('%s', async (_, fastChannel, times) => {
    if (fastChannel) appGlobalData().ruleMakeFastChannel = 1
    // The spies still run the real functions and just count the calls: one of each on a normal
    // leave, none in the fast channel.
    const abort = vi.spyOn(makeIdPhotoCached, 'abortFn')
    const dispose = vi.spyOn(makeIdPhotoCached, 'dispose')
    const { unload } = await openDetailPage({ specId: '14' })
    unload()
    expect([abort.mock.calls.length, dispose.mock.calls.length]).toEqual([times, times])
  })

  it('opens the camera with the specification id and encoded name after the camera permission', async () => {
    permissions.requestPermission.mockResolvedValue(undefined)
    const { wrapper } = await openDetailPage({ specId: '14' })
    await wrapper.find('[data-testid="go-camera"]').trigger('tap')
    await flushPromises()
    expect(permissions.requestPermission).toHaveBeenCalledWith('CAMERA', '该操作需要您的相机权限来拍摄证件照', '去拍照')
    expect(fake.callsOf('navigateTo')).toEqual([
      expect.objectContaining({ url: `/package/main/pages/camera/zjzCamera?specId=14&specName=${encodeURIComponent('简历照片')}` }),
    ])
  })

  it('stays put when the camera permission is refused', async () => {
    permissions.requestPermission.mockRejectedValue('')
    const { wrapper } = await openDetailPage({ specId: '14' })
    await wrapper.find('[data-testid="go-camera"]').trigger('tap')
    // The permission promise settles after the tap handler has returned; without this wait the
    // empty navigation list would prove nothing.
    await flushPromises()
    expect(fake.callsOf('navigateTo')).toEqual([])
  })
})
