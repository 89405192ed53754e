/*
 * Checks the queue of loading texts a page shows. Other code adds a text by emitting an event
 * named after the page's route, and an empty text removes the oldest entry. A timed cycle replaces
 * its own text step by step and can be stopped through a flag on the function. Loading the page
 * also opens a pending navigation left by the router link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLoadingText } from '@/hooks/loading-text'
import { createRouterLink } from '@/hooks/router-link'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from './page-harness'

const clicks = vi.hoisted(() => [] as string[])
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name) }))

const ROUTE = 'pages/orderList/index'
let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  // The hook builds its event name from the current route, so this must be in place before
  // mounting.
  fake.pages.splice(0, fake.pages.length, { route: ROUTE })
  clicks.length = 0
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useLoadingText', () => {
  it('queues the texts of its own route and drops the first on an empty one', () => {
    const { state } = mountAsPage(useLoadingText)
    uni.$emit(`loading:${ROUTE}`, '数据加载中')
    uni.$emit(`loading:${ROUTE}`, '图片上传中')
    uni.$emit('loading:pages/index/index', '规格搜索中')
    expect(state.loadingTxt.value).toEqual(['数据加载中', '图片上传中'])
    uni.$emit(`loading:${ROUTE}`, '')
    expect(state.loadingTxt.value).toEqual(['图片上传中'])
  })

  it('stops listening when the page unloads', () => {
    const { state, fire } = mountAsPage(useLoadingText)
    fire('onUnload')
    uni.$emit(`loading:${ROUTE}`, '数据加载中')
    expect(state.loadingTxt.value).toEqual([])
  })

  it('opens the pending page when the page loads', () => {
    // Stored before the page loads, because onLoad is what picks it up.
    createRouterLink().setRouter('/pages/orderDetail/index', { orderId: 3 })
    const { fire } = mountAsPage(useLoadingText)
    fire('onLoad', {})
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/pages/orderDetail/index?orderId=3' })])
  })

  it('cycles texts every 800 ms and leaves the last one up until the page removes it', async () => {
    vi.useFakeTimers()
    const { state } = mountAsPage(useLoadingText)
    const cycle = state.loadingTxtAniH(['正在进行抠图', '正在优化皮肤质感~', '正在出片～'])
    // Advancing by 0 ms only runs the promise steps already due, enough for the first text to
    // appear.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.loadingTxt.value).toEqual(['正在进行抠图'])
    await vi.advanceTimersByTimeAsync(800)
    expect(state.loadingTxt.value).toEqual(['正在优化皮肤质感~'])
    // Two waits of 800 ms separate three texts, so the cycle resolves here with the last one
    // showing.
    await vi.advanceTimersByTimeAsync(800)
    await cycle
    // A long wait shows that no timer removes the last text; the page must do it with an empty
    // text.
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.loadingTxt.value).toEqual(['正在出片～'])
    state.setLoadingfn('')
    expect(state.loadingTxt.value).toEqual([])
  })

  it('a stopped cycle shows no further text', async () => {
    vi.useFakeTimers()
    const { state } = mountAsPage(useLoadingText)
    // The rejection is caught at once, so it is never unhandled while the timers advance; the
    // reason becomes the awaited value.
    const cycle = state.loadingTxtAniH(['a', 'b', 'c']).catch((reason: unknown) => reason)
    await vi.advanceTimersByTimeAsync(0)
    // The flag is read at the next step, after the 800 ms wait, so 'a' stays up and 'b' never
    // shows.
    state.loadingTxtAniH.stoptimer = true
    await vi.advanceTimersByTimeAsync(800)
    expect(await cycle).toBe('阻止了')
    expect(state.loadingTxt.value).toEqual(['a'])
  })
})
