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

/** What the browser build heard of the app-wide events named by "sandbox:recordEvents" (a comma list). */
export interface HeardEvent {
  name: string
  args: unknown[]
}

/**
 * Browser stand-in of a listening page: a browser test names the events it
 * wants to see, and reads them from `window.__heardEvents` in the order heard.
 */
export function listenForSwitchedEvents(): void {
  const names = sandboxSwitch('recordEvents').split(',').map(name => name.trim()).filter(Boolean)
  if (names.length === 0) return
  const heard: HeardEvent[] = []
  Object.assign(globalThis, { __heardEvents: heard })
  for (const name of names) uni.$on(name, (...args: unknown[]) => heard.push({ name, args }))
}
