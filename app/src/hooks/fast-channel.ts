// The fast channel of the make-search page: while such a page lives, the global
// flag tells the detail page and the custom specification that the photo of the
// page below must survive the detour.
import { onUnmounted } from 'vue'
import { appGlobalData } from '@/core/global-data'
import { onLoad } from '@/core/page-hooks'
import { topPageRoute } from '@/core/page-stack'
import { RULE_MAKE_ROUTE } from '@/core/routes'

export const isRuleMakeFastChannel = (): boolean => Boolean(appGlobalData().ruleMakeFastChannel)

export function useFastChannel(): void {
  let inFastChannel = false

  onLoad((query?: Record<string, string | undefined>) => {
    inFastChannel = query?.fastChannel === '1'
    if (inFastChannel && topPageRoute() === RULE_MAKE_ROUTE) appGlobalData().ruleMakeFastChannel = 1
  })

  onUnmounted(() => {
    if (inFastChannel) delete appGlobalData().ruleMakeFastChannel
  })
}
