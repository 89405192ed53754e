/*
 * Tests the device helpers for payment, saving to the album, picture information, the clipboard
 * and unit conversion. Unlike the permission tests, it uses one copy of the module throughout,
 * with permission granted by default. Pictures go through the faked getImageInfo to a local path,
 * which is then handed to the mocked album. The address cache in the global data outlives a test,
 * so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { flushPromises, stubUniCall } from '../fake-device'
import {
  byteLength,
  centsToYuan,
  copyToClipboard,
  getCachedImageInfo,
  getImageInfo,
  isMediaPermission,
  isNonEmptyObject,
  mmToPx,
  payOrder,
  rpxToPx,
  saveImageToAlbum,
  saveImagesToAlbum,
  typeName,
} from '@/core/device'
import { appGlobalData } from '@/core/global-data'
import { saveFileToAlbum } from '@/platform/album'
import { writeClipboard } from '@/platform/clipboard'
import { requestPayment } from '@/platform/pay'
import { openAppSettings, permissionState } from '@/platform/permissions'

// Vitest hoists these calls above the imports, so the device module is already wired to the mocks
// when it loads.
vi.mock('@/core/tracking', () => ({ trackError: vi.fn() }))
vi.mock('@/platform/pay', () => ({ requestPayment: vi.fn() }))
vi.mock('@/platform/album', () => ({ saveFileToAlbum: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ writeClipboard: vi.fn() }))
vi.mock('@/platform/permissions', () => ({ permissionState: vi.fn(), openAppSettings: vi.fn() }))
// This and the Android mock keep fixed answers: a phone without the ColorOS 16 exception, so the
// permission checks really reach permissionState.
vi.mock('@/platform/system', () => ({ fetchSystemInfo: vi.fn(async () => ({ osVersion: '14' })) }))
vi.mock('@/platform/android', () => ({ osName: () => 'Android', buildBrandAndManufacturer: () => ['Xiaomi', 'Xiaomi'], readPropertyDirect: () => '', readPropertyByReflection: () => '' }))

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  // Clears recorded calls only. Answers set with mockResolvedValue or mockRejectedValue would
  // survive, so the defaults are set again right after.
  vi.clearAllMocks()
  vi.mocked(permissionState).mockReturnValue('authorized')
  vi.mocked(saveFileToAlbum).mockResolvedValue({ errMsg: 'saveImageToPhotosAlbum:ok' })
  // Local pictures answer their own path; addresses get one in the temp folder.
  stubUniCall('getImageInfo', ({ src }) => ({ ok: { width: 413, height: 579, path: `/tmp/${String(src).split('/').pop()}` } }))
  appGlobalData().urlToTemp = {}
})

// Restores real timers here rather than at the end of a test, so a failed assertion cannot leave
// fake timers on for the next one.
afterEach(() => { vi.useRealTimers() })

describe('payOrder', () => {
  // Apple in-app purchase gets no order text, even when the order carries one.
  it.each([
    ['alipay', 'ORDER-TEXT'],
    ['wxpay', 'ORDER-TEXT'],
    ['appleiap', undefined],
  ])('hands %s the order text it needs', async (provider, orderInfo) => {
    vi.mocked(requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok', resultCode: '9000' })
    await payOrder({ pay_params: 'ORDER-TEXT' }, provider)
    expect(requestPayment).toHaveBeenCalledWith(provider, orderInfo)
  })

  // Only Alipay is judged by resultCode: a wxpay answer with 6001 still completes. The answer is
  // passed on as the same object, not a copy.
  it.each([
    ['alipay', { resultCode: '9000', errMsg: 'requestPayment:ok' }],
    ['wxpay', { errMsg: 'requestPayment:ok' }],
    ['wxpay', { resultCode: '6001' }],
  ])('completes a %s payment answered %o with that answer', async (provider, answer) => {
    vi.mocked(requestPayment).mockResolvedValue(answer)
    await expect(payOrder({ pay_params: 'x' }, provider)).resolves.toBe(answer)
  })

  // An Alipay answer that resolves can still be a failure: without the code 9000 it is rejected,
  // and the whole answer becomes the detail as JSON. For a rejected payment the detail is errMsg
  // when there is one, otherwise the record as JSON.
  it.each([
    ['an Alipay answer other than 9000', 'alipay', { ok: { resultCode: '6001' } }, '{"resultCode":"6001"}'],
    ['an Alipay answer without a code', 'alipay', { ok: { errMsg: 'requestPayment:ok' } }, '{"errMsg":"requestPayment:ok"}'],
    ['a cancelled payment', 'wxpay', { fail: { errMsg: 'requestPayment:fail cancel' } }, 'requestPayment:fail cancel'],
    ['a failure without errMsg', 'alipay', { fail: { code: -1 } }, '{"code":-1}'],
  ])('fails %s with "支付失败"', async (_, provider, outcome, error) => {
    if ('ok' in outcome) vi.mocked(requestPayment).mockResolvedValue(outcome.ok)
    else vi.mocked(requestPayment).mockRejectedValue(outcome.fail)
    await expect(payOrder({ pay_params: 'x' }, provider)).rejects.toEqual({ code: 400, message: '支付失败', error, custom_err_handle: true })
  })
})

describe('saveImageToAlbum', () => {
  it('saves the local file of the picture', async () => {
    await expect(saveImageToAlbum('https://pic.example/p/1.jpg')).resolves.toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' })
    // The album gets the path reported by getImageInfo, not the web address: the stub turns
    // .../p/1.jpg into /tmp/1.jpg.
    expect(saveFileToAlbum).toHaveBeenCalledWith('/tmp/1.jpg')
  })

  // The message is the failure itself when it is text, or its message field when it is a record. A
  // record with only errMsg gives an empty message, and the fixed text moves to the error field.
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
    // The rejection arrives without waiting for the dialog's answer, so a caller is not held up by
    // it.
    await expect(saveImageToAlbum('a.jpg')).rejects.toMatchObject({ code: 400, message: 'no permission' })
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({
      title: '提示', content: '由于您未授权保存图片到相册该功能，导致该功能不可用', showCancel: false, confirmText: '去授权',
    })])
    // The settings open only after the dialog has been answered, which takes a few more promise
    // turns.
    await flushPromises()
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('fails with the image-information error when the picture cannot be read', async () => {
    stubUniCall('getImageInfo', () => ({ fail: { errMsg: 'getImageInfo:fail' } }))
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
    // Saves start at 0, 800 and 1600 ms, so at 1599 ms two have run, and one more millisecond
    // brings the third.
    await vi.advanceTimersByTimeAsync(1599)
    expect(saveFileToAlbum).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(saveFileToAlbum).toHaveBeenCalledTimes(3)
    await vi.runAllTimersAsync()
    await saving
    expect(done).toBe(true)
    expect(pictures).toEqual([])
    expect(vi.mocked(saveFileToAlbum).mock.calls.map(([path]) => path)).toEqual(['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg'])
    // Three pictures lead to four checks, one more than there are pictures.
    expect(permissionState).toHaveBeenCalledTimes(4)
  })

  it('stops at the first failed save and leaves the rest in the list', async () => {
    vi.useFakeTimers()
    vi.mocked(saveFileToAlbum).mockResolvedValueOnce({}).mockRejectedValueOnce('broken')
    const pictures = ['a.jpg', 'b.jpg', 'c.jpg']
    // The expectation is attached before the timers run. Otherwise the promise would reject while
    // nothing handles it, and the run would report an unhandled rejection.
    const saving = expect(saveImagesToAlbum(pictures)).rejects.toMatchObject({ message: 'broken' })
    await vi.runAllTimersAsync()
    await saving
    // A picture leaves the list before its save is tried, so the failed b.jpg is gone too. Calling
    // again with the same list would go on with c.jpg and not repeat b.jpg.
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
    // The very same record comes back, so a change made to it by one caller is seen by the others.
    expect(await getCachedImageInfo('https://pic.example/a.jpg')).toBe(first)
    expect(appGlobalData().urlToTemp).toEqual({ 'https://pic.example/a.jpg': first })
    expect(uni.getImageInfo).toHaveBeenCalledTimes(1)
  })

  it('fetches the size anew when asked for it and only a path is kept', async () => {
    // A kept record may hold only a path. That is enough for a plain request, but asking for the
    // size with true goes back to the platform once.
    appGlobalData().urlToTemp = { 'a.jpg': { path: '/tmp/a.jpg' } }
    expect(await getCachedImageInfo('a.jpg')).toEqual({ path: '/tmp/a.jpg' })
    expect(await getCachedImageInfo('a.jpg', true)).toMatchObject({ width: 413, height: 579 })
    expect(uni.getImageInfo).toHaveBeenCalledTimes(1)
  })

  it('keeps no failure', async () => {
    stubUniCall('getImageInfo', () => ({ fail: { errMsg: 'getImageInfo:fail' } }))
    await expect(getCachedImageInfo('x.jpg')).rejects.toMatchObject({ message: '获取文件信息失败' })
    // A failed address leaves no entry, so a later call can try again.
    expect(appGlobalData().urlToTemp).toEqual({})
  })

  it('passes the platform failure on as the detail', async () => {
    stubUniCall('getImageInfo', () => ({ fail: { errMsg: 'getImageInfo:fail not found' } }))
    await expect(getImageInfo('x.jpg')).rejects.toEqual({
      code: 400, message: '获取文件信息失败', error: '{"errMsg":"getImageInfo:fail not found"}', custom_err_handle: true,
    })
  })
})

describe('copyToClipboard', () => {
  // Text is written as it is, while records and numbers are turned into text first.
  it.each([
    ['wx_account', 'wx_account'],
    [{ a: 1 }, '{"a":1}'],
    [12, '12'],
  ])('writes %o as %o and completes with empty text', async (value, text) => {
    await expect(copyToClipboard(value)).resolves.toBe('')
    expect(writeClipboard).toHaveBeenCalledWith(text)
  })

  it('fails with "复制失败"', async () => {
    vi.mocked(writeClipboard).mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    await expect(copyToClipboard('x')).rejects.toMatchObject({ code: 400, message: '复制失败' })
  })
})

describe('units and values', () => {
  it('converts millimetres at a resolution to whole pixels', () => {
    // Pixels are mm / 25.4 * dpi, rounded down: 35 mm gives 413.39 and so 413, 49 mm gives 578.74
    // and so 578, not 579.
    expect(mmToPx(35, 49, 300)).toEqual({ width: 413, height: 578 })
  })

  it('converts layout units at the current window width', () => {
    expect(rpxToPx(750)).toBe(375)
    // The layout is 750 units wide, so 100 units on a 300-wide window are 100 * 300 / 750 = 40.
    // The width is read on each call; a kept value of 375 would give 50.
    vi.mocked(uni.getSystemInfoSync).mockReturnValue({ windowWidth: 300 } as UniNamespace.GetSystemInfoResult)
    expect(rpxToPx(100)).toBe(40)
  })

  it.each([[990, 9.9], [1, 0.01], [0, 0]])('centsToYuan(%d) is %d', (fen, yuan) => {
    expect(centsToYuan(fen)).toBe(yuan)
  })

  // Chinese characters count as two bytes, not the three of UTF-8: 2 + 2 * 2 = 6.
  it.each([['ab中文', 6], ['', 0], ['abc', 3]])('byteLength(%o) is %d', (text, length) => {
    expect(byteLength(text)).toBe(length)
  })

  // Tells arrays and null apart from plain objects, which typeof does not.
  it.each([
    [{}, 'Object'], [[], 'Array'], ['', 'String'], [1, 'Number'], [true, 'Boolean'], [null, 'Null'], [undefined, 'Undefined'],
  ])('typeName(%o) is %s', (value, name) => {
    expect(typeName(value)).toBe(name)
  })

  // A filled array is still refused; only a plain object with at least one key passes.
  it.each([[{ a: 1 }, true], [{}, false], [[1], false], [null, false], ['a', false]])('isNonEmptyObject(%o) is %s', (value, expected) => {
    expect(isNonEmptyObject(value)).toBe(expected)
  })

  it.each([
    ['WRITE_EXTERNAL_STORAGE', true], ['READ_EXTERNAL_STORAGE', true], ['READ_MEDIA_IMAGES', true], ['CAMERA', false],
  ])('isMediaPermission(%s) is %s', (name, expected) => {
    expect(isMediaPermission(name)).toBe(expected)
  })
})
