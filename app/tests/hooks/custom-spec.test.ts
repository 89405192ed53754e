/*
 * Follows a custom specification from the dialog to the edit page or the camera. The album road
 * runs in a fixed order: store the specification, upload, fetch the record of specification 0,
 * make the photo, then navigate. The fakes let a step fail or hang, which shows how far the road
 * gets and what is cleaned up. Unmounting the page ends a running road, and the fast-channel flag
 * in the global data decides whether the make is aborted too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import type { CustomSpecInfo } from '@/services/spec-info'
import { customMakeBody, PAGE_KINDS, useCustomSpec } from '@/hooks/custom-spec'
import { deferred, flushPromises } from '../fake-device'
import { type FakeUni, installFakeUni } from '../fake-uni'
import { mountAsPage } from './page-harness'

/**
 * Hoisted because the mock factories below are moved above the imports and would otherwise read
 * these before they exist.
 */
const mocks = vi.hoisted(() => ({
  upload: vi.fn(),
  specInfo: vi.fn(),
  make: vi.fn(),
  abortFn: vi.fn(),
  dispose: vi.fn(),
}))
vi.mock('@/core/tracking', () => ({ trackClick: () => undefined, trackError: () => undefined }))
// Only the picker is replaced; the module's other exports stay real for the code that imports
// them.
vi.mock('@/core/upload', async importOriginal => ({ ...await importOriginal<object>(), chooseAndUploadImage: mocks.upload }))
vi.mock('@/services/spec-info', () => ({ getSpecInfo: mocks.specInfo }))
vi.mock('@/services/idphoto-make', () => ({
  makeWithPreCheck: mocks.make,
  makeIdPhotoCached: { abortFn: mocks.abortFn, dispose: mocks.dispose },
}))

/**
 * 35 x 49 mm at 300 DPI, already converted to 413 x 578 pixels. The empty sh means there is no
 * upper file size.
 */
const INFO: CustomSpecInfo = { w: 413, h: 578, showW: '35', showH: '49', unit: 'mm', sw: '20', sh: '', dpi: '300' }
const EDIT_URL = `/package/main/pages/zjz/edit/index?specName=${encodeURIComponent('自定义规格')}`
const CAMERA_URL = `/package/main/pages/camera/zjzCamera?specId=0&specName=${encodeURIComponent('自定义规格')}`

let fake: FakeUni

/** Holds the mocked call; the returned function lets it answer `answer`. */
function holdCall(mock: typeof mocks.upload, answer: unknown): () => void {
  const held = deferred()
  mock.mockReturnValue(held.promise)
  return () => held.resolve(answer)
}

function hostPage(kind = PAGE_KINDS.search) {
  // The text cycle is a function that carries its own stop flag, so the fake needs the property as
  // well as the call.
  const cycle = Object.assign(vi.fn(async () => true), { stoptimer: false })
  const setLoadingfn = vi.fn()
  const page = mountAsPage(() => useCustomSpec(cycle, setLoadingfn, kind))
  return { ...page, cycle, setLoadingfn }
}

beforeEach(() => {
  fake = installFakeUni()
  Object.values(mocks).forEach(mock => mock.mockReset())
  mocks.upload.mockResolvedValue({ image_id: 77, url: 'https://bucket/77.jpg', tempUrl: 'blob:picked' })
  mocks.specInfo.mockResolvedValue({ result: { no_default_beauty: true, default_enhance: true } })
  mocks.make.mockResolvedValue({ code: 200 })
  // The global data outlives a test, so a flag left here would change what the next unmount does.
  delete appGlobalData().ruleMakeFastChannel
  delete appGlobalData().defineSpecInfo
})

describe('useCustomSpec', () => {
  it('opens only on the event of its own page kind', () => {
    const { state } = hostPage(PAGE_KINDS.search)
    // The number at the end of the event name is the page kind, so a dialog on another kind of
    // page stays closed.
    uni.$emit('defineSpec_2', true)
    expect(state.defineSpecFlag.value).toBe(false)
    uni.$emit('defineSpec_1', true)
    expect(state.defineSpecFlag.value).toBe(true)
  })

  it('album road: uploads, makes specification 0 with the typed sizes, opens the edit page and closes', async () => {
    const { state, cycle, setLoadingfn } = hostPage()
    state.setDefineSpecFlag(true)
    await state.albumfn(INFO)
    expect(appGlobalData().defineSpecInfo).toEqual(INFO)
    expect(mocks.upload).toHaveBeenCalledWith('ID-PHOTO-O', ['album'], undefined)
    expect(mocks.specInfo).toHaveBeenCalledWith(0)
    expect(cycle).toHaveBeenCalledWith(['正在进行抠图', '正在优化皮肤质感~', 'AI五官微调中~', '正在出片～'])
    // The record's no_default_beauty gives beauty 'none' and its default_enhance gives enhance
    // true. The typed strings are sent as numbers, and file_size_max is left out because sh is
    // empty. The key wdith_px is spelled this way in the request body.
    expect(mocks.make).toHaveBeenCalledWith({
      spec_id: 0, image_id: 77, hairflag: false, beauty: 'none', enhance: true,
      wdith_px: 413, height_px: 578, ppi: 300, file_size_min: 20,
    }, 'blob:picked', true)
    // After the make the cycle is told to stop and the last text is taken down by one call without
    // arguments.
    expect([cycle.stoptimer, setLoadingfn.mock.calls]).toEqual([true, [[]]])
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: EDIT_URL })])
    expect(state.defineSpecFlag.value).toBe(false)
  })

  // The last column counts the loading texts removed. A cancelled pick ends before the text cycle
  // starts, so there is nothing to remove; a failed make has its text up and must clear it.
  it.each([
    ['a cancelled pick', () => mocks.upload.mockRejectedValue({ code: 100 }), 0],
    ['a failed make', () => mocks.make.mockRejectedValue({ code: 500 }), 1],
  ])('%s ends the road silently and closes the dialog', async (_, fail, textsRemoved) => {
    fail()
    const { state, setLoadingfn } = hostPage()
    state.setDefineSpecFlag(true)
    await state.albumfn(INFO)
    expect(fake.callsOf('navigateTo')).toEqual([])
    expect(setLoadingfn).toHaveBeenCalledTimes(textsRemoved)
    expect(state.defineSpecFlag.value).toBe(false)
  })

  // The last column is the number of makes started. Leaving during the upload or the record fetch
  // prevents the make; in the third row it was already sent, so only the navigation is dropped.
  it.each<[string, () => () => void, number]>([
    ['the upload', () => holdCall(mocks.upload, { image_id: 77, tempUrl: 'blob:picked' }), 0],
    ['the specification record', () => holdCall(mocks.specInfo, { result: {} }), 0],
    ['the make the fast channel keeps', () => {
      // With this flag set, unmounting does not abort the make, so its answer still arrives on a
      // page that is gone.
      appGlobalData().ruleMakeFastChannel = 1
      return holdCall(mocks.make, { code: 200 })
    }, 1],
  ])('a page left during %s makes nothing more and opens no page', async (_, hold, makes) => {
    const answer = hold()
    const { state, wrapper } = hostPage()
    state.setDefineSpecFlag(true)
    const road = state.albumfn(INFO)
    // Lets the road advance to the held call before the page goes away; otherwise the unmount
    // could hit an earlier step.
    await flushPromises()
    wrapper.unmount()
    answer()
    await road
    expect(mocks.make).toHaveBeenCalledTimes(makes)
    expect(fake.callsOf('navigateTo')).toEqual([])
  })

  it('camera road: stores the specification and opens the camera for specification 0', () => {
    const { state } = hostPage()
    state.setDefineSpecFlag(true)
    state.cameraFn(INFO)
    expect(appGlobalData().defineSpecInfo).toEqual(INFO)
    expect(state.defineSpecFlag.value).toBe(false)
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: CAMERA_URL })])
  })

  // Without the flag the unmount aborts the make and disposes of its cache, once each; with the
  // flag it leaves both alone.
  it.each([
    [undefined, 1],
    [1 as const, 0],
  ])('unmounting with ruleMakeFastChannel %s stops and drops the make %i times', (flag, times) => {
    const { state, wrapper } = hostPage()
    if (flag) appGlobalData().ruleMakeFastChannel = flag
    wrapper.unmount()
    // Sent after the unmount to prove that the listener was removed with the page.
    uni.$emit('defineSpec_1', true)
    expect(state.defineSpecFlag.value).toBe(false)
    expect(mocks.abortFn).toHaveBeenCalledTimes(times)
    expect(mocks.dispose).toHaveBeenCalledTimes(times)
  })
})

describe('customMakeBody', () => {
  // An empty size leaves its key out of the body instead of sending 0 or an empty string.
  it.each([
    [{ sw: '', sh: '' }, {}],
    [{ sw: '10', sh: '200' }, { file_size_min: 10, file_size_max: 200 }],
  ])('file sizes %j are sent as %j', (sizes, sent) => {
    const body = customMakeBody({ ...INFO, ...sizes, w: '295', h: '413' }, 5, {})
    // An empty record gives the default beauty. toEqual treats an undefined property as absent, so
    // enhance may be missing or undefined here.
    expect(body).toEqual({
      spec_id: 0, image_id: 5, hairflag: false, beauty: 'beauty', enhance: undefined,
      wdith_px: 295, height_px: 413, ppi: 300, ...sent,
    })
  })
})
