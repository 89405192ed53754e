/*
 * Keeps the photo's details apart from the flag that shows it: one setter fills them and opens the
 * view, the other only flips the flag.
 */
import { ref } from 'vue'
import type { Id } from '@/api/types'
import type { BackgroundColor } from '@/api/types'

/** The state of an enlarged photo shown over the page. */
export function useEnlargeImage() {
  const imgShowFlag = ref(false)
  const el_specId = ref<Id>(0)
  const el_bg = ref<Partial<BackgroundColor>>({})
  const el_src = ref('')

  // Without an argument this hides the photo; the specification, background and source keep their
  // last values.
  function setImgShowFlag(flag = false): void {
    imgShowFlag.value = flag
  }

  function setEnlargeImageVal(specId: Id, bg: Partial<BackgroundColor>, src: string): void {
    el_specId.value = specId
    el_bg.value = bg
    el_src.value = src
    imgShowFlag.value = true
  }

  return { imgShowFlag, el_specId, el_bg, el_src, setImgShowFlag, setEnlargeImageVal }
}
