import type { Ref } from 'vue'
import { pageUrl } from '@/core/routes'
import { trackedHandler } from '@/core/tracked-handler'

/** Tab pages switch by relaunching, which replaces the whole navigation stack. */
export function useTabSelect(activeIndex: Ref<number>) {
  const selFn = trackedHandler('selFn', (index: number, page: string): void => {
    if (index === activeIndex.value) return
    uni.reLaunch({ url: pageUrl(page) })
  })
  return { selFn }
}
