// Whether the app may use the camera, and the way to the setting that allows it.
import { openAppSettings, permissionState } from '../permissions'

export type CameraAuthorization = 'authorized' | 'denied' | 'not determined'

let refusedByBrowser = false

/** The browser build's camera refused a start (NotAllowedError). */
export function rememberCameraRefusal(): void {
  refusedByBrowser = true
}

/** The browser build's refusal switch names the camera. */
export const browserRefusesCamera = (): boolean => permissionState('android.permission.CAMERA') === 'denied'

/** Read afresh on every call, so a page sees a setting changed while it was hidden. */
export async function readCameraAuthorization(): Promise<CameraAuthorization> {
  // #ifdef APP-PLUS
  return uni.getAppAuthorizeSetting().cameraAuthorized as CameraAuthorization
  // #endif
  // #ifndef APP-PLUS
  return browserCameraAuthorization()
  // #endif
}

async function browserCameraAuthorization(): Promise<CameraAuthorization> {
  if (browserRefusesCamera()) return 'denied'
  const state = await sitePermission()
  if (state === 'granted') {
    refusedByBrowser = false
    return 'authorized'
  }
  if (state === 'denied' || refusedByBrowser) return 'denied'
  return 'not determined'
}

async function sitePermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state
  }
  catch {
    return undefined
  }
}

/** The app's permission settings; in a browser, a hint to the site settings, where the camera is allowed. */
export function openCameraSettings(): void {
  // #ifdef APP-PLUS
  openAppSettings()
  // #endif
  // #ifndef APP-PLUS
  uni.showModal({ title: '授权相机', content: '请在浏览器地址栏左侧的网站设置中允许使用摄像头，然后回到本页', showCancel: false })
  // #endif
}
