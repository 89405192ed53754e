// The update reminder. The automatic check runs once per run of the app, at the
// first load of a page that uses this hook, and only if that page is automatic.
import { ref } from 'vue'
import { getVersionInfo, getVersionInfoWithLoading } from '@/api/user'
import type { VersionInfo } from '@/api/types'
import { onLoad } from '@/core/page-hooks'
import { trackUnhandledRejection } from '@/core/tracked-handler'
import { trackedHandler } from '@/core/tracked-handler'
import { openMarketPage, ownPackageId } from '@/platform/app-market'

export const UP_TO_DATE_TIP = '当前已是最新版本'

let firstLoad = true

/** Only this kind of update may be dismissed; any other keeps its pop up. */
const DISMISSABLE_UPDATE = 'GENERAL_UPDATE'

export function useVersionCheck(automatic = true) {
  const popVersionFlag = ref(false)
  const update_version = ref('')
  const update_desc = ref('')
  const closeFlag = ref(true)
  const versiontip = ref('')

  function setPopVersionFlag(show = false): void {
    popVersionFlag.value = show
  }

  function showAnswer(answer: VersionInfo): string {
    if (answer.update_type === 'NO_UPDATE') {
      setPopVersionFlag(false)
      versiontip.value = UP_TO_DATE_TIP
      return versiontip.value
    }
    versiontip.value = ''
    closeFlag.value = answer.update_type === DISMISSABLE_UPDATE
    update_version.value = answer.latest_version?.version ?? ''
    update_desc.value = answer.latest_version?.description ?? ''
    setPopVersionFlag(true)
    return versiontip.value
  }

  /** The tip text for "no update", else empty text with the pop shown. */
  const checkVersion = trackedHandler('checkVersion', async (): Promise<string> => {
    const answer = automatic ? await getVersionInfo() : await getVersionInfoWithLoading()
    return showAnswer(answer)
  })

  onLoad(() => {
    if (firstLoad && automatic) checkVersion().catch(trackUnhandledRejection)
    firstLoad = false
  })

  /** Opens this app's page in the app market; the pop stays. */
  function updateOpr(): void {
    openMarketPage(ownPackageId())
  }

  return { popVersionFlag, update_version, update_desc, closeFlag, versiontip, checkVersion, setPopVersionFlag, updateOpr }
}

