/*
 * Checks two home-page hooks that read the same rendering configuration, and a warm-up that loads
 * it early. The hot-specification list waits for the login before it asks, while the banner waits
 * a random delay. If the request fails, both keep their empty start value. A warmed load is handed
 * over once, so the next hook after that asks for itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useHotSpecs, warmHotSpecs } from '@/hooks/hot-specs'
import { DEFAULT_BANNER, useHomeBanner } from '@/hooks/home-banner'
import { pictureUrl } from '@/core/config'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from './page-harness'

const api = vi.hoisted(() => ({ getRenderingConfig: vi.fn(async (): Promise<Record<string, unknown>> => ({})) }))
/**
 * The quoted user-key is needed because of the hyphen; the list hook asks for its configuration
 * only after this promise resolves.
 */
const login = vi.hoisted(() => ({ ensureLogin: vi.fn(async () => ({ 'user-key': 'k', 'user_id': 1 })) }))
const clicks = vi.hoisted(() => [] as string[])
vi.mock('@/api/public', () => api)
vi.mock('@/core/login', () => login)
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name) }))

let fake: FakeUni
beforeEach(() => {
  fake = installFakeUni()
  clicks.length = 0
  // This clears recorded calls but keeps implementations, so the login must be given back its
  // answer after a test made it reject.
  vi.clearAllMocks()
  login.ensureLogin.mockImplementation(async () => ({ 'user-key': 'k', 'user_id': 1 }))
})
// The banner tests install fake timers; left on, they would stall later tests that wait on real
// ones.
afterEach(() => { vi.useRealTimers() })

const HOT = [{ spec_id: 3, name: '二寸' }]

describe('useHotSpecs', () => {
  // A missing part at either level of the answer gives an empty list rather than an error.
  it.each([
    ['the hot specifications', { idphoto_params: { hot_specs: HOT } }, HOT],
    ['nothing without hot specifications', { idphoto_params: {} }, []],
    ['nothing without the ID-photo part', {}, []],
  ])('lists %s after the login', async (_case, answer, expected) => {
    api.getRenderingConfig.mockResolvedValue(answer)
    const { state } = mountAsPage(useHotSpecs)
    await flushPromises()
    expect(state.list.value).toEqual(expected)
  })

  it('stays empty when the configuration fails, and asks nothing without a login', async () => {
    api.getRenderingConfig.mockRejectedValue({ code: 500 })
    const failed = mountAsPage(useHotSpecs)
    await flushPromises()
    expect(failed.state.list.value).toEqual([])

    // Forgets the call of the first mount, so the last assertion counts only what the hook without
    // a login does.
    api.getRenderingConfig.mockClear()
    login.ensureLogin.mockRejectedValue(undefined)
    mountAsPage(useHotSpecs)
    await flushPromises()
    expect(api.getRenderingConfig).not.toHaveBeenCalled()
  })

  it('defineFn opens the custom-specification dialog of the page kind', () => {
    const { state } = mountAsPage(useHotSpecs)
    state.defineFn(0)
    // The page kind 0 becomes the end of the event name, and the argument true asks the dialog to
    // open.
    expect(fake.callsOf('$emit')).toEqual([{ name: 'defineSpec_0', args: [true] }])
    expect(clicks).toEqual(['defineFn'])
  })
})

describe('useHomeBanner', () => {
  // The default picture covers a missing list, an empty list and a first banner without a URL.
  // Later banners are ignored.
  it.each([
    ['the first banner', { banners_obj: [{ banner_url: 'b1.png' }, { banner_url: 'b2.png' }] }, 'b1.png'],
    ['the default without banners', {}, pictureUrl(DEFAULT_BANNER)],
    ['the default with an empty list', { banners_obj: [] }, pictureUrl(DEFAULT_BANNER)],
    ['the default for a banner without a picture', { banners_obj: [{}] }, pictureUrl(DEFAULT_BANNER)],
  ])('shows %s after the random delay', async (_case, answer, expected) => {
    // Must come before mounting, since the hook starts its delay as it is set up.
    vi.useFakeTimers()
    api.getRenderingConfig.mockResolvedValue(answer)
    const { state } = mountAsPage(useHomeBanner)
    // The random delay lies between 60 and 180 ms: at 59 ms nothing may show yet, and 59 + 121 =
    // 180 ms is enough for any draw.
    await vi.advanceTimersByTimeAsync(59)
    expect(state.bannerUrl.value).toBe('')
    await vi.advanceTimersByTimeAsync(121)
    expect(state.bannerUrl.value).toBe(expected)
  })

  it('stays empty when the configuration fails', async () => {
    vi.useFakeTimers()
    api.getRenderingConfig.mockRejectedValue({ code: 500 })
    const { state } = mountAsPage(useHomeBanner)
    await vi.advanceTimersByTimeAsync(180)
    expect(state.bannerUrl.value).toBe('')
  })
})

describe('warmHotSpecs', () => {
  it('hands its load, failure included, to the next hook only', async () => {
    // The first request fails and later ones succeed, so an empty list proves that the first hook
    // took the warmed load instead of asking again.
    api.getRenderingConfig.mockRejectedValueOnce({ code: 500 }).mockResolvedValue({ idphoto_params: { hot_specs: HOT } })
    warmHotSpecs()
    const first = mountAsPage(useHotSpecs)
    await flushPromises()
    expect(first.state.list.value).toEqual([])
    expect(api.getRenderingConfig).toHaveBeenCalledTimes(1)

    // The warmed load is used up, so this mount sends a new request and gets the successful
    // answer.
    const next = mountAsPage(useHotSpecs)
    await flushPromises()
    expect(next.state.list.value).toEqual(HOT)
  })
})
