// The banner picture of the rendering configuration, with the bucket's
// default picture when the configuration names none.
import { ref } from 'vue'
import { getRenderingConfig } from '@/api/public'
import type { RenderingConfig } from '@/api/types'
import { withRandomDelay } from '@/core/combinators'
import { pictureUrl } from '@/core/config'

export const DEFAULT_BANNER = 'STATIC/HOME/banner2.png'

export const bannerOf = (answer: RenderingConfig): string =>
  answer.banners_obj?.[0]?.banner_url || pictureUrl(DEFAULT_BANNER)

export function useHomeBanner() {
  const bannerUrl = ref('')

  withRandomDelay(async () => {
    bannerUrl.value = bannerOf(await getRenderingConfig())
  })()

  return { bannerUrl }
}
