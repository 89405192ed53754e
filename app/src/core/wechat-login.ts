// The WeChat login that the vivo build channel asks for before paying and sharing.
import { isVivoChannel } from './config'
import { showModalAsync } from './errors'
import { getStorageJson, removeStorageKey, setStorageJson } from './storage'
import { authorizeWechat } from '@/platform/wechat-auth'

export const VIVOLOGINKEY = 'VIVOLOGINKEY'
export const VIVO_LOGIN_FLAG_SET = 'vivoLoginFlagSet'

export async function getWechatLoginFlag(): Promise<boolean> {
  return Boolean(await getStorageJson(VIVOLOGINKEY))
}

export function clearWechatLoginFlag(): Promise<void> {
  return removeStorageKey(VIVOLOGINKEY)
}

/**
 * Asks WeChat for an authorisation; on success keeps the login flag, tells
 * the app (`vivoLoginFlagSet`) and completes with empty text. A refused login
 * fails with the platform's failure, so that no caller waits for good.
 */
export async function wechatLogin(): Promise<string> {
  await authorizeWechat()
  await setStorageJson(VIVOLOGINKEY, true)
  uni.$emit(VIVO_LOGIN_FLAG_SET, true)
  return ''
}

/**
 * On the vivo channel returns true and runs `next` once the user is logged in
 * with WeChat (at once when the flag says so, else after the login prompt);
 * on every other channel returns false and runs nothing: the caller goes on.
 */
export function requireWechatLogin(next: () => unknown): boolean {
  if (!isVivoChannel()) return false
  void passWechatLogin(next)
  return true
}

async function passWechatLogin(next: () => unknown): Promise<void> {
  if (!(await getWechatLoginFlag()) && !(await loginAfterPrompt())) return
  await next()
}

async function loginAfterPrompt(): Promise<boolean> {
  try {
    await showModalAsync('提示', '当前用户没有登录，需要登录后再进行下一步操作', true, '微信登录')
    await wechatLogin()
    return true
  }
  catch {
    return false
  }
}
