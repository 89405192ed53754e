/*
 * Tests what a configurable activity picture does when touched and what an activity link sets off.
 * Touches become gestures in the detector, region names are parsed into a gesture and an action,
 * and the layout scales the regions to the window. Links are parsed into one action and then run
 * against mocks that record saved pictures, copied text and opened mini programs. Those records
 * sit in one shared object that is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { activityLayout } from '@/pages/activity/activity-layout'
import { createGestureDetector, parseRegionFunc } from '@/pages/activity/gesture-detector'
import { parseUniversalLink, runUniversalLink } from '@/package/main/pages/universalActivity/universal-link'
import { type FakeUni, installFakeUni } from '../fake-uni'

const device = vi.hoisted(() => ({ saved: [] as string[][], copied: [] as string[], failSave: false, opened: [] as unknown[] }))
vi.mock('@/core/pictures', () => ({
  saveImagesToAlbum: async (pictures: string[]) => {
    // Thrown before the push, so a failed save leaves no record.
    if (device.failSave) throw new Error('denied')
    device.saved.push([...pictures])
  },
}))
vi.mock('@/core/clipboard-copy', () => ({ copyToClipboard: async (text: string) => { device.copied.push(text); return '' } }))
vi.mock('@/platform/mini-program', () => ({ openMiniProgram: async (target: unknown) => { device.opened.push(target) } }))

let fake: FakeUni
beforeEach(() => {
  fake = installFakeUni()
  // The mocks hold this very object, so its fields are refilled rather than the object replaced.
  Object.assign(device, { saved: [], copied: [], failSave: false, opened: [] })
})

describe('the gesture detector', () => {
  let gestures: Array<[string, string]>
  let detector: ReturnType<typeof createGestureDetector>
  beforeEach(() => {
    vi.useFakeTimers()
    gestures = []
    detector = createGestureDetector((id, gesture) => gestures.push([id, gesture]))
  })
  afterEach(() => vi.useRealTimers())

  it('a touch held 300 ms is one long press at once; letting go adds nothing', () => {
    detector.touchStart('a')
    // 299 ms and then 1 ms pin the limit from both sides: nothing before 300 ms, the long press
    // exactly at it.
    vi.advanceTimersByTime(299)
    expect(gestures).toEqual([])
    vi.advanceTimersByTime(1)
    expect(gestures).toEqual([['a', 'long_press']])
    detector.touchEnd()
    vi.advanceTimersByTime(1000)
    expect(gestures).toEqual([['a', 'long_press']])
  })

  it('a quick tap is a click 300 ms after the release', () => {
    detector.touchStart('a')
    // Held for 80 ms and then released, the touch becomes a click at 380 ms, which leaves time for
    // a second tap to cancel it.
    vi.advanceTimersByTime(80)
    detector.touchEnd()
    vi.advanceTimersByTime(299)
    expect(gestures).toEqual([])
    vi.advanceTimersByTime(1)
    expect(gestures).toEqual([['a', 'click']])
  })

  it('a double tap within 300 ms is nothing', () => {
    detector.touchStart('a')
    detector.touchEnd()
    // The second touch falls inside the 300 ms wait of the first, which cancels that click, and
    // the second release starts none.
    vi.advanceTimersByTime(100)
    detector.touchStart('a')
    detector.touchEnd()
    vi.advanceTimersByTime(1000)
    expect(gestures).toEqual([])
  })

  it('a touch on another region replaces the detector, whose timers stop with it', () => {
    detector.touchStart('a')
    vi.advanceTimersByTime(200)
    detector.touchStart('b')
    // At 350 ms the long press of `a`, due at 300, has not come, and `b` has been held for only
    // 150.
    vi.advanceTimersByTime(150)
    expect(gestures).toEqual([])
    detector.touchEnd()
    vi.advanceTimersByTime(1000)
    expect(gestures).toEqual([['b', 'click']])
  })

  it('disposing stops a pending click', () => {
    detector.touchStart('a')
    detector.touchEnd()
    detector.dispose()
    vi.advanceTimersByTime(1000)
    expect(gestures).toEqual([])
  })
})

describe('activity regions', () => {
  // The name is cut at `_and_`, so underscores inside either half survive, as in `get_user_id`.
  it.each([
    ['long_press_and_save', 'long_press', 'save'],
    ['click_and_get_user_id', 'click', 'get_user_id'],
    ['click_and_contact_customer', 'click', 'contact_customer'],
  ])('%s is the gesture %s with the action %s', (func, gesture, action) => {
    expect(parseRegionFunc(func)).toEqual({ gesture, action })
  })

  it('scales the picture and its regions to the window width', () => {
    // A 375 px window over a 750 wide picture gives a scale of 0.5. The region reads left, top,
    // width, height: 75, 1100, 600, 110 become 37.5, 550, 300, 55.
    const layout = activityLayout({ pic_size: [750, 1500], region_info: [{ region: [75, 1100, 600, 110], func: 'long_press_and_save', pic_urls: ['p'] }] }, 375)
    expect(layout.box).toEqual({ width: '375px', height: '750px' })
    expect(layout.regions).toEqual([expect.objectContaining({
      gesture: 'long_press', action: 'save', pictures: ['p'], style: { left: '37.5px', top: '550px', width: '300px', height: '55px' },
    })])
  })

  it.each([[undefined], [[]], [[0, 100]], [['x', 100]]])('without a valid size (%j) the picture shows at full width without regions', (size) => {
    const layout = activityLayout({ pic_size: size as never, region_info: [{ region: [0, 0, 10, 10], func: 'click_and_save' }] }, 375)
    // `toEqual` passes over undefined fields, so `box` may be absent or undefined.
    expect(layout).toEqual({ regions: [] })
  })
})

describe('universal links', () => {
  // The prefix decides before any page path is looked for, so `clipboard:` and `savephoto:` keep a
  // `/package/` or `/pages/` in their content. A mini link splits at its first hyphen, leaving
  // `x=1-2` whole, and a `phototxt:` text ends at its first `$`.
  it.each([
    ['', { kind: 'none' }],
    ['https://example.com', { kind: 'none' }],
    ['mini:wx123-pages/a/index?x=1-2', { kind: 'mini', appId: 'wx123', path: 'pages/a/index?x=1-2' }],
    ['/pages/index/index', { kind: 'route', url: '/pages/index/index' }],
    ['/package/main/pages/feedback/index', { kind: 'route', url: '/package/main/pages/feedback/index' }],
    ['plugin://live/room', { kind: 'route', url: 'plugin://live/room' }],
    ['clipboard:https://example.com/package/x', { kind: 'clipboard', text: 'https://example.com/package/x' }],
    ['savephoto:https://e.com/1.png*https://e.com/2.png', { kind: 'savephoto', pictures: ['https://e.com/1.png', 'https://e.com/2.png'] }],
    ['phototxt:领奖$码$123$https://e.com/1.png*https://e.com/2.png', { kind: 'phototxt', text: '领奖', pictures: ['码$123$https://e.com/1.png', 'https://e.com/2.png'] }],
    ['phototxt:口令ABC$https://e.com/1.png*https://e.com/2.png', { kind: 'phototxt', text: '口令ABC', pictures: ['https://e.com/1.png', 'https://e.com/2.png'] }],
    ['savephoto:/pages/x', { kind: 'savephoto', pictures: ['/pages/x'] }],
  ])('%j → %j', (link, action) => {
    expect(parseUniversalLink(link)).toEqual(action)
  })

  const toasts = () => fake.callsOf('showToast').map(options => (options as { title: string }).title)

  it('"phototxt:" saves both pictures and copies the text together', async () => {
    await runUniversalLink('phototxt:口令ABC$https://e.com/1.png*https://e.com/2.png')
    expect(device.saved).toEqual([['https://e.com/1.png', 'https://e.com/2.png']])
    expect(device.copied).toEqual(['口令ABC'])
    expect(toasts()).toEqual(['操作成功'])
  })

  it.each([
    ['savephoto:https://e.com/1.png', '保存图片失败'],
    ['phototxt:t$https://e.com/1.png', '操作失败'],
  ])('a failing save of %s says %s', async (link, text) => {
    device.failSave = true
    // The failure must end as a toast inside the call; a rejection would fail the test at this
    // await.
    await runUniversalLink(link)
    expect(toasts()).toEqual([text])
  })

  it('a copy link copies and a route link opens the page; a mini link opens the mini program', async () => {
    await runUniversalLink('clipboard:/package/x')
    await runUniversalLink('/pages/index/index')
    await runUniversalLink('mini:wx1-pages/x')
    expect(device.copied).toEqual(['/package/x'])
    // Of the three links only the copy shows a toast.
    expect(toasts()).toEqual(['复制成功'])
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/pages/index/index' })])
    expect(device.opened).toEqual([{ appId: 'wx1', path: 'pages/x' }])
  })
})
