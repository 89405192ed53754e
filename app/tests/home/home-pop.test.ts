import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useHomePop } from '@/pages/index/home-pop'
import { appGlobalData } from '@/core/global-data'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

vi.mock('@/core/tracking', () => ({ trackClick: vi.fn(), trackError: vi.fn() }))
vi.mock('@/core/tracked-handler', async original => ({ ...await original<typeof import('@/core/tracked-handler')>(), trackUnhandledRejection: vi.fn() }))

let fake: FakeUni
let popAnswer: () => { statusCode?: number, data?: unknown }

beforeEach(() => {
  fake = installFakeUni()
  vi.useFakeTimers()
  delete appGlobalData().__homePopFetched
  popAnswer = () => ({ data: { result: 'pop.png' } })
  fake.onRequest(() => popAnswer())
})
afterEach(() => { vi.useRealTimers() })

const popRequests = () => fake.callsOf('request').filter(call => String((call as { url: string }).url).endsWith('/public/pop'))

async function createHomePage() {
  const { state } = mountAsPage(useHomePop)
  await vi.advanceTimersByTimeAsync(180)
  return state
}

describe('useHomePop', () => {
  it('fetches and shows the pop once per run', async () => {
    const first = await createHomePage()
    expect([first.indexShowPopFlag.value, first.popUrl.value]).toEqual([true, 'pop.png'])
    expect(popRequests()).toEqual([expect.objectContaining({ method: 'GET', url: '/svc/api/public/pop' })])

    const again = await createHomePage()
    expect(again.indexShowPopFlag.value).toBe(false)
    expect(popRequests()).toHaveLength(1)
  })

  it('tries again on the next home page after a failed fetch, without a dialog', async () => {
    popAnswer = () => ({ statusCode: 500, data: { code: 500, error: '服务器内部错误' } })
    const failed = await createHomePage()
    expect(failed.indexShowPopFlag.value).toBe(false)
    expect(fake.callsOf('showModal')).toEqual([])

    popAnswer = () => ({ data: { result: 'later.png' } })
    const next = await createHomePage()
    expect([next.indexShowPopFlag.value, next.popUrl.value]).toEqual([true, 'later.png'])
    expect(popRequests()).toHaveLength(2)
  })

  it('go opens the one-inch camera in the fast channel', async () => {
    const state = await createHomePage()
    state.go()
    expect(fake.callsOf('navigateTo')).toEqual([
      expect.objectContaining({ url: `/package/main/pages/camera/zjzCamera?specId=1&specName=${encodeURIComponent('一寸')}&fastChannel=1` }),
    ])
  })
})
