// The warning before the first save of a print order's electronic photos:
// once they are saved, the print order can no longer be refunded.
import { onBeforeUnmount, ref } from 'vue'
import type { Id } from '@/api/types'
import { offEvent, onEvent } from '@/core/event-bus'
import { getPrintSaveOrderId, setStorageJson, STORAGE_KEYS } from '@/core/storage'

export type SaveContinuation = () => unknown

export const PRINT_SAVE_WARNING_EVENT = 'printSaveWarning'

/** Order ids whose warning has been shown; anything else stored reads as none. */
async function warnedOrderIds(): Promise<Id[]> {
  const stored: unknown = await getPrintSaveOrderId()
  return Array.isArray(stored) ? stored : []
}

/**
 * Listens to "printSaveWarning" + `suffix` (continuation, order id). The
 * warning shows once per order: the id is stored as it opens, so every later
 * save of that order runs at once, whatever the answer was.
 */
export function usePrintSaveWarning(suffix = 'list') {
  const printSaveFlag = ref(false)
  let pending: SaveContinuation | undefined

  async function onSaveRequest(continuation: SaveContinuation, orderId: Id): Promise<unknown> {
    const warned = await warnedOrderIds()
    if (warned.includes(orderId)) return continuation()
    pending = continuation
    await setStorageJson(STORAGE_KEYS.printSaveOrderId, [...warned, orderId]).catch(() => undefined)
    printSaveFlag.value = true
  }

  function close(): void {
    pending = undefined
    printSaveFlag.value = false
  }

  /** "保存并同意": the save goes on, once. */
  function saveOrderFn(): unknown {
    const continuation = pending
    close()
    return continuation?.()
  }

  const eventName = `${PRINT_SAVE_WARNING_EVENT}${suffix}`
  onEvent(eventName, onSaveRequest)
  onBeforeUnmount(() => {
    offEvent(eventName, onSaveRequest)
    pending = undefined
  })

  return { printSaveFlag, saveOrderFn, cancelOrderFn: close, closeOrderFn: close }
}
