/*
 * Mounts the home page's overlays and checks what they emit, where they lead and which clicks they
 * report. Tracking and the permission request are replaced, so clicks lists the reported names in
 * order and a test can grant or refuse the camera. Overlays that close by emitting leave the
 * hiding to their parent, so those tests look at events; the college badge hides itself and is
 * checked through its elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CollegePackageModal from '@/pages/index/components/CollegePackageModal.vue'
import FreeToolsSharedPop from '@/pages/index/components/FreeToolsSharedPop.vue'
import PromotionPop from '@/pages/index/components/PromotionPop.vue'
import VersionUpdatePop from '@/components/VersionUpdatePop/VersionUpdatePop.vue'
import { appGlobalData } from '@/core/global-data'
import { installFakeUni, type FakeUni } from '../fake-uni'

const clicks = vi.hoisted(() => [] as string[])
const device = vi.hoisted(() => ({ requestPermission: vi.fn(async (..._args: unknown[]) => undefined) }))
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name) }))
vi.mock('@/core/permission-request', () => device)

let fake: FakeUni
beforeEach(() => {
  fake = installFakeUni()
  // The array is emptied in place because the tracking mock keeps pushing to this same one.
  clicks.length = 0
  vi.clearAllMocks()
})
// Pending fake timers may hold the renderer's next flush; run them before going back.
afterEach(() => {
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('FreeToolsSharedPop', () => {
  it('closes by itself after 3000 ms, and not on a tap on its picture', async () => {
    // Fake timers must be on before the mount, or the closing timer would run on the real clock.
    vi.useFakeTimers()
    const wrapper = mount(FreeToolsSharedPop)
    await wrapper.get('[data-testid="free-tools-shared-picture"]').trigger('tap')
    vi.advanceTimersByTime(2999)
    expect(wrapper.emitted('closePop')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('closePop')).toHaveLength(1)
    // The picture reports its own tap as rf and does not pass it on to the mask. The timed close
    // reports closePopFn, the same name as a tap on the mask.
    expect(clicks).toEqual(['rf', 'closePopFn'])
  })

  it('closes on a tap on the mask, and its timer ends with it', async () => {
    vi.useFakeTimers()
    const wrapper = mount(FreeToolsSharedPop)
    await wrapper.get('[data-testid="free-tools-shared-pop"]').trigger('tap')
    // Unmounting must cancel the timer: otherwise a second closePopFn would be reported after 3000
    // ms.
    wrapper.unmount()
    vi.advanceTimersByTime(3000)
    expect(clicks).toEqual(['closePopFn'])
  })
})

describe('PromotionPop', () => {
  it('opens the camera only after the camera permission, then closes', async () => {
    const wrapper = mount(PromotionPop, { props: { url: 'pop.png' } })
    await wrapper.get('[data-testid="promotion-go"]').trigger('tap')
    // The permission answer is a promise, so the events are emitted only after the tap handler has
    // resumed.
    await flushPromises()
    expect(device.requestPermission).toHaveBeenCalledWith('CAMERA', '该操作需要您的相机权限来拍摄证件照', '去拍照')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['go', 'close']))
    expect(wrapper.emitted('go')).toHaveLength(1)
  })

  it('stays open when the permission is refused', async () => {
    // Rejects this one request; later calls resolve again.
    device.requestPermission.mockRejectedValueOnce('')
    const wrapper = mount(PromotionPop, { props: { url: 'pop.png' } })
    await wrapper.get('[data-testid="promotion-go"]').trigger('tap')
    await flushPromises()
    expect(wrapper.emitted('go')).toBeUndefined()
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})

describe('CollegePackageModal', () => {
  // The closed state is kept in the app's global data, which outlives a component, so it is
  // cleared or one test's closed badge would hide the next one's.
  beforeEach(() => { delete appGlobalData().printPackageIndexFlag })

  it('a closed badge stays hidden on later home pages of the run', async () => {
    const first = mount(CollegePackageModal)
    await first.get('[data-testid="college-badge-close"]').trigger('tap')
    expect(first.find('[data-testid="college-badge"]').exists()).toBe(false)
    // The close icon must not also count as a tap on the badge, which would open the enlarged
    // picture.
    expect(first.find('[data-testid="college-mask"]').exists()).toBe(false)
    // A fresh mount stands for a later home page; it shares nothing with the first but the global
    // data.
    expect(mount(CollegePackageModal).find('[data-testid="college-badge"]').exists()).toBe(false)
    expect(clicks).toEqual(['closeSmallTipFlag'])
  })

  it('the enlarged picture leads to the college package page', async () => {
    const wrapper = mount(CollegePackageModal)
    await wrapper.get('[data-testid="college-badge"]').trigger('tap')
    await wrapper.get('[data-testid="college-go"]').trigger('tap')
    // The mask closes as the page is left, so it is not still open when the user comes back.
    expect(wrapper.find('[data-testid="college-mask"]').exists()).toBe(false)
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/CollegePackage/index' })])
    expect(clicks).toEqual(['openMask', 'gotakeFn'])
  })
})

describe('VersionUpdatePop', () => {
  // closeFlag controls just the close icon; the version text is there in both cases.
  it.each([[true, 1], [false, 0]])('closeFlag %s shows %i close icons', (closeFlag, icons) => {
    const wrapper = mount(VersionUpdatePop, { props: { update_version: '2.1.0', update_desc: '新功能', closeFlag } })
    expect(wrapper.findAll('[data-testid="version-close"]')).toHaveLength(icons)
    expect(wrapper.text()).toContain('发现新版本：2.1.0，是否更新？')
  })

  it('"马上更新" asks for the update', async () => {
    // The update button has to work without a close icon too, when it is the way on that the popup
    // offers.
    const wrapper = mount(VersionUpdatePop, { props: { closeFlag: false } })
    await wrapper.get('[data-testid="version-update"]').trigger('tap')
    expect(wrapper.emitted('update')).toHaveLength(1)
    expect(clicks).toEqual(['goupdate'])
  })
})
