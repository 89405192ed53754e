// Page life-cycle hooks for app pages. Each handler first records a CLICK
// event named after its hook, then runs.
import {
  onHide as uniOnHide,
  onLoad as uniOnLoad,
  onReachBottom as uniOnReachBottom,
  onReady as uniOnReady,
  onShareAppMessage as uniOnShareAppMessage,
  onShareTimeline as uniOnShareTimeline,
  onShow as uniOnShow,
  onUnload as uniOnUnload,
} from '@dcloudio/uni-app'
import type { ComponentInternalInstance } from 'vue'
import { safeStringify } from '@/core/combinators'
import { trackClick } from '@/core/tracking'

type Handler = (...args: never[]) => unknown
/** Registers for the page being set up, or for `target` when given. */
type Registrar<H extends Handler> = (hook: H, target?: ComponentInternalInstance | null) => void

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function'

// A failure without a value (a declined modal's empty text) is an answer, not an error.
function trackFailure(failure: unknown): void {
  if (failure) trackClick(`error::466::${safeStringify(failure, 100)}`)
}

/**
 * Records a CLICK named `name`, then runs the handler; a failure of its body
 * (thrown or asynchronous) is recorded as "error::466::…" and passed on.
 */
export function trackedHandler<H extends Handler>(name: string, handler: H): H {
  return ((...args: Parameters<H>) => {
    trackClick(name)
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

function trackedHook<H extends Handler>(name: string, register: Registrar<H>): Registrar<H> {
  return (handler, target) => register(trackedHandler(name, handler), target)
}

export const onLoad = trackedHook('onLoad', uniOnLoad)
export const onShow = trackedHook('onShow', uniOnShow)
export const onHide = trackedHook('onHide', uniOnHide)
export const onUnload = trackedHook('onUnload', uniOnUnload)
export const onReachBottom = trackedHook('onReachBottom', uniOnReachBottom)
/** Natively rendered pages: runs once, when the first rendering has finished. */
export const onReady = trackedHook('onReady', uniOnReady)
export const onShareAppMessage = trackedHook('onShareAppMessage', uniOnShareAppMessage)
export const onShareTimeline = trackedHook('onShareTimeline', uniOnShareTimeline)
