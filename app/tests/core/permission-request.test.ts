/*
 * Drives requestPermission through the three states a platform permission can report here, across
 * Android versions and on ColorOS 16, with the platform modules mocked. The beforeEach reloads the
 * modules and sets an authorized Android 14 phone that is not ColorOS 16; each test then changes
 * the one fact it is about. Results are read from the names handed to permissionState, the dialogs
 * recorded by the fake uni and the calls to openAppSettings. One test goes through
 * saveImagesToAlbum to show that a refusal stops the saving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni, type FakeUni } from '../fake-uni'

vi.mock('@/core/tracking', () => ({ trackError: vi.fn() }))
vi.mock('@/platform/permissions', () => ({ permissionState: vi.fn(), openAppSettings: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfoOnce: vi.fn() }))
vi.mock('@/platform/color-os', () => ({ isOppoColorOs16: vi.fn() }))

type Permissions = typeof import('@/platform/permissions')
type System = typeof import('@/platform/system')
type ColorOs = typeof import('@/platform/color-os')

let fake: FakeUni
let requestPermission: typeof import('@/core/permission-request').requestPermission
let isMediaPermission: typeof import('@/core/permission-request').isMediaPermission
let saveImagesToAlbum: typeof import('@/core/pictures').saveImagesToAlbum
let permissions: Permissions
let system: System
let colorOs: ColorOs

beforeEach(async () => {
  vi.resetModules()
  fake = installFakeUni()
  ;({ requestPermission, isMediaPermission } = await import('@/core/permission-request'))
  ;({ saveImagesToAlbum } = await import('@/core/pictures'))
  // Imported after the reset, so these are the same mock instances that the freshly loaded
  // permission-request module uses.
  permissions = await import('@/platform/permissions')
  system = await import('@/platform/system')
  colorOs = await import('@/platform/color-os')
  // Must stay ahead of the defaults below, since a reset also drops the return values set on a
  // mock.
  vi.resetAllMocks()
  vi.mocked(permissions.permissionState).mockReturnValue('authorized')
  vi.mocked(system.getSystemInfoOnce).mockResolvedValue({ osVersion: '14', windowWidth: 375, windowHeight: 667, pixelRatio: 2 })
  vi.mocked(colorOs.isOppoColorOs16).mockReturnValue(false)
})

const onOppoColorOs = () => vi.mocked(colorOs.isOppoColorOs16).mockReturnValue(true)

/**
 * The permission names asked for, in order, with their full android.permission prefix.
 */
const checkedPermissions = () => vi.mocked(permissions.permissionState).mock.calls.map(([name]) => name)

describe('requestPermission', () => {
  // From Android 13 a single storage permission is checked as READ_MEDIA_IMAGES; on 12 it keeps
  // its name. The text '13.x' keeps the old name too, so a lenient parse that reads 13 out of it
  // would break that row. Names in a list are not translated, even on 14.
  it.each([
    ['14', 'WRITE_EXTERNAL_STORAGE', ['android.permission.READ_MEDIA_IMAGES']],
    ['13', 'WRITE_EXTERNAL_STORAGE', ['android.permission.READ_MEDIA_IMAGES']],
    ['12', 'WRITE_EXTERNAL_STORAGE', ['android.permission.WRITE_EXTERNAL_STORAGE']],
    ['13.x', 'WRITE_EXTERNAL_STORAGE', ['android.permission.WRITE_EXTERNAL_STORAGE']],
    ['14', 'CAMERA', ['android.permission.CAMERA']],
    ['14', ['WRITE_EXTERNAL_STORAGE', 'CAMERA'], ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA']],
  ])('on Android %s %o checks %o', async (osVersion, permission, expected) => {
    vi.mocked(system.getSystemInfoOnce).mockResolvedValue({ osVersion, windowWidth: 1, windowHeight: 1, pixelRatio: 1 })
    await requestPermission(permission, 'm', 'ok')
    expect(checkedPermissions()).toEqual(expected)
    expect(fake.callsOf('showModal')).toHaveLength(0)
  })

  it('on ColorOS 16 grants a single media permission without a check or dialog', async () => {
    onOppoColorOs()
    await requestPermission('WRITE_EXTERNAL_STORAGE', 'm', 'ok')
    // Not even the state is asked: an empty list means permissionState was never called.
    expect(checkedPermissions()).toEqual([])
  })

  it('on ColorOS 16 checks the camera alone in the media-or-camera list', async () => {
    onOppoColorOs()
    // The storage permission falls out of the list on this system, but the camera still has to be
    // checked.
    await requestPermission(['WRITE_EXTERNAL_STORAGE', 'CAMERA'], 'm', 'ok')
    expect(checkedPermissions()).toEqual(['android.permission.CAMERA'])
  })

  it('explains an undecided permission and goes on after confirm', async () => {
    vi.mocked(permissions.permissionState).mockReturnValue('undetermined')
    // Resolving is the point here: once the dialog is confirmed, an undecided permission does not
    // hold the caller back, and the settings stay closed.
    await requestPermission('CAMERA', '该操作需要您的相机权限来拍摄证件照', '去拍照')
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({
      title: '提示', content: '该操作需要您的相机权限来拍摄证件照', showCancel: true, confirmText: '去拍照', cancelText: '取消',
    })])
    expect(permissions.openAppSettings).not.toHaveBeenCalled()
  })

  it('treats a list with one member not authorized as undecided', async () => {
    // The camera alone would count as denied and lead to the settings. Within a list, the same
    // state gives the explaining dialog and, once confirmed, lets the caller go on.
    vi.mocked(permissions.permissionState).mockImplementation(name => (name.endsWith('CAMERA') ? 'denied' : 'authorized'))
    await requestPermission(['WRITE_EXTERNAL_STORAGE', 'CAMERA'], 'm', '去上传')
    expect(fake.callsOf('showModal')).toHaveLength(1)
    expect(permissions.openAppSettings).not.toHaveBeenCalled()
  })

  it('opens the settings for a denied permission and still fails', async () => {
    vi.mocked(permissions.permissionState).mockReturnValue('denied')
    // Confirming opens the settings, yet the promise rejects with empty text, so the action that
    // needed the permission does not go on by itself.
    await expect(requestPermission('CAMERA', 'm', 'ok')).rejects.toBe('')
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(1)
  })

  // Cancelling ends the same way from both states: empty text as the reason and no trip to the
  // settings.
  it.each(['denied', 'undetermined'])('fails with empty text when the %s dialog is cancelled', async (state) => {
    vi.mocked(permissions.permissionState).mockReturnValue(state)
    fake.answerModal({ confirm: false })
    await expect(requestPermission('CAMERA', 'm', 'ok')).rejects.toBe('')
    expect(permissions.openAppSettings).not.toHaveBeenCalled()
  })
})

describe('saveImagesToAlbum permission', () => {
  it('stops before any save when the storage permission is refused', async () => {
    vi.mocked(permissions.permissionState).mockReturnValue('denied')
    fake.answerModal({ confirm: false })
    const pictures = ['a.jpg']
    await expect(saveImagesToAlbum(pictures)).rejects.toBe('')
    expect(fake.callsOf('showModal')[0]).toMatchObject({ content: '该操作需要您的媒体存储权限来保存图片到相册', confirmText: '去保存' })
    // Saving takes pictures out of the caller's array, so an untouched array shows that the
    // refusal came before the first one was taken.
    expect(pictures).toEqual(['a.jpg'])
  })
})

describe('isMediaPermission', () => {
  // A plain check on the short name, without the android.permission prefix. Both old storage names
  // and the newer image permission count as media.
  it.each([
    ['WRITE_EXTERNAL_STORAGE', true], ['READ_EXTERNAL_STORAGE', true], ['READ_MEDIA_IMAGES', true], ['CAMERA', false],
  ])('isMediaPermission(%s) is %s', (name, expected) => {
    expect(isMediaPermission(name)).toBe(expected)
  })
})
