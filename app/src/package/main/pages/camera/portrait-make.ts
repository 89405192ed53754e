// The portrait camera's make: the uploaded picture becomes the portrait
// make-info and the portrait edit page opens.
import { appGlobalData } from '@/core/global-data'
import { PORTRAIT_EDIT_ROUTE, pageUrl } from '@/core/routes'
import type { CameraServices } from '@/services/camera-services'

export function usePortraitMake(services: Pick<CameraServices, 'alive' | 'makePortrait'>, clearPhoto: () => void) {
  /** Nothing is written or opened once the page has closed; the picture is cleared either way. */
  async function makeAndOpen(imageId: number): Promise<void> {
    let answer: Record<string, unknown>
    try {
      if (!services.alive()) return
      answer = await services.makePortrait({ image_id: imageId })
    }
    catch (failure) {
      clearPhoto()
      throw failure
    }
    if (!services.alive()) return
    appGlobalData().portraitMakeInfo = answer
    uni.navigateTo({ url: pageUrl(PORTRAIT_EDIT_ROUTE), complete: clearPhoto })
  }
  return { makeAndOpen }
}
