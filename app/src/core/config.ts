// Build-time settings. Every address defaults to a path of the local sandbox
// after the service origin the build sets for its target (vite.config.ts):
// none on H5, which the sandbox serves itself, so a development build needs no
// cross-origin requests; on the app target the sandbox as the Android emulator
// reaches its host.

export type BuildChannel = 'google' | 'vivo' | (string & {})

const env = import.meta.env

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name]
  return value && value.length > 0 ? value : fallback
}

/** `VITE_SERVICE_ORIGIN` moves every default address at once (a phone on the host's network, say). */
const serviceOrigin = setting('VITE_SERVICE_ORIGIN', __DEFAULT_SERVICE_ORIGIN__)
const sandboxAddress = (path: string): string => `${serviceOrigin}${path}`

export const config = {
  apiBase: setting('VITE_API_BASE', sandboxAddress('/svc/api')),
  launchBase: setting('VITE_LAUNCH_BASE', sandboxAddress('/svc/launch')),
  collectorBase: setting('VITE_COLLECTOR_BASE', sandboxAddress('/svc/collector')),
  promotionBase: setting('VITE_PROMOTION_BASE', sandboxAddress('/svc/promo')),
  pictureBase: setting('VITE_PICTURE_BASE', sandboxAddress('/svc/pictures')),
  /** 16-character AES-128 key shared with the server; never committed. */
  aesKey: setting('VITE_AES_KEY', ''),
  /** Key of the Google purchase callback signature, shared with the server. */
  googleSignKey: setting('VITE_GOOGLE_SIGN_KEY', ''),
  channel: setting('VITE_CHANNEL', 'official') as BuildChannel,
  /** Device brand reported on H5, where the browser does not tell it. */
  h5Brand: setting('VITE_H5_BRAND', 'h5'),
  /** This app's package id in the app markets; on Android the runtime's own is used. */
  appPackageId: setting('VITE_APP_PACKAGE_ID', ''),
  /** Web pages opened by code (agreements, web checks, chat) and the service account. */
  links: {
    agreementBase: setting('VITE_AGREEMENT_BASE', sandboxAddress('/svc/ops/agreement')),
    /** Query `key` of the privacy policy and the coupon rules. */
    agreementKey: setting('VITE_AGREEMENT_KEY', 'vantuai'),
    webCheckBase: setting('VITE_WEB_CHECK_BASE', sandboxAddress('/svc/ops/webcheck')),
    chatBase: setting('VITE_CHAT_BASE', sandboxAddress('/svc/ops/chat')),
    chatTenantId: setting('VITE_CHAT_TENANT_ID', 'vantuai'),
    chatSceneId: setting('VITE_CHAT_SCENE_ID', 'idphoto'),
    serviceWechat: setting('VITE_SERVICE_WECHAT', 'muyou_service'),
    /** The government's ICP-filing lookup site, where the filing number can be checked. */
    filingLookup: setting('VITE_FILING_LOOKUP', sandboxAddress('/svc/ops/filing')),
    /** The maker's WeChat mini program (its original id) and the page older WeChat versions show instead. */
    miniProgramId: setting('VITE_MINI_PROGRAM_ID', 'gh_muyou_idphoto'),
    miniProgramWebUrl: setting('VITE_MINI_PROGRAM_WEB_URL', sandboxAddress('/svc/ops/mini-program')),
  },
  /** The app's ICP filing number, shown on the me page. */
  filingNumber: setting('VITE_FILING_NUMBER', '沪ICP备2024000000号-2A'),
  /** Deep link of the Huawei app market's page of a package, before the package id. */
  huaweiMarketBase: setting('VITE_HUAWEI_MARKET_BASE', 'appmarket://details?id='),
}

export const isGoogleChannel = (): boolean => config.channel === 'google'
export const isVivoChannel = (): boolean => config.channel === 'vivo'

/** Address of a fixed picture in the maker's picture bucket ("STATIC/..."). */
export function pictureUrl(path: string): string {
  return `${config.pictureBase}/${path.replace(/^\/+/, '')}`
}
