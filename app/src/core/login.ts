// The device user's login: the stored token, or a new user made with the open
// code of the launch check. Every caller shares one pending login.
import { runOnce, withRetry } from './combinators'
import { config } from './config'
import { isGiven } from './query'
import { sendPost, sendRequest, setCurrentUserKey } from './request'
import { HOME_ROUTE, pageUrl } from './routes'
import { STORAGE_KEYS, getStorageJson, removeStorageKey, setStorageJson } from './storage'
import { trackCustom } from './tracking'

export const LAUNCH_CHECK_PATH = '/api/app/vantuai/ANDROID/check'
const EXPIRY_DIALOG_GUARD_MS = 2000

/** The stored answer of the user call; a `user_id` marks a valid record. */
export interface AppToken {
  'user-key': string
  'user_id': number
  'status'?: number
  [field: string]: unknown
}

export interface UserRequest {
  open_code?: string
}

interface LaunchCheckAnswer {
  params?: { open_code?: string }
}

let expiryDialogAllowed = true

/** The dialog for an expired user (status 401); answers within 2000 ms share one dialog. */
export function showSessionExpired(): void {
  if (!expiryDialogAllowed) return
  expiryDialogAllowed = false
  setTimeout(() => { expiryDialogAllowed = true }, EXPIRY_DIALOG_GUARD_MS)
  uni.showModal({
    title: '提示',
    content: '您的用户信息已经过期了哟～请重新登录下',
    showCancel: false,
    confirmText: '我知道了',
    success: loginAfresh,
  })
}

/**
 * The server refused the stored token, so logging in from it again would only
 * bring the dialog back: it is dropped and the whole login runs anew.
 */
function loginAfresh(): void {
  setCurrentUserKey('')
  expiryDialogAllowed = true
  removeStorageKey(STORAGE_KEYS.appToken)
    .catch(() => undefined)
    .then(() => {
      sharedLogin.dispose()
      return ensureLogin()
    })
    .then(() => uni.reLaunch({ url: pageUrl(HOME_ROUTE) }))
    .catch(() => undefined)
}

/** The launch check's open code; any failure gives nothing. */
export async function fetchOpenCode(): Promise<string | undefined> {
  try {
    const answer = await sendRequest<LaunchCheckAnswer>({ url: config.launchBase + LAUNCH_CHECK_PATH, method: 'GET' })
    return answer?.params?.open_code
  }
  catch {
    return undefined
  }
}

const isValidToken = (record: unknown): record is AppToken =>
  typeof record === 'object' && record !== null && isGiven((record as AppToken).user_id)

/** The stored token when it holds a user id; its user key goes into use without a server call. */
async function storedToken(): Promise<AppToken | undefined> {
  const stored = await getStorageJson(STORAGE_KEYS.appToken)
  if (!isValidToken(stored)) return undefined
  setCurrentUserKey(stored['user-key'])
  return stored
}

async function createUser(request: UserRequest): Promise<AppToken> {
  const token = await sendPost<AppToken>({ url: '/public/user', data: request })
  setCurrentUserKey(token['user-key'])
  trackCustom('NEW_USER', { user_id: token.user_id })
  setStorageJson(STORAGE_KEYS.appToken, token).catch(() => undefined)
  return token
}

/** The stored token when it holds a user id, else a new user from the server. */
export async function fetchUserToken(request: UserRequest = { open_code: '' }): Promise<AppToken> {
  return (await storedToken()) ?? createUser(request)
}

/**
 * The launch check is always asked first, but its open code serves only to
 * create a user: a stored user completes without waiting for its answer.
 */
async function loginStep(): Promise<AppToken> {
  const openCode = fetchOpenCode()
  return (await storedToken()) ?? createUser({ open_code: await openCode })
}

// The retry allowance is never refilled: only the first login of a run is retried.
const retriedLogin = withRetry(loginStep)

// A failed login is forgotten before any caller hears of it, so the next caller starts afresh.
const sharedLogin = runOnce((): Promise<AppToken> => retriedLogin().catch((failure: unknown) => {
  sharedLogin.dispose()
  throw failure
}))

/** The logged-in user's token; all callers share one pending login. */
export const ensureLogin = (): Promise<AppToken> => sharedLogin()

/** Drops the user key and the held login: the next caller logs in from scratch. */
export function forgetLogin(): void {
  setCurrentUserKey('')
  sharedLogin.dispose()
}
