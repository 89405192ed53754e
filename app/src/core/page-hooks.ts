// Page life-cycle hooks for app pages. Each call of a hook records one CLICK
// event named after it, however many handlers the page and its components
// registered, then runs them.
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
import { type ComponentInternalInstance, getCurrentInstance } from 'vue'
import { failureTracked, type Handler, type HandlerTracking, trackedHandler } from '@/core/tracked-handler'

export { trackedHandler }

/** Registers for the page being set up, or for `target` when given. */
type Registrar<H extends Handler> = (hook: H, target?: ComponentInternalInstance | null) => void

/** The runtime gives every instance of a page the page's own instance, where its page hooks land. */
type PageChild = ComponentInternalInstance & { $pageInstance?: ComponentInternalInstance }

/** Per page instance, the hooks one of whose handlers already records the CLICK. */
const recordingHooks = new WeakMap<ComponentInternalInstance, Set<string>>()

function isFirstHandlerOfPage(name: string, target: ComponentInternalInstance | null | undefined): boolean {
  const instance = (target ?? getCurrentInstance()) as PageChild | null
  if (!instance) return true
  const page = instance.$pageInstance ?? instance
  const names = recordingHooks.get(page) ?? new Set<string>()
  recordingHooks.set(page, names)
  if (names.has(name)) return false
  names.add(name)
  return true
}

/** The page hooks of a script, each call of a hook recorded through that script's tracking. */
export function createPageHooks(tracking: HandlerTracking) {
  const trackedHook = <H extends Handler>(name: string, register: Registrar<H>): Registrar<H> =>
    (handler, target) => {
      const wrapped = isFirstHandlerOfPage(name, target) ? tracking.trackedHandler(name, handler) : tracking.failureTracked(handler)
      register(wrapped, target)
    }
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

export const { onLoad, onShow, onHide, onUnload, onReachBottom, onReady, onShareAppMessage, onShareTimeline } = createPageHooks({
  trackedHandler: (name, handler) => trackedHandler(name, handler),
  failureTracked: handler => failureTracked(handler),
})
