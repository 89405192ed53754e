// When the app itself sent each call to the sandbox's services and when it had the
// whole answer, on the page's own clock: the order in which the app's code acted,
// free of the network layer's reordering and of clocks that differ.
import type { Page } from '@playwright/test'

export interface TracedCall {
  /** "METHOD /path", without the query. */
  call: string
  /** `performance.now()` when the request was sent. */
  start: number
  /** `performance.now()` when the answer had arrived or the request had failed; undefined while open. */
  end?: number
}

type TracedWindow = Window & { __tracedCalls?: TracedCall[] }

function installTrace(): void {
  const traced: TracedCall[] = []
  ;(window as TracedWindow).__tracedCalls = traced
  const open = XMLHttpRequest.prototype.open
  const send = XMLHttpRequest.prototype.send
  const targets = new WeakMap<XMLHttpRequest, string>()
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    const path = new URL(String(url), location.href).pathname
    if (path.startsWith('/svc/')) targets.set(this, `${method.toUpperCase()} ${path}`)
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest)
  } as typeof XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const call = targets.get(this)
    if (call) {
      const entry: TracedCall = { call, start: performance.now() }
      traced.push(entry)
      // DONE comes before the load event, whose handler lets the app act on the answer.
      this.addEventListener('readystatechange', () => {
        if (this.readyState === XMLHttpRequest.DONE) entry.end ??= performance.now()
      })
    }
    return send.call(this, body)
  }
}

/** From the next document on, every service call the page sends is traced. */
export async function traceServiceCalls(page: Page): Promise<void> {
  await page.addInitScript(installTrace)
}

/** The traced calls, in the order they were sent. */
export async function tracedCalls(page: Page): Promise<TracedCall[]> {
  return await page.evaluate(() => (window as TracedWindow).__tracedCalls ?? [])
}

/** The first traced call whose "METHOD /path" matches. */
export function findCall(calls: TracedCall[], pattern: RegExp): TracedCall | undefined {
  return calls.find(call => pattern.test(call.call))
}
