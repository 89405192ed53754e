// "是否需要纸质照片": the paper flag and the copies it sets. The basic print
// names no offer, so nothing goes out on the event bus.
import { ref } from 'vue'
import { trackedHandler } from '@/core/tracked-handler'

export const BASIC_PRINT_TAB = 0

/** `setCopies` receives 1 for "需要" and 0 for "不需要". */
export function usePaperPrintChoice(setCopies: (copies: number) => void) {
  const needPaper = ref(false)
  const printTab = ref(BASIC_PRINT_TAB)

  const setNeedPageFlagFn = trackedHandler('setNeedPageFlagFn', (need: boolean) => {
    setCopies(need ? 1 : 0)
    needPaper.value = need
  })

  return { needPaper, printTab, setNeedPageFlagFn }
}
