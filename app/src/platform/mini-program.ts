// Opening a WeChat mini program. The browser build has no WeChat: its stand-in
// lists what it was asked to open.

export interface MiniProgramTarget {
  appId: string
  path: string
}

export const openedMiniPrograms: MiniProgramTarget[] = []

interface WechatService {
  id: string
  launchMiniProgram: (options: { id: string, path: string }, success: () => void, fail: (failure: unknown) => void) => void
}

export function openMiniProgram(target: MiniProgramTarget): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    plus.share.getServices((services) => {
      const wechat = (services as unknown as WechatService[]).find(service => service.id === 'weixin')
      if (!wechat) return reject({ errMsg: 'launchMiniProgram:fail no weixin' })
      wechat.launchMiniProgram({ id: target.appId, path: target.path }, resolve, reject)
    }, reject)
  })
  // #endif
  // #ifndef APP-PLUS
  openedMiniPrograms.push(target)
  return Promise.resolve()
  // #endif
}
