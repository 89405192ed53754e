import { ref } from 'vue'
import { getSpecCheckItemCount } from '@/api/spec'
import type { Id } from '@/api/types'
import { appGlobalData } from '@/core/global-data'
import { ensureLogin } from '@/core/login'

/** The number of compliance checks a specification runs, for the check-count badge. */
export function useCheckItemCount() {
  const detNum = ref(0)

  /** Without an id, the specification of the current photo; with none at all, nothing is asked. */
  async function getdetNum(specId?: Id): Promise<void> {
    const id = specId ?? appGlobalData().idphotoMakeInfo.spec_id
    if (id === undefined) return
    await ensureLogin()
    const { result } = await getSpecCheckItemCount(id)
    detNum.value = Number(result) || 0
  }

  return { detNum, getdetNum }
}
