// Opens another app by its link (such as "weixin://"). The runtime hands the
// link to the system; the browser build can only navigate to it.

export function openAppLink(link: string): void {
  // #ifdef APP-PLUS
  plus.runtime.openURL(link)
  // #endif
  // #ifdef H5
  window.location.href = link
  // #endif
}
