/*
 * Checks how a page's route and query turn on the fast channel, and how links carry it onward. The
 * hook reads both in onLoad, so the fake page stack must be set before mounting and onLoad fired
 * before anything is asserted. The flag lives in the global data, shared by all pages, and is
 * deleted on unmount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { isRuleMakeFastChannel, useFastChannel } from '@/hooks/fast-channel'
import { installFakeUni } from '../fake-uni'
import { mountAsPage } from './page-harness'

vi.mock('@/core/tracking', () => ({ trackClick: () => undefined, trackError: () => undefined }))

beforeEach(() => {
  delete appGlobalData().ruleMakeFastChannel
})

describe('useFastChannel', () => {
  // Both conditions must hold: the ruleMake route and fastChannel equal to '1'. The same query on
  // the search page sets nothing.
  it.each([
    ['package/main/pages/ruleMake/index', { fastChannel: '1' }, true],
    ['package/main/pages/ruleMake/index', { fastChannel: '2' }, false],
    ['package/main/pages/ruleMake/index', {}, false],
    ['package/main/pages/zjz/search/search', { fastChannel: '1' }, false],
  ])('on %s with %j the flag is set: %s', (route, query, set) => {
    const fake = installFakeUni()
    // Replaces the stack in place, because the fake hands out this same array as the open pages.
    fake.pages.splice(0, fake.pages.length, { route })
    const { fire } = mountAsPage(useFastChannel)
    fire('onLoad', query)
    expect(isRuleMakeFastChannel()).toBe(set)
  })

  it('deletes the flag when the fast-channel page unmounts', () => {
    const fake = installFakeUni()
    fake.pages.splice(0, fake.pages.length, { route: 'package/main/pages/ruleMake/index' })
    const { fire, wrapper } = mountAsPage(useFastChannel)
    fire('onLoad', { fastChannel: '1' })
    expect(appGlobalData().ruleMakeFastChannel).toBe(1)
    wrapper.unmount()
    // Tests for the key itself, since a flag merely set to undefined would still be present.
    expect('ruleMakeFastChannel' in appGlobalData()).toBe(false)
  })
})

describe('getLinkUrl', () => {
  const EDIT = '/package/main/pages/zjz/edit/index?specName=%E4%B8%80%E5%AF%B8'

  // On a page opened in the fast channel, a truthy popup key adds printPackageOnly=1 instead of
  // fastChannel=1. The key 0 counts as unset, and outside the fast channel the key has no effect,
  // so the link stays as it was.
  it.each([
    [{ fastChannel: '1' }, undefined, `${EDIT}&fastChannel=1`],
    [{ fastChannel: '1' }, 'print', `${EDIT}&printPackageOnly=1`],
    [{ fastChannel: '1' }, 0, `${EDIT}&fastChannel=1`],
    [{}, 'print', EDIT],
    [{ fastChannel: '0' }, undefined, EDIT],
  ])('opened with %j and printPackagePopupKey %j links to %s', (query, popupKey, link) => {
    const fake = installFakeUni()
    fake.pages.splice(0, fake.pages.length, { route: 'package/main/pages/camera/zjzCamera' })
    const { state, fire } = mountAsPage(useFastChannel)
    fire('onLoad', query)
    // Deleting covers the case where the key was never stored, and clears what an earlier row left
    // behind.
    if (popupKey === undefined) delete appGlobalData().printPackagePopupKey
    else appGlobalData().printPackagePopupKey = popupKey
    expect(state.getLinkUrl(EDIT)).toBe(link)
    // Read at the call, never changed by it; the camera never sets the make-search flag.
    expect(appGlobalData().printPackagePopupKey).toBe(popupKey)
    expect(isRuleMakeFastChannel()).toBe(false)
  })
})
