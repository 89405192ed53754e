// Sending one order's photos to an address the user types: one send at a
// time, the page below told, then back.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { emitEvent } from '@/core/event-bus'
import { pageBelowRoute } from '@/core/page-stack'
import { FEEDBACK_STATE_EVENT } from '@/hooks/feedback-prompt'
import { emailOrderPhotos } from '@/services/order-email'

export const BACK_DELAY = 1500

/** The feedback prompt of the page below: the order detail's, else the order list's. */
export const feedbackEventBelow = (routeBelow: string): string =>
  `${FEEDBACK_STATE_EVENT}${routeBelow.includes('orderDetail') ? 'detail' : 'list'}`

export function useSendEmail() {
  const form = reactive({ to: '', name: '', subject: '', content: '' })
  const query = { orderId: '', needHd: false }
  const sending = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function takeQuery(options?: Record<string, string | undefined>): void {
    query.orderId = options?.orderid ?? ''
    query.needHd = options?.need_hd === 'true'
  }

  /** Each send uses one of the order's sends: a tap while one runs is dropped. */
  async function send(): Promise<void> {
    if (sending.value || form.to === '') return
    sending.value = true
    try {
      await emailOrderPhotos({ order_id: query.orderId, need_hd: query.needHd, ...form })
    }
    finally {
      sending.value = false
    }
    emitEvent(feedbackEventBelow(pageBelowRoute()), 1)
    backTimer = setTimeout(() => uni.navigateBack({}), BACK_DELAY)
  }

  onBeforeUnmount(() => clearTimeout(backTimer))

  return { form, sending, takeQuery, send }
}
