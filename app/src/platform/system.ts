// The platform's system information.
import { config } from '@/core/config'

/** The fields callers read; the platform gives more. */
export interface SystemInfo {
  osVersion?: string
  osName?: string
  windowWidth: number
  windowHeight: number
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

function withPlatformBrand(info: SystemInfo): SystemInfo {
  // #ifdef H5
  // Browsers do not tell the device brand; the build names one.
  return { ...info, brand: config.h5Brand, deviceBrand: config.h5Brand }
  // #endif
  // #ifndef H5
  return info
  // #endif
}
