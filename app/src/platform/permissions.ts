// Per-permission state and the app's permission settings screen.
import { sandboxSwitch } from './sandbox-switches'

/** The platform's state of a full Android permission name ("android.permission.CAMERA"). */
export function permissionState(androidPermission: string): string {
  // #ifdef APP-PLUS
  return plus.navigator.checkPermission(androidPermission as never)
  // #endif
  // #ifndef APP-PLUS
  if (listedInSandbox('refusePermissions', androidPermission)) return 'denied'
  return listedInSandbox('undecidedPermissions', androidPermission) ? 'undetermined' : 'authorized'
  // #endif
}

export function openAppSettings(): void {
  // #ifdef APP-PLUS
  uni.openAppAuthorizeSetting({})
  // #endif
  // #ifndef APP-PLUS
  // A browser has no per-app settings screen; the refusal switch is the stand-in's setting.
  // #endif
}

// Browser stand-in: everything is granted unless "sandbox:refusePermissions"
// names it, or "sandbox:undecidedPermissions" leaves it to be asked when used
// (as a phone does before its first question). Each switch is "1" (all) or a
// comma list of short names ("CAMERA,READ_MEDIA_IMAGES").
function listedInSandbox(switchName: string, androidPermission: string): boolean {
  const listed = sandboxSwitch(switchName)
  if (listed === '1') return true
  const shortName = androidPermission.replace(/^android\.permission\./, '')
  return listed.split(',').map(name => name.trim()).includes(shortName)
}
