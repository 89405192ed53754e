// The invitation to share the app or give feedback after a save or an e-mail,
// at most once a calendar day across the order pages.
import { onBeforeUnmount, ref } from 'vue'
import { pictureUrl } from '@/core/config'
import { offEvent, onEvent } from '@/core/event-bus'
import { onHide } from '@/core/page-hooks'
import { FEEDBACK_ROUTE, orderSaveShareCardPath, pageUrl } from '@/core/routes'
import { getStorageJson, setStorageJson, STORAGE_KEYS } from '@/core/storage'
import { shareMiniProgram } from '@/services/mini-program-share'

export const FEEDBACK_STATE_EVENT = 'feedback_setStateFlag'
export const SHARE_CLOSE_DELAY = 2000

const SHARE_CARD = {
  title: '发现一个免费的证件照制作工具，分享给你，也许你也需要',
  picture: 'STATIC/idphoto/share/wechat_beta_share.png',
}

/** The local calendar day as "2026-1-5": no leading zeros. */
export const dayText = (date: Date): string => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`

/** Listens to "feedback_setStateFlag" + `suffix` with the new state (1 shown, 0 hidden). */
export function useFeedbackPrompt(suffix = 'list') {
  const stateFlag = ref(0)
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  async function changeState(state: number): Promise<void> {
    if (state === stateFlag.value) return
    if (state === 1) {
      const today = dayText(new Date())
      if (await getStorageJson(STORAGE_KEYS.saveCommentPopup) === today) return
      await setStorageJson(STORAGE_KEYS.saveCommentPopup, today)
    }
    stateFlag.value = state
  }

  /** Storage failures leave the prompt as it was. */
  const setStateFlag = (state = 0): Promise<void> => changeState(state).catch(() => undefined)

  /** The mini-program card; the prompt closes 2000 ms later whatever the share did. */
  function shareInfoOpr(): void {
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => void setStateFlag(0), SHARE_CLOSE_DELAY)
    shareMiniProgram({ title: SHARE_CARD.title, imageUrl: pictureUrl(SHARE_CARD.picture), path: orderSaveShareCardPath() })
      .catch(() => undefined)
  }

  function teaseFn(): void {
    void setStateFlag(0)
    uni.navigateTo({ url: pageUrl(FEEDBACK_ROUTE) })
  }

  const eventName = `${FEEDBACK_STATE_EVENT}${suffix}`
  onEvent(eventName, setStateFlag)
  onHide(() => { void setStateFlag(0) })
  onBeforeUnmount(() => {
    offEvent(eventName, setStateFlag)
    clearTimeout(closeTimer)
  })

  return { stateFlag, setStateFlag, shareInfoOpr, teaseFn }
}
