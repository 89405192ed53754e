// The platform's system information. On H5 the brand comes from the build
// setting, since a browser does not tell it; every reader goes through here.
import { config } from '@/core/config'
import { runOnce } from '@/core/combinators'

/** The fields callers read; the platform gives more. */
export interface SystemInfo {
  osVersion?: string
  osName?: string
  windowWidth: number
  windowHeight: number
  screenWidth?: number
  screenHeight?: number
  pixelRatio: number
  statusBarHeight?: number
  titleBarHeight?: number
  platform?: string
  model?: string
  deviceBrand?: string
  brand?: string
  system?: string
  [field: string]: unknown
}

export function fetchSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve, reject) => {
    uni.getSystemInfo({
      success: info => resolve(withPlatformBrand(info as unknown as SystemInfo)),
      fail: reject,
    })
  })
}

/** The system information fetched once for the life of the script. */
export const getSystemInfoOnce = runOnce(fetchSystemInfo)

/** The same information read at once, for the few readers that cannot wait (request headers, tracking device). */
export function readSystemInfo(): SystemInfo {
  return withPlatformBrand(uni.getSystemInfoSync() as unknown as SystemInfo)
}

function withPlatformBrand(info: SystemInfo): SystemInfo {
  // #ifdef H5
  return { ...info, brand: config.h5Brand, deviceBrand: config.h5Brand }
  // #endif
  // #ifndef H5
  return info
  // #endif
}

/**
 * The version name the app runs as. The browser build reports the one its
 * manifest.json names; the Android runtime reports the installed package's.
 */
export function appVersionName(): string {
  // #ifdef H5
  return uni.getAppBaseInfo().appVersion ?? ''
  // #endif
  // #ifndef H5
  return plus.runtime.version ?? ''
  // #endif
}
