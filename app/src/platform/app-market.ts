// Links into other apps and the app market. The runtime reports when a link
// cannot be opened; the browser build can only hand the link to the page.

/** Package id of this app, as the Android runtime knows it. */
export function ownPackageId(): string {
  // #ifdef APP-PLUS
  const activity = plus.android.runtimeMainActivity()
  return String(plus.android.invoke(activity, 'getPackageName') ?? '')
  // #endif
  // #ifndef APP-PLUS
  return String((import.meta.env as Record<string, string | undefined>).VITE_APP_PACKAGE_ID ?? '')
  // #endif
}

/** Completes once the system took the link; fails when no app can open it. */
export function openSchemeLink(link: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // #ifdef APP-PLUS
    let failed = false
    plus.runtime.openURL(link, (failure) => {
      failed = true
      reject(failure)
    })
    // openURL reports a failure at once; otherwise the system has the link.
    setTimeout(() => { if (!failed) resolve() }, 0)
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
