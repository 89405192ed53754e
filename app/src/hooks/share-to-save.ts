// Sharing the free-tool card to WeChat, and the step that follows once the
// user is back in the app.
import { onBeforeUnmount } from 'vue'
import { getShareInfo } from '@/api/public'
import { isVivoChannel, pictureUrl } from '@/core/config'
import { appGlobalData } from '@/core/global-data'
import { miniProgramPagePath } from '@/core/routes'
import { requireWechatLogin } from '@/core/wechat-login'
import { shareMiniProgram } from '@/services/mini-program-share'

const DEFAULT_RETURN_DELAY_MS = 1000
const AFTER_LOGIN_DELAY_MS = 1000
export const SHARE_CARD = {
  title: '发现一个免费的证件照制作工具，分享给你，也许你也需要',
  path: miniProgramPagePath({ shareLinkToFree: 1 }),
  imageUrl: pictureUrl('STATIC/idphoto/share/wechat_beta_share.png'),
}

export function useShareToSave(afterShare: () => unknown = () => undefined) {
  let shared = false
  let hidden = false
  let returnDelay = DEFAULT_RETURN_DELAY_MS
  let pending: ReturnType<typeof setTimeout> | undefined

  getShareInfo().then((answer) => {
    // Milliseconds, despite the name.
    const delay = Number(answer.result?.alipay_share_seconds)
    if (delay) returnDelay = delay
  }, () => undefined)

  function share(): void {
    shared = true
    shareMiniProgram(SHARE_CARD).catch(() => undefined)
  }

  function shareFn(): void {
    if (isVivoChannel()) requireWechatLogin(() => setTimeout(share, AFTER_LOGIN_DELAY_MS))
    else share()
  }

  const onHide = () => { if (shared) hidden = true }
  const onShow = () => {
    if (!shared || !hidden) return
    shared = false
    hidden = false
    pending = setTimeout(() => {
      pending = undefined
      afterShare()
    }, returnDelay)
  }

  uni.onAppHide(onHide)
  uni.onAppShow(onShow)
  onBeforeUnmount(() => {
    shared = false
    hidden = false
    if (pending !== undefined) clearTimeout(pending)
    delete (appGlobalData() as { orderDetailShareInfoObj?: unknown }).orderDetailShareInfoObj
    uni.offAppHide(onHide)
    uni.offAppShow(onShow)
  })

  return { shareFn }
}
