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
import { failureTracked, type Handler, trackedHandler } from '@/core/tracked-handler'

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

function trackedHook<H extends Handler>(name: string, register: Registrar<H>): Registrar<H> {
  return (handler, target) => {
    const wrapped = isFirstHandlerOfPage(name, target) ? trackedHandler(name, handler) : failureTracked(handler)
    register(wrapped, target)
  }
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
