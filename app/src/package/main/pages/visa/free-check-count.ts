// The free uses of the compliance check: read when the page opens (none left,
// or a failed read, opens the share dialog) and the card that earns more.
import { ref } from 'vue'
import { getFileCheckStatus } from '@/api/tools'
import { pictureUrl } from '@/core/config'
import { appGlobalData } from '@/core/global-data'
import { ensureLogin } from '@/core/login'
import { freeCheckSharePath } from '@/core/routes'

/** The last number of free uses read; 0 after a failed read. */
export const freeCheckCount = ref(0)

export const FREE_CHECK_SHARE_TITLE = '证件照在家拍，好看更合规，报名照片先检测再报名更放心'
export const REWARD_SHARE_TITLE = '证件照在家拍，好看更合规  报名照片先检测再报名更放心'
const SHARE_PICTURE = 'STATIC/idphoto/other/modify_share.jpg'
const SHARE_PICTURE_IOS = 'STATIC/idphoto/other/modify_share_ios.jpg'

/** The free-use card of the signed-in user; built after the login, so the sharer's id is known. */
export async function freeCheckCard(leadingQuery = '', title = FREE_CHECK_SHARE_TITLE) {
  const { user_id } = await ensureLogin()
  const sharerId = appGlobalData().user_id || user_id
  return { title, imageUrl: pictureUrl(SHARE_PICTURE), path: freeCheckSharePath(sharerId, leadingQuery) }
}

/** The share menu's card: the same card with the iOS picture and the title as its text. */
export async function freeCheckMenuCard() {
  const card = await freeCheckCard()
  return { ...card, bgImgUrl: pictureUrl(SHARE_PICTURE_IOS), content: card.title }
}

export function useFreeCheckCount(load = true) {
  const customizeFlag = ref(false)

  function setCustomizeFlag(value = false): void {
    customizeFlag.value = value
  }

  async function readStatus(): Promise<void> {
    try {
      await ensureLogin()
      freeCheckCount.value = (await getFileCheckStatus()).free_times ?? 0
    }
    catch {
      freeCheckCount.value = 0
    }
    if (freeCheckCount.value === 0) setCustomizeFlag(true)
  }

  if (load) readStatus()

  return { customizeFlag, setCustomizeFlag, freeCheckCount }
}
