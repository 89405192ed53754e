// Links into other apps and the app market. The runtime reports when a link
// cannot be opened; the browser build can only hand the link to the page.
import { config } from '@/core/config'

/** Package id of this app, as the Android runtime knows it. */
export function ownPackageId(): string {
  // #ifdef APP-PLUS
  const activity = plus.android.runtimeMainActivity()
  return String(plus.android.invoke(activity, 'getPackageName') ?? '')
  // #endif
  // #ifndef APP-PLUS
  return config.appPackageId
  // #endif
}

const OPEN_GRACE_MS = 1000

/** Completes once the system took the link; fails when no app can open it. */
export function openSchemeLink(link: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // #ifdef APP-PLUS
    // The runtime reports a link nothing can open through its callback, soon
    // after the call; a link still unrefused after the grace period was taken.
    const taken = setTimeout(resolve, OPEN_GRACE_MS)
    plus.runtime.openURL(link, (failure) => {
      clearTimeout(taken)
      reject(failure)
    })
    // #endif
    // #ifndef APP-PLUS
    window.location.href = link
    resolve()
    // #endif
  })
}

export const marketLink = (packageId: string): string => `market://details?id=${encodeURIComponent(packageId)}`

/** Opens the app-market page of a package; a market that cannot be reached is left alone. */
export function openMarketPage(packageId: string): Promise<void> {
  return openSchemeLink(marketLink(packageId)).catch(() => undefined)
}
