// Sharing a card of the maker's WeChat mini program into a WeChat chat. The
// browser has no WeChat to share to: there the card is kept and the share succeeds.

export interface MiniProgramCard {
  title: string
  imageUrl: string
  path: string
  /** The mini program's original id. */
  id: string
  /** Shown by WeChat versions without mini programs. */
  webUrl: string
}

const MINI_PROGRAM_SHARE = 5
const RELEASED_VERSION = 0

/** What the browser build "shared" during this page's life; browser tests read it. */
export const sharedCards: MiniProgramCard[] = []

/** Completes with the platform's success result; fails with its failure value unchanged. */
export function shareMiniProgramCard(card: MiniProgramCard): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // #ifdef APP-PLUS
    uni.share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: MINI_PROGRAM_SHARE,
      title: card.title,
      imageUrl: card.imageUrl,
      miniProgram: { id: card.id, path: card.path, type: RELEASED_VERSION, webUrl: card.webUrl },
      success: resolve,
      fail: reject,
    })
    // #endif
    // #ifndef APP-PLUS
    sharedCards.push({ ...card })
    resolve({ errMsg: 'share:ok' })
    // #endif
  })
}
