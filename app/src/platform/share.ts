// Sharing to WeChat (a chat or the timeline) through the platform. The browser
// build has no WeChat: its stand-in takes every share and lists it for the
// browser tests, unless "sandbox:refuseShare" is "1".
import { sandboxSwitch } from './sandbox-switches'

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WechatShare {
  scene: WechatScene
  title: string
  href: string
  imageUrl?: string
  summary?: string
}

/** What the browser stand-in was asked to share during this page's life. */
export const sharedCards: WechatShare[] = []

/** A web-page card (type 0); resolves with the platform's answer, fails with its failure. */
export function shareToWechat(card: WechatShare): Promise<unknown> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.share({ provider: 'weixin', type: 0, ...card, success: resolve, fail: reject })
  })
  // #endif
  // #ifndef APP-PLUS
  if (sandboxSwitch('refuseShare') === '1') return Promise.reject({ errMsg: 'share:fail cancel' })
  sharedCards.push(card)
  return Promise.resolve({ errMsg: 'share:ok' })
  // #endif
}
