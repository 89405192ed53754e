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
import { type Handler, trackedHandler } from '@/core/tracked-handler'

export { trackedHandler }

/** Registers for the page being set up, or for `target` when given. */
type Registrar<H extends Handler> = (hook: H, target?: ComponentInternalInstance | null) => void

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
