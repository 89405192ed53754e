// WeChat authorisation (no user profile, authorisation only).
import { sandboxSwitch } from './sandbox-switches'

export function authorizeWechat(): Promise<unknown> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.login({ provider: 'weixin', onlyAuthorize: true, success: resolve, fail: reject })
  })
  // #endif
  // #ifndef APP-PLUS
  // The browser build has no WeChat: the stand-in authorises unless "sandbox:refuseWechatLogin" is "1".
  return sandboxSwitch('refuseWechatLogin') === '1'
    ? Promise.reject({ errMsg: 'login:fail cancel' })
    : Promise.resolve({ errMsg: 'login:ok', code: 'sandbox-wechat' })
  // #endif
}
