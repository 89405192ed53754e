/*
 * Exercises the eye-based placement maths on its own, then drives the mounted wedding drawer
 * through tapping, retaking, leaving and confirming. Upload, permission, tracking and portrait
 * making are mocked, so each tap resolves from canned portraits and the tests observe only the
 * DOM, the mock calls and the shared app data. The drawer does not own its visibility: it reports
 * through `onHandleClose`, and the test, acting as the parent, flips `visible`. A second opening
 * shows whether state from the first one survived.
 */
import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CouplePortrait } from '@/api/couple'
import weddingShotWay from '@/components/weddingShotWay/weddingShotWay.vue'
import { FEMALE_ANCHORS, MALE_ANCHORS, placeByEyes, tapBoxOf } from '@/components/weddingTake/wedding-take'
import { appGlobalData } from '@/core/global-data'
import { type FakeUni, installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks its factory spreads must be created by
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const couple = vi.hoisted(() => ({
  makeCouplePortraits: vi.fn(),
  synthesizeCouplePortraits: vi.fn(),
  makeWeddingCutouts: vi.fn(),
}))
vi.mock('@/services/couple-photo', async original => ({ ...(await original<object>()), ...couple }))
vi.mock('@/core/permission-request', () => ({ requestPermission: vi.fn(async () => undefined) }))
vi.mock('@/core/upload', async original => ({
  ...(await original<object>()),
  chooseAndUploadImage: vi.fn(async () => ({ image_id: 7, url: '/up.png' })),
}))
vi.mock('@/core/tracking', () => ({ trackClick: () => undefined, trackError: () => undefined }))

const portrait = (fields: Partial<CouplePortrait> = {}): CouplePortrait => ({
  key: 'k', is_male: false, url: '/p.png', eye_points: [[200, 300], [300, 300]], size: [600, 800], ...fields,
})
/**
 * A zero timeout is a macrotask, so the chained promise callbacks of the mocked permission, upload
 * and make steps, and Vue's re-render, run before it resolves.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

let fake: FakeUni
beforeEach(() => {
  fake = installFakeUni()
  // Clearing drops recorded calls but keeps implementations, so the upload mock still answers with
  // image 7 in every test.
  vi.clearAllMocks()
  // The order matters: the first portrait is the beautified version, the second the plain one,
  // matching the order of the two requests.
  couple.makeCouplePortraits.mockImplementation(async () => [portrait({ key: 'b' }), portrait({ key: 'p' })])
})

describe('placeByEyes', () => {
  // The first eye lands on the anchor and the eye distance sets the scale. In the first case 426 /
  // 600 gives 0.71, so 100 px between the eyes becomes 71; with her anchor at (203, 176), left is
  // 203 - 200 * 0.71 = 61 and top is 176 - 300 * 0.71 = -37. A negative offset is valid.
  it.each([
    ['eyes 100 apart on her anchors', portrait(), FEMALE_ANCHORS, { width: 426, height: 568, left: 61, top: -37 }],
    ['eyes 69 apart on his anchors', portrait({ eye_points: [[100, 50], [169, 50]], size: [300, 400] }), MALE_ANCHORS, { width: 300, height: 400, left: 286, top: 77 }],
    ['a picture smaller than the canvas is scaled up', portrait({ eye_points: [[10, 10], [45.5, 10]], size: [100, 100] }), FEMALE_ANCHORS, { width: 200, height: 200, left: 183, top: 156 }],
  ])('%s', (_case, taken, anchors, expected) => {
    const placed = placeByEyes(taken, anchors)!
    for (const [field, value] of Object.entries(expected)) expect(placed[field as keyof typeof placed]).toBeCloseTo(value)
  })

  // The scale depends on the horizontal distance from first to second eye, so zero or a negative
  // distance has no usable result, even when the eyes differ in height.
  it.each([
    ['both eyes at one x', [[200, 300], [200, 310]]],
    ['the eyes the wrong way round', [[300, 300], [200, 300]]],
  ] as const)('gives no placement for %s', (_case, eye_points) => {
    expect(placeByEyes(portrait({ eye_points: eye_points as CouplePortrait['eye_points'] }), FEMALE_ANCHORS)).toBeUndefined()
  })

  it('centres a 100 x 100 tap box on each anchor point', () => {
    // Her box starts 50 px before the anchor on both axes: 203 - 50 = 153 and 176 - 50 = 126.
    expect([tapBoxOf(FEMALE_ANCHORS), tapBoxOf(MALE_ANCHORS)]).toEqual([
      { left: 153, top: 126, width: 100, height: 100 },
      { left: 336, top: 77, width: 100, height: 100 },
    ])
  })
})

function mountDrawer() {
  const onHandleClose = vi.fn()
  const props = reactive({ visible: true, onHandleClose })
  const drawer = kitMount(weddingShotWay, props)
  const has = (testId: string) => drawer.host.querySelector(`[data-testid="${testId}"]`) !== null
  const guide = () => drawer.get('[data-testid="wedding-shot-guide"]').getAttribute('src')
  return { ...drawer, props, onHandleClose, has, guide, tapId: async (testId: string) => { await drawer.tap(`[data-testid="${testId}"]`); await settle() } }
}

async function openTake(drawer: ReturnType<typeof mountDrawer>) {
  await drawer.tapId('wedding-shot-way-confirm')
  expect(drawer.onHandleClose).toHaveBeenLastCalledWith()
  // The spy changes nothing itself, so the parent's answer to the close request is played here.
  drawer.props.visible = false
  await settle()
}

describe('weddingShotWay', () => {
  it('opens on its first way every time', async () => {
    const drawer = mountDrawer()
    expect(drawer.guide()).toContain('STATIC/couple/photoGuide/2.png')
    await drawer.tapId('wedding-mode-1')
    expect(drawer.guide()).toContain('STATIC/couple/photoGuide/1.png')
    drawer.props.visible = false
    // Without this wait Vue would batch both changes into one flush, and a watcher on `visible`
    // would see no change.
    await settle()
    drawer.props.visible = true
    await settle()
    expect(drawer.guide()).toContain('STATIC/couple/photoGuide/2.png')
    drawer.unmount()
  })

  it('takes her photo, refuses a man as her, and lets his be taken only once hers is in', async () => {
    const drawer = mountDrawer()
    await openTake(drawer)
    expect(drawer.has('wedding-tap-male')).toBe(false)
    // The override serves one call only; the retry below falls back to the default female
    // portraits.
    couple.makeCouplePortraits.mockResolvedValueOnce([portrait({ is_male: true }), portrait()])
    await drawer.tapId('wedding-tap-female')
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ title: '提示', content: '请拍女性' })])
    expect(drawer.has('wedding-photo-female')).toBe(false)

    await drawer.tapId('wedding-tap-female')
    expect(drawer.has('wedding-photo-female')).toBe(true)
    expect(couple.makeCouplePortraits).toHaveBeenLastCalledWith({ image_id: 7, deep_beauty: true }, { image_id: 7, deep_beauty: null })
    couple.makeCouplePortraits.mockResolvedValueOnce([portrait({ is_male: true, key: 'his' }), portrait()])
    await drawer.tapId('wedding-tap-male')
    expect(drawer.has('wedding-photo-male')).toBe(true)
    drawer.unmount()
  })

  it('keeps the canvas when the eyes give no placement', async () => {
    const drawer = mountDrawer()
    await openTake(drawer)
    await drawer.tapId('wedding-tap-female')
    const before = drawer.get('[data-testid="wedding-photo-female"]').getAttribute('style')
    // Both eyes share x = 250, so there is no placement; the differing url reveals whether the
    // picture was replaced although its position was kept.
    couple.makeCouplePortraits.mockResolvedValueOnce([portrait({ eye_points: [[250, 300], [250, 300]], url: '/other.png' }), portrait()])
    await drawer.tapId('wedding-tap-female')
    expect(drawer.get('[data-testid="wedding-photo-female"]').getAttribute('style')).toBe(before)
    expect(drawer.get('[data-testid="wedding-photo-female"]').getAttribute('src')).toBe('/p.png')
    drawer.unmount()
  })

  // The last column holds the arguments of the closing call: back passes true, the cross passes
  // nothing.
  it.each([
    ['the back arrow', 'wedding-take-back', [true]],
    ['the cross', 'wedding-take-close', []],
  ])('discards both photos when left by %s', async (_case, icon, reopened) => {
    const drawer = mountDrawer()
    await openTake(drawer)
    await drawer.tapId('wedding-tap-female')
    await drawer.tapId('wedding-tap-male')
    await drawer.tapId(icon)
    expect(drawer.onHandleClose).toHaveBeenLastCalledWith(...reopened)
    await openTake(drawer)
    expect(drawer.has('wedding-photo-female')).toBe(false)
    expect(drawer.has('wedding-photo-male')).toBe(false)
    drawer.unmount()
  })

  it('drops a make that answers after the popup was left', async () => {
    const drawer = mountDrawer()
    await openTake(drawer)
    let answer: (value: unknown) => void = () => undefined
    // The promise executor runs at once, so `answer` is already the real resolver when the tap
    // starts the make, which then stays pending until the test calls it.
    couple.makeCouplePortraits.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    await drawer.tapId('wedding-tap-female')
    await drawer.tapId('wedding-take-close')
    answer([portrait(), portrait()])
    await settle()
    // Reopening before the check matters, because a late portrait kept in state would only show up
    // now.
    await openTake(drawer)
    expect(drawer.has('wedding-photo-female')).toBe(false)
    drawer.unmount()
  })

  it('stores both versions and opens the edit page once both photos are in', async () => {
    const drawer = mountDrawer()
    await openTake(drawer)
    await drawer.tapId('wedding-take-confirm')
    expect(couple.synthesizeCouplePortraits).not.toHaveBeenCalled()
    await drawer.tapId('wedding-tap-female')
    // These portraits keep `is_male` false, yet the male spot takes them.
    couple.makeCouplePortraits.mockResolvedValueOnce([portrait({ key: 'hb' }), portrait({ key: 'hp' })])
    await drawer.tapId('wedding-tap-male')
    couple.synthesizeCouplePortraits.mockResolvedValueOnce([{ key: 'cb', url: '/cb.png' }, { key: 'cp', url: '/cp.png' }])
    await drawer.tapId('wedding-take-confirm')
    // Versions are paired like with like: beautified with beautified, plain with plain.
    expect(couple.synthesizeCouplePortraits).toHaveBeenCalledWith({ female_key: 'b', male_key: 'hb' }, { female_key: 'p', male_key: 'hp' })
    // `origin_data` carries the url of the plain composite, and both image ids are 7 because the
    // upload mock returns the same image for each.
    expect(appGlobalData().coupleMakeInfo).toEqual({
      type: 0,
      female: { image_id: 7, deep_beauty: true },
      male: { image_id: 7, deep_beauty: true },
      deep_beauty_data: { key: 'cb', url: '/cb.png' },
      no_beauty_data: { key: 'cp', url: '/cp.png' },
      origin_data: '/cp.png',
    })
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/mp-alipay/weddingEdit/index' })])
    expect(drawer.has('wedding-photo-female')).toBe(false)
    drawer.unmount()
  })
})
