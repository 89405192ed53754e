// Page life-cycle hooks for app pages. Each handler first records a CLICK
// event named after its hook, then runs. While the first-launch privacy prompt
// is open, handlers without a result wait for consent, so a page behind the
// prompt neither tracks nor calls the server.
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
import { trackClick } from '@/core/tracking'
import { afterPrivacyConsent } from '@/core/privacy'

type Handler = (...args: never[]) => unknown
/** Registers for the page being set up, or for `target` when given. */
type Registrar<H extends Handler> = (hook: H, target?: ComponentInternalInstance | null) => void

function waitingHook<H extends Handler>(name: string, register: Registrar<H>): Registrar<H> {
  return (handler, target) => register(((...args: Parameters<H>) => afterPrivacyConsent(() => {
    trackClick(name)
    handler(...args)
  })) as H, target)
}

// The runtime takes the handler's result at once (a share card), so these never wait.
function answeringHook<H extends Handler>(name: string, register: Registrar<H>): Registrar<H> {
  return (handler, target) => register(((...args: Parameters<H>) => {
    trackClick(name)
    return handler(...args)
  }) as H, target)
}

export const onLoad = waitingHook('onLoad', uniOnLoad)
export const onShow = waitingHook('onShow', uniOnShow)
export const onHide = waitingHook('onHide', uniOnHide)
export const onUnload = waitingHook('onUnload', uniOnUnload)
export const onReachBottom = waitingHook('onReachBottom', uniOnReachBottom)
/** Natively rendered pages: runs once, when the first rendering has finished. */
export const onReady = waitingHook('onReady', uniOnReady)
export const onShareAppMessage = answeringHook('onShareAppMessage', uniOnShareAppMessage)
export const onShareTimeline = answeringHook('onShareTimeline', uniOnShareTimeline)
