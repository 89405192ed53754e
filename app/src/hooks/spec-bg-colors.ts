import { computed, type Ref, ref, watch } from 'vue'
import { getSpecInfo } from '@/services/spec-info'
import type { Id } from '@/api/types'
import { ensureLogin } from '@/core/login'
import type { BackgroundColor } from '@/api/types'

/** The background colours of a specification, loaded whenever its id is above 0; the choice is kept. */
export function useSpecBgColors(specId: Ref<Id>) {
  const bgcolor = ref<BackgroundColor[]>([])
  const selIdx = ref(0)
  const selColor = computed<BackgroundColor | undefined>(() => bgcolor.value[selIdx.value])

  async function loadColors(id: Id): Promise<void> {
    if (!(Number(id) > 0)) return
    await ensureLogin()
    const { result } = await getSpecInfo(id)
    bgcolor.value = result.background_colors ?? []
  }

  // A failed read has shown its dialog and keeps the previous list.
  watch(specId, id => loadColors(id).catch(() => undefined), { immediate: true })

  function setColorIdx(index: number | string): void {
    selIdx.value = Number(index)
  }

  return { bgcolor, selIdx, selColor, setColorIdx }
}
