// One run at a time for a whole page: every road wrapped by the same guard
// (shutter, countdown, album, make) refuses to start while another runs.
import { createClickGuard } from '@/core/combinators'

export const createBusyGuard = createClickGuard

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
