// The version name the app runs as. The browser build reports the one its
// manifest.json names; the Android runtime reports the installed package's.
export function appVersionName(): string {
  // #ifdef H5
  return uni.getAppBaseInfo().appVersion ?? ''
  // #endif
  // #ifndef H5
  return plus.runtime.version ?? ''
  // #endif
}
