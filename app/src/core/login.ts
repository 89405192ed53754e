// The device user's login: the stored token, or a new user made with the open
// code of the launch check. Every caller of a script shares one pending login.
import { runOnceWithRetry } from './combinators'
import { config } from './config'
import { isGiven } from './query'
import { type RequestClient, sendPost, sendRequest, setCurrentUserKey } from './request'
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

/** A natively rendered page tells the web-view script that the server refused the stored user. */
export const SESSION_EXPIRED_EVENT = 'appSessionExpired'

const isValidToken = (record: unknown): record is AppToken =>
  typeof record === 'object' && record !== null && isGiven((record as AppToken).user_id)

export interface LoginDeps {
  request: Pick<RequestClient, 'sendRequest' | 'sendPost' | 'setCurrentUserKey'>
  trackCustom: (name: string, params: Record<string, unknown>) => void
  /**
   * A natively rendered page hands the expiry over to the web-view script,
   * which logs in anew once for the whole app and relaunches the home page.
   */
  handsExpiryOver?: boolean
}

/** A script's login runner, user key and expiry dialog. */
export function createLogin({ request, trackCustom, handsExpiryOver = false }: LoginDeps) {
  let expiryDialogAllowed = true

  /** The dialog for an expired user (status 401); answers within 2000 ms share one dialog. */
  function showSessionExpired(): void {
    if (!expiryDialogAllowed) return
    expiryDialogAllowed = false
    setTimeout(() => { expiryDialogAllowed = true }, EXPIRY_DIALOG_GUARD_MS)
    uni.showModal({
      title: '提示',
      content: '您的用户信息已经过期了哟～请重新登录下',
      showCancel: false,
      confirmText: '我知道了',
      success: handsExpiryOver ? handExpiryOver : loginAfresh,
    })
  }

  function dropRefusedToken(): Promise<void> {
    request.setCurrentUserKey('')
    expiryDialogAllowed = true
    return removeStorageKey(STORAGE_KEYS.appToken).catch(() => undefined)
  }

  function handExpiryOver(): void {
    void dropRefusedToken().then(() => uni.$emit(SESSION_EXPIRED_EVENT))
  }

  /**
   * The server refused the stored token, so logging in from it again would only
   * bring the dialog back: it is dropped and the whole login runs anew.
   */
  function loginAfresh(): void {
    dropRefusedToken()
      .then(() => {
        sharedLogin.dispose()
        return ensureLogin()
      })
      .then(() => uni.reLaunch({ url: pageUrl(HOME_ROUTE) }))
      .catch(() => undefined)
  }

  /** The launch check's open code; any failure gives nothing. */
  async function fetchOpenCode(): Promise<string | undefined> {
    try {
      const answer = await request.sendRequest<LaunchCheckAnswer>({ url: config.launchBase + LAUNCH_CHECK_PATH, method: 'GET' })
      return answer?.params?.open_code
    }
    catch {
      return undefined
    }
  }

  /** The stored token when it holds a user id; its user key goes into use without a server call. */
  async function storedToken(): Promise<AppToken | undefined> {
    const stored = await getStorageJson(STORAGE_KEYS.appToken)
    if (!isValidToken(stored)) return undefined
    request.setCurrentUserKey(stored['user-key'])
    return stored
  }

  async function createUser(userRequest: UserRequest): Promise<AppToken> {
    const token = await request.sendPost<AppToken>({ url: '/public/user', data: userRequest })
    request.setCurrentUserKey(token['user-key'])
    trackCustom('NEW_USER', { user_id: token.user_id })
    setStorageJson(STORAGE_KEYS.appToken, token).catch(() => undefined)
    return token
  }

  /** The stored token when it holds a user id, else a new user from the server. */
  async function fetchUserToken(userRequest: UserRequest = { open_code: '' }): Promise<AppToken> {
    return (await storedToken()) ?? createUser(userRequest)
  }

  /**
   * The launch check is always asked first, but its open code serves only to
   * create a user: a stored user completes without waiting for its answer.
   */
  async function loginStep(): Promise<AppToken> {
    const openCode = fetchOpenCode()
    return (await storedToken()) ?? createUser({ open_code: await openCode })
  }

  // Only the first login of a script is retried; a failed one is started afresh by the next caller.
  const sharedLogin = runOnceWithRetry(loginStep)

  /** The logged-in user's token; all callers share one pending login. */
  const ensureLogin = (): Promise<AppToken> => sharedLogin()

  /** Drops the user key and the held login: the next caller logs in from scratch. */
  function forgetLogin(): void {
    request.setCurrentUserKey('')
    sharedLogin.dispose()
  }

  return { showSessionExpired, loginAfresh, fetchOpenCode, fetchUserToken, ensureLogin, forgetLogin }
}

export type Login = ReturnType<typeof createLogin>

/** The web-view script's login. */
const webViewLogin = createLogin({
  request: {
    sendRequest: request => sendRequest(request),
    sendPost: (call, data, options) => sendPost(call, data, options),
    setCurrentUserKey: key => setCurrentUserKey(key),
  },
  trackCustom: (name, params) => trackCustom(name, params),
})

export const { showSessionExpired, fetchOpenCode, fetchUserToken, ensureLogin, forgetLogin } = webViewLogin

/** The web-view script logs in anew when a natively rendered page reports an expired user. */
export function listenForExpiredPages(): void {
  uni.$on(SESSION_EXPIRED_EVENT, webViewLogin.loginAfresh)
}
