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
import { type Handler, type TrackedHandler, trackedHandler } from '@/core/tracked-handler'

export { trackedHandler }

/** Registers for the page being set up, or for `target` when given. */
type Registrar<H extends Handler> = (hook: H, target?: ComponentInternalInstance | null) => void

/** The page hooks of a script, each handler first recording its hook's name through `wrap`. */
export function createPageHooks(wrap: TrackedHandler) {
  const trackedHook = <H extends Handler>(name: string, register: Registrar<H>): Registrar<H> =>
    (handler, target) => register(wrap(name, handler), target)
  return {
    onLoad: trackedHook('onLoad', uniOnLoad),
    onShow: trackedHook('onShow', uniOnShow),
    onHide: trackedHook('onHide', uniOnHide),
    onUnload: trackedHook('onUnload', uniOnUnload),
    onReachBottom: trackedHook('onReachBottom', uniOnReachBottom),
    /** Natively rendered pages: runs once, when the first rendering has finished. */
    onReady: trackedHook('onReady', uniOnReady),
    onShareAppMessage: trackedHook('onShareAppMessage', uniOnShareAppMessage),
    onShareTimeline: trackedHook('onShareTimeline', uniOnShareTimeline),
  }
}

export type PageHooks = ReturnType<typeof createPageHooks>

export const { onLoad, onShow, onHide, onUnload, onReachBottom, onReady, onShareAppMessage, onShareTimeline } = createPageHooks((name, handler) => trackedHandler(name, handler))
