// The link to the sibling portrait app: its scheme when the promotion service
// named one (with the app market as fallback), else our own portrait page.
import { ref } from 'vue'
import { getSiblingPromotion, reportSiblingPromotionSkip } from '@/api/promotion'
import { withRandomDelay } from '@/core/combinators'
import { PORTRAIT_HOME_ROUTE, pageUrl } from '@/core/routes'
import { trackUnhandledRejection } from '@/core/tracked-handler'
import { trackedHandler } from '@/core/tracked-handler'
import { openMarketPage, openSchemeLink } from '@/platform/app-market'

export function useSiblingPromotion() {
  const bannerUrl = ref('')
  let scheme = ''
  let packageName = ''

  withRandomDelay(async () => {
    try {
      const answer = await getSiblingPromotion()
      bannerUrl.value = answer.banner_url ?? ''
      scheme = answer.params?.android_scheme ?? ''
      packageName = answer.params?.package_name ?? ''
    }
    catch (failure) {
      trackUnhandledRejection(failure)
    }
  })()

  const linktoMini = trackedHandler('linktoMini', (): void => {
    if (!scheme) {
      uni.navigateTo({ url: pageUrl(PORTRAIT_HOME_ROUTE) })
      return
    }
    reportSiblingPromotionSkip().catch(trackUnhandledRejection)
    openSchemeLink(scheme).catch(() => openMarketPage(packageName))
  })

  return { bannerUrl, linktoMini }
}
