// Check 2 of the share rewards, while the share page is open: every leave of
// the app (and every share card built) stamps the time; a return judges the
// time away against `success_second` of the wallet.
import { onUnmounted } from 'vue'
import { appGlobalData } from '@/core/global-data'
import { trackUnhandledRejection } from '@/core/tracked-handler'
import { SHARE_UPDATE_EVENT, isShareGivenUp, reportShareReward, showShareGivenUp } from '@/hooks/share-reward'
import { watchAppVisibility } from '@/platform/app-visibility'

export function stampShareTime(): void {
  appGlobalData().shareTimeStamp = Date.now()
}

export async function checkShareReturn(): Promise<void> {
  const data = appGlobalData()
  if (!data.shareTimeStamp || !data.shareTimeStamp_business_type) return
  const elapsed = Date.now() - data.shareTimeStamp
  data.shareTimeStamp = 0
  if (isShareGivenUp(elapsed, data.success_second)) {
    showShareGivenUp()
    return
  }
  await reportShareReward(data.shareTimeStamp_business_type)
  uni.$emit(SHARE_UPDATE_EVENT)
}

export function useShareReturnCheck(): void {
  const stop = watchAppVisibility(stampShareTime, () => { checkShareReturn().catch(trackUnhandledRejection) })
  onUnmounted(stop)
}
