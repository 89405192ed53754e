import type { Ref } from 'vue'
import { trackClick } from '@/core/tracking'

/** Tab pages switch by relaunching, which replaces the whole navigation stack. */
export function useTabSelect(activeIndex: Ref<number>) {
  function selFn(index: number, page: string): void {
    trackClick('selFn')
    if (index === activeIndex.value) return
    uni.reLaunch({ url: `/${page}` })
  }
  return { selFn }
}
