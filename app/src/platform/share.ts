// Sharing to WeChat through the platform: a web-page card to a chat or the
// timeline, or a card of the maker's mini program to a chat. The browser
// build has no WeChat: its stand-in takes every share and lists it for the
// browser tests in `window.__sharedCards`, unless "sandbox:refuseShare" is "1".
import { sandboxSwitch } from './sandbox-switches'

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WechatShare {
  scene: WechatScene
  title: string
  href: string
  imageUrl?: string
  summary?: string
}

export interface MiniProgramCard {
  title: string
  imageUrl: string
  path: string
  /** The mini program's original id. */
  id: string
  /** Shown by WeChat versions without mini programs. */
  webUrl: string
}

const WEB_PAGE_SHARE = 0
const MINI_PROGRAM_SHARE = 5
const RELEASED_VERSION = 0

/** A share as the platform is asked for it: the options of `uni.share` without provider and callbacks. */
export type ShareRequest =
  | WechatShare & { type: typeof WEB_PAGE_SHARE }
  | {
    type: typeof MINI_PROGRAM_SHARE
    scene: 'WXSceneSession'
    title: string
    imageUrl: string
    miniProgram: { id: string, path: string, type: typeof RELEASED_VERSION, webUrl: string }
  }

/** What the browser stand-in was asked to share during this page's life. */
export const sharedCards: ShareRequest[] = []

/** Resolves with the platform's answer, fails with its failure unchanged. */
function shareToWeixin(request: ShareRequest): Promise<unknown> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.share({ provider: 'weixin', ...request, success: resolve, fail: reject })
  })
  // #endif
  // #ifndef APP-PLUS
  if (sandboxSwitch('refuseShare') === '1') return Promise.reject({ errMsg: 'share:fail cancel' })
  sharedCards.push(request)
  Object.assign(globalThis, { __sharedCards: sharedCards })
  return Promise.resolve({ errMsg: 'share:ok' })
  // #endif
}

/** A web-page card. */
export function shareToWechat(card: WechatShare): Promise<unknown> {
  return shareToWeixin({ type: WEB_PAGE_SHARE, ...card })
}

/** A card of the mini program, into a chat. */
export function shareMiniProgramCard(card: MiniProgramCard): Promise<unknown> {
  return shareToWeixin({
    type: MINI_PROGRAM_SHARE,
    scene: 'WXSceneSession',
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgram: { id: card.id, path: card.path, type: RELEASED_VERSION, webUrl: card.webUrl },
  })
}
