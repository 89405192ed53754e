// The home promotion pop: fetched once per run of the app. The run's marker is
// set only when an answer arrives, so a failed fetch is tried on the next home page.
import { ref } from 'vue'
import type { ResultAnswer } from '@/api/types'
import { withRandomDelay } from '@/core/combinators'
import { appGlobalData } from '@/core/global-data'
import { sendGet } from '@/core/request'
import { cameraPageUrl } from '@/core/routes'
import { trackUnhandledRejection } from '@/core/tracked-handler'

/** The promotion opens the camera for the one-inch specification in the fast channel. */
const ONE_INCH = { specId: 1, specName: '一寸', fastChannel: 1 }

export function useHomePop() {
  const popUrl = ref('')
  const indexShowPopFlag = ref(false)

  function toggleIndexShowPop(show = false): void {
    indexShowPopFlag.value = show
  }

  async function fetchPop(): Promise<void> {
    const answer = await sendGet<ResultAnswer<string>>('/public/pop')
    appGlobalData().__homePopFetched = true
    popUrl.value = answer.result ?? ''
    toggleIndexShowPop(true)
  }

  if (!appGlobalData().__homePopFetched) {
    withRandomDelay(() => fetchPop().catch(trackUnhandledRejection))()
  }

  function go(): void {
    uni.navigateTo({ url: cameraPageUrl(ONE_INCH.specId, ONE_INCH.specName, ONE_INCH.fastChannel) })
  }

  return { popUrl, indexShowPopFlag, toggleIndexShowPop, go }
}
