// Build-time settings. Every address defaults to the local sandbox's path on
// the same origin, so a development build needs no cross-origin requests.

export type BuildChannel = 'google' | 'vivo' | (string & {})

const env = import.meta.env

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name]
  return value && value.length > 0 ? value : fallback
}

export const config = {
  apiBase: setting('VITE_API_BASE', '/svc/api'),
  launchBase: setting('VITE_LAUNCH_BASE', '/svc/launch'),
  collectorBase: setting('VITE_COLLECTOR_BASE', '/svc/collector'),
  promotionBase: setting('VITE_PROMOTION_BASE', '/svc/promo'),
  pictureBase: setting('VITE_PICTURE_BASE', '/svc/pictures'),
  /** 16-character AES-128 key shared with the server; never committed. */
  aesKey: setting('VITE_AES_KEY', ''),
  /** Key of the Google purchase callback signature, shared with the server. */
  googleSignKey: setting('VITE_GOOGLE_SIGN_KEY', ''),
  channel: setting('VITE_CHANNEL', 'official') as BuildChannel,
  /** Device brand reported on H5, where the browser does not tell it. */
  h5Brand: setting('VITE_H5_BRAND', 'h5'),
  appVersion: '2.0.1',
}

export const isGoogleChannel = (): boolean => config.channel === 'google'
export const isVivoChannel = (): boolean => config.channel === 'vivo'

/** Address of a fixed picture in the maker's picture bucket ("STATIC/..."). */
export function pictureUrl(path: string): string {
  return `${config.pictureBase}/${path.replace(/^\/+/, '')}`
}
