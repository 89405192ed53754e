import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSiblingPromotion } from '@/hooks/sibling-promotion'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from './page-harness'

const api = vi.hoisted(() => ({
  getSiblingPromotion: vi.fn(async (): Promise<Record<string, unknown>> => ({})),
  reportSiblingPromotionSkip: vi.fn(async () => ({})),
}))
const market = vi.hoisted(() => ({ openSchemeLink: vi.fn(async (_link: string) => undefined), openMarketPage: vi.fn(async (_id: string) => undefined) }))
const clicks = vi.hoisted(() => [] as string[])
vi.mock('@/api/promotion', () => api)
vi.mock('@/platform/app-market', () => market)
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name) }))
vi.mock('@/core/tracked-handler', async original => ({ ...await original<typeof import('@/core/tracked-handler')>(), trackUnhandledRejection: vi.fn() }))

const PROMOTION = { banner_url: 'sibling.png', params: { android_scheme: 'muyouportrait://open', package_name: 'com.muyou.portrait' } }

let fake: FakeUni
beforeEach(() => {
  fake = installFakeUni()
  vi.useFakeTimers()
  vi.clearAllMocks()
  clicks.length = 0
  api.getSiblingPromotion.mockResolvedValue(PROMOTION)
  market.openSchemeLink.mockResolvedValue(undefined)
})
afterEach(() => { vi.useRealTimers() })

async function promotion(wait = 180) {
  const { state } = mountAsPage(useSiblingPromotion)
  await vi.advanceTimersByTimeAsync(wait)
  return state
}

describe('useSiblingPromotion', () => {
  it('opens the portrait page before the answer has arrived', async () => {
    const state = await promotion(0)
    state.linktoMini()
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/photograph' })])
    expect(market.openSchemeLink).not.toHaveBeenCalled()
    expect(clicks).toEqual(['linktoMini'])
  })

  it('opens the portrait page when the promotion call failed', async () => {
    api.getSiblingPromotion.mockRejectedValue({ code: 500 })
    const state = await promotion()
    state.linktoMini()
    expect(fake.callsOf('navigateTo')).toHaveLength(1)
  })

  it('reports the skip and opens the sibling app by its scheme', async () => {
    const state = await promotion()
    expect(state.bannerUrl.value).toBe('sibling.png')
    state.linktoMini()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.reportSiblingPromotionSkip).toHaveBeenCalledTimes(1)
    expect(market.openSchemeLink).toHaveBeenCalledWith('muyouportrait://open')
    expect(market.openMarketPage).not.toHaveBeenCalled()
    expect(fake.callsOf('navigateTo')).toEqual([])
  })

  it('falls back to the app market when the scheme does not open', async () => {
    market.openSchemeLink.mockRejectedValue({ code: -1 })
    api.reportSiblingPromotionSkip.mockRejectedValue({ code: 500 })
    const state = await promotion()
    state.linktoMini()
    await vi.advanceTimersByTimeAsync(0)
    expect(market.openMarketPage).toHaveBeenCalledWith('com.muyou.portrait')
  })
})
