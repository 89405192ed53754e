// The fast channel: a page opened with `fastChannel=1`. On the make-search page
// the global flag tells the detail page and the custom specification that the
// photo of the page below must survive the detour; the ID-photo camera marks
// the link of the edit page it opens.
import { onUnmounted } from 'vue'
import { appGlobalData } from '@/core/global-data'
import * as webViewHooks from '@/core/page-hooks'
import { topPageRoute } from '@/core/page-stack'
import { RULE_MAKE_ROUTE } from '@/core/routes'

export const isRuleMakeFastChannel = (): boolean => Boolean(appGlobalData().ruleMakeFastChannel)

/** A natively rendered page passes its own load hook. */
export function useFastChannel(hooks: Pick<typeof webViewHooks, 'onLoad'> = webViewHooks) {
  let inFastChannel = false

  hooks.onLoad((query?: Record<string, string | undefined>) => {
    inFastChannel = query?.fastChannel === '1'
    if (inFastChannel && topPageRoute() === RULE_MAKE_ROUTE) appGlobalData().ruleMakeFastChannel = 1
  })

  onUnmounted(() => {
    if (inFastChannel) delete appGlobalData().ruleMakeFastChannel
  })

  /** `link` with the fast-channel mark when the page was opened in the fast channel: the print package only, while its popup key is set. */
  function getLinkUrl(link: string): string {
    if (!inFastChannel) return link
    return link + (appGlobalData().printPackagePopupKey ? '&printPackageOnly=1' : '&fastChannel=1')
  }

  return { getLinkUrl }
}
