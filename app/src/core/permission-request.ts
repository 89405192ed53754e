// Asking for an Android permission before a feature uses it: the need is
// explained in a dialog, and a permission the user denied for good leads to
// the app's settings screen.
import { showModalAsync } from './errors'
import { isOppoColorOs16 } from '@/platform/color-os'
import { openAppSettings, permissionState } from '@/platform/permissions'
import { getSystemInfoOnce } from '@/platform/system'

/** An Android permission's short name, without "android.permission.". */
export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'READ_MEDIA_IMAGES' | 'CAMERA' | (string & {})

const MEDIA_PERMISSIONS: readonly PermissionName[] = ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES']

export const isMediaPermission = (name: unknown): boolean => MEDIA_PERMISSIONS.includes(name as PermissionName)

const ANDROID_PERMISSION_PREFIX = 'android.permission.'

export interface PermissionRequestDeps {
  getSystemInfoOnce: () => Promise<{ osVersion?: string }>
  isOppoColorOs16: () => boolean
}

/** A script's permission request, reading its own system information and ColorOS flag. */
export function createPermissionRequest({ getSystemInfoOnce, isOppoColorOs16 }: PermissionRequestDeps) {
  /**
   * Completes when the feature may go on. Otherwise explains the need in a
   * dialog; cancelling it, or confirming while the permission stands denied
   * (which opens the app's settings), fails with empty text.
   */
  async function requestPermission(
    permission: PermissionName | PermissionName[],
    message: string,
    confirmText: string,
  ): Promise<void> {
    const asked = withoutMediaOnColorOs(await permissionForSystem(permission))
    if (asked === null) return
    const state = currentState(asked)
    if (state === 'authorized') return
    try {
      await showModalAsync('提示', message, true, confirmText, '取消')
    }
    catch {
      throw ''
    }
    if (state === 'denied') {
      openAppSettings()
      throw ''
    }
    // Any other state: the platform asks the user itself when the feature is used.
  }

  // From Android 13 on, pictures are covered by the media permission for images.
  async function permissionForSystem(permission: PermissionName | PermissionName[]): Promise<PermissionName | PermissionName[]> {
    if (permission !== 'WRITE_EXTERNAL_STORAGE') return permission
    const { osVersion } = await getSystemInfoOnce()
    return Number(osVersion) >= 13 ? 'READ_MEDIA_IMAGES' : permission
  }

  // ColorOS 16 hands pictures out through the system picker, which needs no media permission.
  function withoutMediaOnColorOs(permission: PermissionName | PermissionName[]): PermissionName | PermissionName[] | null {
    if (!isOppoColorOs16()) return permission
    if (!Array.isArray(permission)) return isMediaPermission(permission) ? null : permission
    const others = permission.filter(name => !isMediaPermission(name))
    return others.length > 0 ? others : null
  }

  function currentState(permission: PermissionName | PermissionName[]): string | undefined {
    if (!Array.isArray(permission)) return permissionState(ANDROID_PERMISSION_PREFIX + permission)
    const allAuthorized = permission.every(name => permissionState(ANDROID_PERMISSION_PREFIX + name) === 'authorized')
    return allAuthorized ? 'authorized' : undefined
  }

  return requestPermission
}

/** The web-view script's request. */
export const requestPermission = createPermissionRequest({ getSystemInfoOnce: () => getSystemInfoOnce(), isOppoColorOs16: () => isOppoColorOs16() })
