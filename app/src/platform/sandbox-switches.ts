// Development switches of the browser build's stand-ins, kept in the page's
// own localStorage under "sandbox:<name>" so a tester can flip them by hand
// or from a browser test before the app loads.

export function sandboxSwitch(name: string): string {
  try {
    return globalThis.localStorage?.getItem(`sandbox:${name}`) ?? ''
  }
  catch {
    return ''
  }
}
