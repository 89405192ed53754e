// One run at a time for a whole page: every road wrapped by the same guard
// (shutter, countdown, album, make) refuses to start while another runs.
import { CLICKED_ALREADY } from '@/core/combinators'

export function createBusyGuard() {
  let busy = false
  function guard<A extends unknown[], R>(run: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return async (...args: A) => {
      if (busy) throw CLICKED_ALREADY
      busy = true
      try {
        return await run(...args)
      }
      finally {
        busy = false
      }
    }
  }
  return { guard, isBusy: () => busy }
}

/** Runs `action` at most once within `ms`; taps in between are dropped. */
export function dropRepeatsWithin<A extends unknown[]>(ms: number, action: (...args: A) => void): (...args: A) => void {
  let lastRun = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - lastRun < ms) return
    lastRun = now
    action(...args)
  }
}
