/*
 * Checks saving pictures to the album and the image information it rests on, with the album,
 * permission and system modules mocked. A save first asks uni.getImageInfo for a local path and
 * then hands that path to saveFileToAlbum; the list version repeats this with pauses and a
 * permission check. The modules are loaded once for the whole file, so the beforeEach has to empty
 * the shared urlToTemp record and set the mocks' answers again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { flushPromises, stubUniCall } from '../fake-device'
import { getCachedImageInfo, getImageInfo, saveImageToAlbum, saveImagesToAlbum } from '@/core/pictures'
import { appGlobalData } from '@/core/global-data'
import { saveFileToAlbum } from '@/platform/album'
import { openAppSettings, permissionState } from '@/platform/permissions'

vi.mock('@/core/tracking', () => ({ trackError: vi.fn() }))
vi.mock('@/platform/album', () => ({ saveFileToAlbum: vi.fn() }))
vi.mock('@/platform/permissions', () => ({ permissionState: vi.fn(), openAppSettings: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfoOnce: vi.fn(async () => ({ osVersion: '14' })) }))
vi.mock('@/platform/color-os', () => ({ isOppoColorOs16: () => false }))

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  vi.clearAllMocks()
  vi.mocked(permissionState).mockReturnValue('authorized')
  vi.mocked(saveFileToAlbum).mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' })
  // Local pictures answer their own path; addresses get one in the temp folder.
  stubUniCall('getImageInfo', ({ src }) => ({ ok: { width: 413, height: 579, path: `/tmp/${String(src).split('/').pop()}` } }))
  // Image information is cached here by address. Left filled, it would let a later test get its
  // answer without the platform call it counts.
  appGlobalData().urlToTemp = {}
})

// Two tests switch to fake timers; going back here keeps a failed one from freezing the timers of
// the next.
afterEach(() => { vi.useRealTimers() })

describe('saveImageToAlbum', () => {
  it('saves the local file of the picture', async () => {
    await expect(saveImageToAlbum('https://pic.example/p/1.jpg')).resolves.toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' })
    expect(saveFileToAlbum).toHaveBeenCalledWith('/tmp/1.jpg')
  })

  // The message depends on the form of the failure: a text is taken whole, a record gives its
  // message field, and a record with nothing but errMsg gives empty text. The error field is the
  // same fixed text in each case.
  it.each([
    ['a text', 'saveImageToPhotosAlbum:fail busy', 'saveImageToPhotosAlbum:fail busy'],
    ['a record with a message', { code: 5, message: '空间不足' }, '空间不足'],
    ['a record without a message', { errMsg: 'saveImageToPhotosAlbum:fail' }, ''],
  ])('fails on %s with the save detail', async (_, failure, message) => {
    vi.mocked(saveFileToAlbum).mockRejectedValue(failure)
    await expect(saveImageToAlbum('a.jpg')).rejects.toEqual({ code: 400, message, error: '保存到相册失败', custom_err_handle: true })
    expect(fake.callsOf('showModal')).toHaveLength(0)
  })

  it('offers the settings without waiting when the album permission is missing (code 12)', async () => {
    vi.mocked(saveFileToAlbum).mockRejectedValue({ code: 12, message: 'no permission' })
    // The rejection does not wait for the dialog. The settings open later, when the dialog's
    // answer arrives, which is why promises are flushed before openAppSettings is checked.
    await expect(saveImageToAlbum('a.jpg')).rejects.toMatchObject({ code: 400, message: 'no permission' })
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({
      title: '提示', content: '由于您未授权保存图片到相册该功能，导致该功能不可用', showCancel: false, confirmText: '去授权',
    })])
    await flushPromises()
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('fails with the image-information error when the picture cannot be read', async () => {
    stubUniCall('getImageInfo', () => ({ fail: { errMsg: 'getImageInfo:fail' } }))
    // Without image information there is no local path, so the album must not be called at all.
    await expect(saveImageToAlbum('a.jpg')).rejects.toMatchObject({ code: 400, message: '获取文件信息失败' })
    expect(saveFileToAlbum).not.toHaveBeenCalled()
  })
})

describe('saveImagesToAlbum', () => {
  it('saves one picture after the other, 800 ms apart, emptying the list', async () => {
    vi.useFakeTimers()
    const pictures = ['a.jpg', 'b.jpg', 'c.jpg']
    let done = false
    const saving = saveImagesToAlbum(pictures).then(() => { done = true })
    // Saves start at 0, 800 and 1600 ms, so two have run at 1599 ms and the next millisecond
    // brings the third.
    await vi.advanceTimersByTimeAsync(1599)
    expect(saveFileToAlbum).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(saveFileToAlbum).toHaveBeenCalledTimes(3)
    // Runs whatever timers are left after the last save, so the promise can settle before it is
    // awaited.
    await vi.runAllTimersAsync()
    await saving
    expect(done).toBe(true)
    expect(pictures).toEqual([])
    expect(vi.mocked(saveFileToAlbum).mock.calls.map(([path]) => path)).toEqual(['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg'])
    // Three pictures take four permission checks, one more than the saves, so the permission is
    // not asked just once up front.
    expect(permissionState).toHaveBeenCalledTimes(4)
  })

  it('stops at the first failed save and leaves the rest in the list', async () => {
    vi.useFakeTimers()
    // Two queued answers: a.jpg is saved and b.jpg fails.
    vi.mocked(saveFileToAlbum).mockResolvedValueOnce({}).mockRejectedValueOnce('broken')
    const pictures = ['a.jpg', 'b.jpg', 'c.jpg']
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens.
    const saving = expect(saveImagesToAlbum(pictures)).rejects.toMatchObject({ message: 'broken' })
    await vi.runAllTimersAsync()
    await saving
    // The failed b.jpg is gone from the array as well: a picture is taken out before its save is
    // known to succeed, so trying again with the same array would start at c.jpg.
    expect(pictures).toEqual(['c.jpg'])
  })

  it('completes at once for an empty list', async () => {
    await expect(saveImagesToAlbum([])).resolves.toBeUndefined()
    expect(saveFileToAlbum).not.toHaveBeenCalled()
  })
})

describe('image information', () => {
  it('keeps one record per address in the global data', async () => {
    const first = await getCachedImageInfo('https://pic.example/a.jpg')
    // The same object, not an equal copy, comes back for a known address.
    expect(await getCachedImageInfo('https://pic.example/a.jpg')).toBe(first)
    expect(appGlobalData().urlToTemp).toEqual({ 'https://pic.example/a.jpg': first })
    expect(uni.getImageInfo).toHaveBeenCalledTimes(1)
  })

  it('fetches the size anew when asked for it and only a path is kept', async () => {
    // A kept record may hold a path without a size. That is enough for a plain call, which returns
    // it as it is; with true as second argument the missing width and height force the single
    // platform call counted below.
    appGlobalData().urlToTemp = { 'a.jpg': { path: '/tmp/a.jpg' } }
    expect(await getCachedImageInfo('a.jpg')).toEqual({ path: '/tmp/a.jpg' })
    expect(await getCachedImageInfo('a.jpg', true)).toMatchObject({ width: 413, height: 579 })
    expect(uni.getImageInfo).toHaveBeenCalledTimes(1)
  })

  it('keeps no failure', async () => {
    stubUniCall('getImageInfo', () => ({ fail: { errMsg: 'getImageInfo:fail' } }))
    await expect(getCachedImageInfo('x.jpg')).rejects.toMatchObject({ message: '获取文件信息失败' })
    // A failed lookup leaves no entry, so the next call for that address can ask the platform
    // again.
    expect(appGlobalData().urlToTemp).toEqual({})
  })

  it('passes the platform failure on as the detail', async () => {
    stubUniCall('getImageInfo', () => ({ fail: { errMsg: 'getImageInfo:fail not found' } }))
    // The platform's failure record is kept as JSON text in the error field.
    await expect(getImageInfo('x.jpg')).rejects.toEqual({
      code: 400, message: '获取文件信息失败', error: '{"errMsg":"getImageInfo:fail not found"}', custom_err_handle: true,
    })
  })
})
