// Check 1 of the share rewards, on the wallet page: a timeline share counts
// when the app went to the background after it started and comes back; the
// time spent away is not judged.
import { onUnmounted } from 'vue'
import { appGlobalData } from '@/core/global-data'
import { watchAppVisibility } from '@/platform/app-visibility'
import { shareToWechat } from '@/platform/share'

const AFTER_RETURN_MS = 1000

export interface TimelineCard {
  title: string
  href: string
  imageUrl: string
}

export function useShareTimeline(afterShare: () => unknown) {
  let shareStarted = false
  let appHidden = false

  const stopWatching = watchAppVisibility(
    () => { appHidden = true },
    () => {
      if (!shareStarted || !appHidden) return
      shareStarted = false
      appHidden = false
      setTimeout(afterShare, AFTER_RETURN_MS)
    },
  )

  /** A share the platform refused never started: its return must claim nothing. */
  async function shareFnTimeLine({ title, href, imageUrl }: TimelineCard): Promise<unknown> {
    shareStarted = true
    try {
      return await shareToWechat({ scene: 'WXSceneTimeline', title, href, imageUrl })
    }
    catch (failure) {
      shareStarted = false
      throw failure
    }
  }

  onUnmounted(() => {
    shareStarted = false
    appHidden = false
    appGlobalData().orderDetailShareInfoObj = {}
    stopWatching()
  })

  return { shareFnTimeLine }
}
