import { type Ref, ref } from 'vue'
import { appGlobalData } from '@/core/global-data'

const FAST_CHANNEL_SPEC_ID = 1

type HeldAction = () => unknown

/**
 * In the fast channel the first save or print of the preset specification asks
 * once per page whether to keep it; the held step runs on confirmation.
 */
export function useFastSpecConfirm(fastChannel: Ref<boolean>) {
  const fastAlertFlag = ref(false)
  let pending: HeldAction | undefined
  let asked = false

  function setFastAlertFlag(flag = false): void {
    fastAlertFlag.value = flag
  }

  /** True when the alert now asks (the caller waits); false when the caller goes on itself. */
  function sureFastSpecEqual1Fn(action: HeldAction): boolean {
    const specId = (appGlobalData().idphotoMakeInfo as { spec_id?: unknown } | undefined)?.spec_id
    if (!fastChannel.value || Number(specId) !== FAST_CHANNEL_SPEC_ID || asked) return false
    asked = true
    pending = action
    setFastAlertFlag(true)
    return true
  }

  function sureOpr(): void {
    const action = pending
    pending = undefined
    action?.()
  }

  return { fastAlertFlag, setFastAlertFlag, sureFastSpecEqual1Fn, sureOpr }
}
