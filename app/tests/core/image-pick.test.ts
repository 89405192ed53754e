/*
 * Checks how one picture is picked: through the platform chooser, or on OPPO ColorOS 16 through an
 * action sheet and Android picker intents. The Android side is mocked, so a test plays the phone:
 * it sets brand and version, waits for the intent to start, then calls the activity's result
 * handler itself. pickImageByIntent borrows that handler slot for one request and puts the
 * previous handler back when the request ends. It rejects with raw failures, which pickImage turns
 * into normalized error records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni } from '../fake-uni'
import { flushPromises, stubUniCall } from '../fake-device'
import type { PickerActivity } from '@/platform/android-picker'

vi.mock('@/core/tracking', () => ({ trackError: vi.fn() }))
vi.mock('@/platform/android', () => ({
  osName: vi.fn(),
  buildBrandAndManufacturer: vi.fn(),
  readPropertyDirect: vi.fn(),
  readPropertyByReflection: vi.fn(),
}))
// The intents are plain names, so a test can tell from the started intent which picker was opened.
// contentUriOf answers null for data without a uri, which is one of the cases treated as a cancel
// below.
vi.mock('@/platform/android-picker', () => ({
  RESULT_OK: -1,
  runningActivity: vi.fn(),
  photoPickerIntent: vi.fn(() => 'PICK_IMAGES'),
  documentPickerIntent: vi.fn(() => 'GET_CONTENT'),
  contentUriOf: vi.fn((data: { uri?: string }) => data.uri ?? null),
  copyContentToCache: vi.fn(() => '/data/cache/picked.jpg'),
}))

type Device = typeof import('@/core/image-pick')
type Android = typeof import('@/platform/android')
type Picker = typeof import('@/platform/android-picker')

/**
 * The picker starts its intent under this request code. A result arriving with another code
 * belongs to someone else and is passed on.
 */
const CODE = 20304
const OK = -1
const CANCELLED = { errMsg: 'chooseImage:fail cancel' }
const READ_FAILED = { errMsg: 'chooseImage:fail 读取图片失败' }

let device: Device
let android: Android
let picker: Picker
let activity: PickerActivity & { startActivityForResult: ReturnType<typeof vi.fn> }

beforeEach(async () => {
  // A pick still open is remembered in the module, so a fresh copy keeps it from being ended by
  // the next test. The two mocked modules are imported after the reset as well, so that the tests
  // configure the same mocks the fresh copy calls.
  vi.resetModules()
  installFakeUni()
  device = await import('@/core/image-pick')
  android = await import('@/platform/android')
  picker = await import('@/platform/android-picker')
  // Clearing drops recorded calls but isn't relied on for behaviour: the return values are set
  // again below, which also replaces a copy that an earlier test made throw.
  vi.clearAllMocks()
  vi.mocked(android.osName).mockReturnValue('Android')
  // With this brand and an empty version property, pickImage takes the ordinary chooser road
  // unless a test says otherwise.
  vi.mocked(android.buildBrandAndManufacturer).mockReturnValue(['Xiaomi', 'Xiaomi'])
  vi.mocked(android.readPropertyDirect).mockReturnValue('')
  activity = { onActivityResult: undefined, startActivityForResult: vi.fn() }
  vi.mocked(picker.runningActivity).mockReturnValue(activity)
  vi.mocked(picker.copyContentToCache).mockReturnValue('/data/cache/picked.jpg')
})

const onOppoColorOs16 = () => {
  vi.mocked(android.buildBrandAndManufacturer).mockReturnValue(['OPPO', 'OPPO'])
  vi.mocked(android.readPropertyDirect).mockReturnValue('V16.0.0')
}

/**
 * Calls whatever handler sits in the slot at that moment and does nothing when the slot is empty.
 * A result delivered before the intent has started is therefore lost.
 */
const deliver = (requestCode: number, resultCode: number, data: unknown) =>
  activity.onActivityResult?.(requestCode, resultCode, data)

const startedIntents = () => activity.startActivityForResult.mock.calls.map(([intent]) => intent)

describe('pickImageByIntent', () => {
  it('copies the picked content into the cache and answers its file path', async () => {
    const previous = vi.fn()
    activity.onActivityResult = previous
    const picked = device.pickImageByIntent(activity, 'PICK_IMAGES')
    expect(activity.startActivityForResult).toHaveBeenCalledWith('PICK_IMAGES', CODE)
    deliver(CODE, OK, { uri: 'content://media/1' })
    await expect(picked).resolves.toBe('file:///data/cache/picked.jpg')
    expect(picker.copyContentToCache).toHaveBeenCalledWith(activity, 'content://media/1', expect.stringMatching(/^picker_\d+\.jpg$/))
    // The borrowed slot is back in the earlier handler's hands, and that handler was not told
    // about a result that wasn't its own.
    expect(activity.onActivityResult).toBe(previous)
    expect(previous).not.toHaveBeenCalled()
  })

  it('keeps a path that already carries the file scheme', async () => {
    vi.mocked(picker.copyContentToCache).mockReturnValue('file:///cache/a.jpg')
    const picked = device.pickImageByIntent(activity, 'PICK_IMAGES')
    deliver(CODE, OK, { uri: 'content://1' })
    await expect(picked).resolves.toBe('file:///cache/a.jpg')
  })

  it('hands results of other requests to the previous handler and waits on', async () => {
    const previous = vi.fn()
    activity.onActivityResult = previous
    const picked = device.pickImageByIntent(activity, 'PICK_IMAGES')
    deliver(7, OK, 'other')
    expect(previous).toHaveBeenCalledWith(7, OK, 'other')
    // The foreign result neither settled the pick nor took its handler out of the slot, so the
    // real result still gets through.
    deliver(CODE, OK, { uri: 'content://1' })
    await expect(picked).resolves.toMatch(/^file:\/\//)
  })

  // The first three rows count as the user backing out. A copy that yields null, or throws an
  // error without errMsg, becomes the general read failure, while a thrown errMsg is passed on
  // unchanged.
  it.each([
    ['a result that is not OK', 0, { uri: 'content://1' }, undefined, CANCELLED],
    ['a result without data', OK, null, undefined, CANCELLED],
    ['data without a content address', OK, {}, undefined, CANCELLED],
    ['content that cannot be opened', OK, { uri: 'content://1' }, () => null, READ_FAILED],
    ['a copy that throws a bare error', OK, { uri: 'content://1' }, () => { throw new Error('io') }, READ_FAILED],
    ['a copy failure with its own message', OK, { uri: 'content://1' }, () => { throw { errMsg: 'disk full' } }, { errMsg: 'disk full' }],
  ])('fails on %s', async (_, resultCode, data, copy, expected) => {
    if (copy) vi.mocked(picker.copyContentToCache).mockImplementation(copy)
    const picked = device.pickImageByIntent(activity, 'PICK_IMAGES')
    deliver(CODE, resultCode, data)
    await expect(picked).rejects.toEqual(expected)
    // The slot was empty before the pick, so it must be empty again after a failure too.
    expect(activity.onActivityResult).toBeUndefined()
  })

  it('gives the handler back and fails with what starting threw', async () => {
    const previous = vi.fn()
    activity.onActivityResult = previous
    const thrown = new Error('no activity found')
    activity.startActivityForResult.mockImplementation(() => { throw thrown })
    // The thrown object itself comes back, not a cancel record. That difference lets pickImage
    // fall back to another picker when one can't start.
    await expect(device.pickImageByIntent(activity, 'PICK_IMAGES')).rejects.toBe(thrown)
    expect(activity.onActivityResult).toBe(previous)
  })

  it('ends an earlier open call as cancelled and restores the original handler after its own result', async () => {
    const original = vi.fn()
    activity.onActivityResult = original
    const first = device.pickImageByIntent(activity, 'PICK_IMAGES')
    // Starts while the first pick holds the slot. The second must not remember the first pick's
    // handler as the one to restore, or the slot would end up with the handler of a finished pick
    // instead of the original.
    const second = device.pickImageByIntent(activity, 'PICK_IMAGES')
    await expect(first).rejects.toEqual(CANCELLED)
    deliver(CODE, OK, { uri: 'content://2' })
    await expect(second).resolves.toMatch(/^file:\/\//)
    expect(activity.onActivityResult).toBe(original)
  })
})

describe('pickImage through the platform chooser', () => {
  it('asks for one picture with the given sources and size types', async () => {
    // Two paths come back although one picture was asked for; the first is the answer.
    const choose = stubUniCall('chooseImage', () => ({ ok: { tempFilePaths: ['/tmp/a.jpg', '/tmp/b.jpg'] } }))
    await expect(device.pickImage(['album'], ['compressed'])).resolves.toBe('/tmp/a.jpg')
    expect(choose.mock.calls[0][0]).toMatchObject({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
  })

  it('leaves the sources to the platform when none are given', async () => {
    const choose = stubUniCall('chooseImage', () => ({ ok: { tempFilePaths: ['/tmp/a.jpg'] } }))
    await device.pickImage()
    expect(choose.mock.calls[0][0]).toMatchObject({ sizeType: ['original', 'compressed'] })
    // The key itself has to be absent: toHaveProperty also counts a key whose value is undefined.
    expect(choose.mock.calls[0][0]).not.toHaveProperty('sourceType')
  })

  it.each([
    [{ errMsg: 'chooseImage:fail cancel' }, { code: 100, message: '用户取消授权功能' }],
    [{ errMsg: 'chooseImage:fail file broken' }, { code: 400, message: 'chooseImage:fail file broken' }],
  ])('turns the failure %o into an AppError', async (failure, expected) => {
    stubUniCall('chooseImage', () => ({ fail: failure }))
    await expect(device.pickImage()).rejects.toMatchObject({ ...expected, custom_err_handle: true })
  })

  it('ends a pick still open when the next one starts, as a cancel', async () => {
    const choose = stubUniCall('chooseImage', () => ({ ok: { tempFilePaths: ['/tmp/b.jpg'] } }))
    // The first chooser call gets no answer, which leaves that pick open until the next one starts
    // and ends it.
    choose.mockImplementationOnce(() => {})
    const first = device.pickImage()
    const second = device.pickImage()
    await expect(first).rejects.toMatchObject({ code: 100 })
    await expect(second).resolves.toBe('/tmp/b.jpg')
  })
})

describe('pickImage on OPPO ColorOS 16', () => {
  beforeEach(onOppoColorOs16)

  // Item 0 is the album and starts the photo picker intent without touching the chooser. Item 1 is
  // the camera and goes through the chooser without an intent.
  it.each([
    [0, ['PICK_IMAGES'], 0],
    [1, [], 1],
  ])('action sheet item %d takes the road of the album or the camera', async (tapIndex, intents, chooserCalls) => {
    const sheet = stubUniCall('showActionSheet', () => ({ ok: { tapIndex } }))
    const choose = stubUniCall('chooseImage', () => ({ ok: { tempFilePaths: ['/tmp/camera.jpg'] } }))
    const picked = device.pickImage()
    // The sheet's answer passes through promises before the intent is started, so the handler
    // isn't in the slot until these have run. In the camera row the delivery that follows finds no
    // handler and has no effect.
    await flushPromises()
    deliver(CODE, OK, { uri: 'content://1' })
    await picked
    expect(sheet.mock.calls[0][0]).toMatchObject({ itemList: ['相册', '拍摄'] })
    expect(startedIntents()).toEqual(intents)
    expect(choose).toHaveBeenCalledTimes(chooserCalls)
    if (chooserCalls) expect(choose.mock.calls[0][0]).toMatchObject({ sourceType: ['camera'] })
  })

  it('fails as a cancel when the action sheet is closed', async () => {
    stubUniCall('showActionSheet', () => ({ fail: { errMsg: 'showActionSheet:fail cancel' } }))
    const choose = stubUniCall('chooseImage', () => ({ ok: { tempFilePaths: ['x'] } }))
    // The sheet's own failure text is replaced by the chooser's cancel text, so callers see the
    // same cancel on either road.
    await expect(device.pickImage()).rejects.toMatchObject({ code: 100, error: 'chooseImage:fail cancel' })
    expect(choose).not.toHaveBeenCalled()
  })

  it('goes to the camera chooser without a sheet when the camera is the only source', async () => {
    const sheet = stubUniCall('showActionSheet', () => ({ ok: { tapIndex: 0 } }))
    stubUniCall('chooseImage', () => ({ ok: { tempFilePaths: ['/tmp/camera.jpg'] } }))
    await expect(device.pickImage(['camera'])).resolves.toBe('/tmp/camera.jpg')
    expect(sheet).not.toHaveBeenCalled()
  })

  it('does not open the document picker when the photo picker is cancelled', async () => {
    const picked = device.pickImage(['album'])
    await flushPromises()
    deliver(CODE, 0, null)
    await expect(picked).rejects.toMatchObject({ code: 100 })
    // A cancel is the user's decision and ends the pick. The document picker is a fallback for a
    // photo picker that can't start, so one started intent is expected here.
    expect(startedIntents()).toEqual(['PICK_IMAGES'])
  })

  it('falls back to the document picker when the photo picker cannot be started', async () => {
    // Throws for the first start alone. The mock records that failed attempt too, which is why
    // both intents show up in the list below.
    activity.startActivityForResult.mockImplementationOnce(() => { throw new Error('no activity for PICK_IMAGES') })
    const picked = device.pickImage(['album'])
    await flushPromises()
    deliver(CODE, OK, { uri: 'content://docs/1' })
    await expect(picked).resolves.toBe('file:///data/cache/picked.jpg')
    expect(startedIntents()).toEqual(['PICK_IMAGES', 'GET_CONTENT'])
  })
})
