/*
 * Tests the parts of the device module that depend on the phone: ColorOS detection, system
 * properties, permission requests and the system information it keeps. The platform modules are
 * replaced by mocks, and each test starts on an authorized Android 14 phone of another brand, then
 * changes only the answers it needs. What the device module does is read from the recorded mock
 * calls and from the dialogs the fake uni collects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni, type FakeUni } from '../fake-uni'

vi.mock('@/core/tracking', () => ({ trackError: vi.fn() }))
vi.mock('@/platform/permissions', () => ({ permissionState: vi.fn(), openAppSettings: vi.fn() }))
vi.mock('@/platform/system', () => ({ fetchSystemInfo: vi.fn() }))
vi.mock('@/platform/android', () => ({
  osName: vi.fn(),
  buildBrandAndManufacturer: vi.fn(),
  readPropertyDirect: vi.fn(),
  readPropertyByReflection: vi.fn(),
}))

type Device = typeof import('@/core/device')
type Permissions = typeof import('@/platform/permissions')
type Android = typeof import('@/platform/android')
type System = typeof import('@/platform/system')

let fake: FakeUni
let device: Device
let permissions: Permissions
let android: Android
let system: System

// The ColorOS flag and the system information live once per script instance,
// so every test loads a fresh copy of the module.
beforeEach(async () => {
  // The reset has to come before the imports. The platform modules are imported in the same round
  // as the device module, so the mocks given answers below are the ones it calls.
  vi.resetModules()
  fake = installFakeUni()
  device = await import('@/core/device')
  permissions = await import('@/platform/permissions')
  android = await import('@/platform/android')
  system = await import('@/platform/system')
  // Drops the calls and answers left by the previous test, so the defaults have to be set after
  // it.
  vi.resetAllMocks()
  vi.mocked(permissions.permissionState).mockReturnValue('authorized')
  vi.mocked(system.fetchSystemInfo).mockResolvedValue({ osVersion: '14', windowWidth: 375, windowHeight: 667, pixelRatio: 2 })
  vi.mocked(android.osName).mockReturnValue('Android')
  vi.mocked(android.buildBrandAndManufacturer).mockReturnValue(['Xiaomi', 'Xiaomi'])
  vi.mocked(android.readPropertyDirect).mockReturnValue('')
  vi.mocked(android.readPropertyByReflection).mockReturnValue('')
})

/**
 * Call this before anything asks for the ColorOS flag, because the first result is kept for the
 * life of the module copy.
 */
function onOppoColorOs(rom = 'V16.0.0') {
  vi.mocked(android.buildBrandAndManufacturer).mockReturnValue(['OPPO', 'OPPO'])
  vi.mocked(android.readPropertyDirect).mockImplementation(name => (name === 'ro.build.version.oplusrom' ? rom : ''))
}

/**
 * Permission names in the order they were checked, with repeats.
 */
const checkedPermissions = () => vi.mocked(permissions.permissionState).mock.calls.map(([name]) => name)

describe('isOppoColorOs16', () => {
  // OPPO may appear as brand or manufacturer, in either case. The opporom property counts only
  // when oplusrom is empty: with V15.0 and V16 the first one decides, and the result is false.
  it.each([
    ['Android', ['OPPO', 'OPPO'], 'V16.0.1', '', true],
    ['Android', ['realme', 'oppo'], '16', '', true],
    ['Android', ['OPPO', 'OPPO'], '', 'V16', true],
    ['Android', ['OPPO', 'OPPO'], 'V15.0', 'V16', false],
    ['Android', ['OPPO', 'OPPO'], '', '', false],
    ['Android', ['Xiaomi', 'Xiaomi'], 'V16', '', false],
    ['iOS', ['OPPO', 'OPPO'], 'V16', '', false],
  ] as const)('os %s, brand %o, oplusrom %o, opporom %o gives %s', async (os, brand, oplus, oppo, expected) => {
    vi.mocked(android.osName).mockReturnValue(os)
    vi.mocked(android.buildBrandAndManufacturer).mockReturnValue([...brand])
    const properties: Record<string, string> = { 'ro.build.version.oplusrom': oplus, 'ro.build.version.opporom': oppo }
    vi.mocked(android.readPropertyDirect).mockImplementation(name => properties[name])
    expect(device.isOppoColorOs16()).toBe(expected)
  })

  it('is computed once per script', () => {
    onOppoColorOs()
    expect(device.isOppoColorOs16()).toBe(true)
    // A second computation would now see iOS and give false, so the true below comes from the kept
    // result.
    vi.mocked(android.osName).mockReturnValue('iOS')
    expect(device.isOppoColorOs16()).toBe(true)
    expect(android.osName).toHaveBeenCalledTimes(1)
  })

  it('gives false when the platform calls fail', () => {
    vi.mocked(android.buildBrandAndManufacturer).mockImplementation(() => { throw new Error('no bridge') })
    expect(device.isOppoColorOs16()).toBe(false)
  })
})

type Read = () => unknown
/**
 * Builds a reader that throws when it is called, not when the table is built.
 */
const refuse = (reason: string): Read => () => { throw new Error(reason) }

describe('readSystemProperty', () => {
  // Reflection is tried both when the direct read throws and when it gives empty text. Other
  // values become text, so 7 is read as '7', while null and undefined become ''.
  it.each<[string, Read, Read, string]>([
    ['the class access', () => 'V16', () => 'unused', 'V16'],
    ['reflection when the class access fails', refuse('hidden'), () => 'V15', 'V15'],
    ['reflection when the class access is empty', () => '', () => 7, '7'],
    ['empty text when both fail', refuse('hidden'), refuse('denied'), ''],
    ['empty text for no value', () => null, () => undefined, ''],
  ])('reads through %s', (_, direct, reflection, expected) => {
    vi.mocked(android.readPropertyDirect).mockImplementation(direct)
    vi.mocked(android.readPropertyByReflection).mockImplementation(reflection)
    expect(device.readSystemProperty('ro.x')).toBe(expected)
  })
})

describe('requestPermission', () => {
  // From Android 13 on, a single storage permission is checked as READ_MEDIA_IMAGES. A version
  // such as 13.x, which is not a plain number, falls back to the storage name. A list is checked
  // under its own names, even on Android 14.
  it.each([
    ['14', 'WRITE_EXTERNAL_STORAGE', ['android.permission.READ_MEDIA_IMAGES']],
    ['13', 'WRITE_EXTERNAL_STORAGE', ['android.permission.READ_MEDIA_IMAGES']],
    ['12', 'WRITE_EXTERNAL_STORAGE', ['android.permission.WRITE_EXTERNAL_STORAGE']],
    ['13.x', 'WRITE_EXTERNAL_STORAGE', ['android.permission.WRITE_EXTERNAL_STORAGE']],
    ['14', 'CAMERA', ['android.permission.CAMERA']],
    ['14', ['WRITE_EXTERNAL_STORAGE', 'CAMERA'], ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA']],
  ])('on Android %s %o checks %o', async (osVersion, permission, expected) => {
    vi.mocked(system.fetchSystemInfo).mockResolvedValue({ osVersion, windowWidth: 1, windowHeight: 1, pixelRatio: 1 })
    await device.requestPermission(permission, 'm', 'ok')
    expect(checkedPermissions()).toEqual(expected)
    expect(fake.callsOf('showModal')).toHaveLength(0)
  })

  it('on ColorOS 16 grants a single media permission without a check or dialog', async () => {
    onOppoColorOs()
    await device.requestPermission('WRITE_EXTERNAL_STORAGE', 'm', 'ok')
    // The call completes although permissionState was never asked.
    expect(checkedPermissions()).toEqual([])
  })

  it('on ColorOS 16 checks the camera alone in the media-or-camera list', async () => {
    onOppoColorOs()
    await device.requestPermission(['WRITE_EXTERNAL_STORAGE', 'CAMERA'], 'm', 'ok')
    // The storage entry is left out of the list, and the camera still needs its check.
    expect(checkedPermissions()).toEqual(['android.permission.CAMERA'])
  })

  it('explains an undecided permission and goes on after confirm', async () => {
    // No answer is set for the dialog, so this case relies on the fake confirming it.
    vi.mocked(permissions.permissionState).mockReturnValue('undetermined')
    await device.requestPermission('CAMERA', '该操作需要您的相机权限来拍摄证件照', '去拍照')
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({
      title: '提示', content: '该操作需要您的相机权限来拍摄证件照', showCancel: true, confirmText: '去拍照', cancelText: '取消',
    })])
    expect(permissions.openAppSettings).not.toHaveBeenCalled()
  })

  it('treats a list with one member not authorized as undecided', async () => {
    // One denied member does not make the whole list denied: the dialog is shown, and confirming
    // it lets the call complete without opening the settings.
    vi.mocked(permissions.permissionState).mockImplementation(name => (name.endsWith('CAMERA') ? 'denied' : 'authorized'))
    await device.requestPermission(['WRITE_EXTERNAL_STORAGE', 'CAMERA'], 'm', '去上传')
    expect(fake.callsOf('showModal')).toHaveLength(1)
    expect(permissions.openAppSettings).not.toHaveBeenCalled()
  })

  it('opens the settings for a denied permission and still fails', async () => {
    vi.mocked(permissions.permissionState).mockReturnValue('denied')
    // Confirming opens the settings, but the call still rejects, so the caller does not carry on
    // with a permission it lacks. The reason is empty text rather than an error record.
    await expect(device.requestPermission('CAMERA', 'm', 'ok')).rejects.toBe('')
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(1)
  })

  it.each(['denied', 'undetermined'])('fails with empty text when the %s dialog is cancelled', async (state) => {
    vi.mocked(permissions.permissionState).mockReturnValue(state)
    fake.answerModal({ confirm: false })
    await expect(device.requestPermission('CAMERA', 'm', 'ok')).rejects.toBe('')
    expect(permissions.openAppSettings).not.toHaveBeenCalled()
  })
})

describe('saveImagesToAlbum permission', () => {
  it('stops before any save when the storage permission is refused', async () => {
    vi.mocked(permissions.permissionState).mockReturnValue('denied')
    fake.answerModal({ confirm: false })
    const pictures = ['a.jpg']
    await expect(device.saveImagesToAlbum(pictures)).rejects.toBe('')
    expect(fake.callsOf('showModal')[0]).toMatchObject({ content: '该操作需要您的媒体存储权限来保存图片到相册', confirmText: '去保存' })
    // saveImagesToAlbum takes pictures out of the caller's array as it saves them, so an unchanged
    // array shows that none was started.
    expect(pictures).toEqual(['a.jpg'])
  })
})

describe('getSystemInfoOnce', () => {
  it('fetches the system information once', async () => {
    const first = await device.getSystemInfoOnce()
    expect(await device.getSystemInfoOnce()).toBe(first)
    // The mock resolves to the same object every time, so it is this count that proves the result
    // was kept.
    expect(system.fetchSystemInfo).toHaveBeenCalledTimes(1)
  })
})
