/*
 * Checks the list that keeps a page's skeleton visible while signalled calls are running. `signal`
 * emits the event named after the current route: with the payload 1 it starts a call, without a
 * payload it ends one. The list starts as `['1']`, and ends take effect 50 ms later, so the tests
 * step a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSkeletonFlag } from '@/hooks/skeleton-flag'
import { installFakeUni } from '../fake-uni'
import { mountAsPage } from './page-harness'

const ROUTE = 'pages/orderList/index'
const signal = (...payload: unknown[]) => uni.$emit(`skeleton:${ROUTE}`, ...payload)

beforeEach(() => {
  vi.useFakeTimers()
  const fake = installFakeUni()
  // The route has to match the one in the event name, or the mounted hook would not hear the
  // signals.
  fake.pages.splice(0, fake.pages.length, { route: ROUTE })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useSkeletonFlag', () => {
  it('shows the skeleton until 50 ms after the first signalled call ends', async () => {
    const { state } = mountAsPage(useSkeletonFlag)
    signal(1)
    expect(state.skeletonFlag.value).toEqual(['1', 1])
    signal()
    await vi.advanceTimersByTimeAsync(49)
    expect(state.skeletonFlag.value).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.skeletonFlag.value).toEqual([])
  })

  it('two overlapping calls end with an empty list after the second', async () => {
    const { state } = mountAsPage(useSkeletonFlag)
    signal(1)
    signal(1)
    signal()
    await vi.advanceTimersByTimeAsync(50)
    // One end with another call still open leaves two entries, so the skeleton stays; the second
    // end clears the initial '1' as well.
    expect(state.skeletonFlag.value).toHaveLength(2)
    signal()
    await vi.advanceTimersByTimeAsync(50)
    expect(state.skeletonFlag.value).toEqual([])
  })

  it('stops listening before the page is unmounted', () => {
    const { state, wrapper } = mountAsPage(useSkeletonFlag)
    wrapper.unmount()
    signal(1)
    // The initial entry alone remains, as the signal after unmounting added nothing.
    expect(state.skeletonFlag.value).toEqual(['1'])
  })
})
