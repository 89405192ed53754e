// Wraps a tap or hook handler so the tracking sees every call and every failure,
// and records the failures that reach the App unhandled.
import { safeStringify } from './combinators'
import { trackClick, trackError } from './tracking'

export type Handler = (...args: never[]) => unknown

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function'

type ClickRecorder = (name: string) => void

/** The tap and hook wrappers of a script whose clicks `trackClick` records. */
export function createHandlerTracking(trackClick: ClickRecorder) {
  // A failure without a value (a declined modal's empty text) is an answer, not an error.
  function trackFailure(failure: unknown): void {
    if (failure) trackClick(`error::466::${safeStringify(failure, 100)}`)
  }

  /** Runs the handler; a failure of its body (thrown or asynchronous) is recorded as "error::466::…" and passed on. */
  function failureTracked<H extends Handler>(handler: H): H {
    return ((...args: Parameters<H>) => {
      let result: unknown
      try {
        result = handler(...args)
      }
      catch (failure) {
        trackFailure(failure)
        throw failure
      }
      if (!isThenable(result)) return result
      return Promise.resolve(result).catch((failure: unknown) => {
        trackFailure(failure)
        throw failure
      })
    }) as H
  }

  /** Records a CLICK named `name`, then runs the handler with its failures tracked. */
  function trackedHandler<H extends Handler>(name: string, handler: H): H {
    const tracked = failureTracked(handler)
    return ((...args: Parameters<H>) => {
      trackClick(name)
      return tracked(...args)
    }) as H
  }

  return { trackedHandler, failureTracked }
}

export type HandlerTracking = ReturnType<typeof createHandlerTracking>
export type TrackedHandler = HandlerTracking['trackedHandler']

/** The web-view script's wrappers. */
export const { trackedHandler, failureTracked } = createHandlerTracking(name => trackClick(name))

function hasOwnHandling(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Boolean((value as { custom_err_handle?: unknown }).custom_err_handle)
}

/** A failure nobody handled: recorded unless it was an error record, which tracked itself. */
export function trackUnhandledRejection(reason: unknown): void {
  if (hasOwnHandling(reason)) return
  trackClick(`error::001::${safeStringify(reason)}`)
}

/** A run-time error: its stack goes to the error track, the error itself to a click record. */
export function trackAppError(error: unknown): void {
  const record = typeof error === 'object' && error !== null ? error as Record<string, unknown> : undefined
  if (typeof record?.stack === 'string' && record.stack) trackError(record.stack.slice(0, 100))
  if (hasOwnHandling(error)) return
  trackClick(`error::002::${safeStringify(record?.error || record?.message || error)}`)
}
