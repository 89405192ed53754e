// Sharing a card of the maker's WeChat mini program into a chat.

export interface MiniProgramCard {
  title: string
  imageUrl: string
  /** Page of the mini program the card opens. */
  path: string
  /** The mini program's account id and web fallback address. */
  id: string
  webUrl: string
}

/** What the browser build "shared" during this page's life; browser tests read it. */
export const sharedCards: MiniProgramCard[] = []

/** Completes when the platform reports success; fails with the platform's failure. */
export function shareMiniProgramCard(card: MiniProgramCard): Promise<unknown> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: card.title,
      imageUrl: card.imageUrl,
      miniProgram: { id: card.id, path: card.path, type: 0, webUrl: card.webUrl },
      success: resolve,
      fail: reject,
    })
  })
  // #endif
  // #ifndef APP-PLUS
  // Browser stand-in: there is no WeChat to share to; the card is kept.
  sharedCards.push({ ...card })
  return Promise.resolve({ errMsg: 'share:ok' })
  // #endif
}
