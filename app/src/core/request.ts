// The client of the maker's HTTP API: fixed headers and the user's token, the
// time-out, and the judging of every answer into a body or an AppError.
import { config, isGoogleChannel } from './config'
import { type AppError, type ErrorMakers, makeInfoError, makeServerError, pickErrorMessage } from './errors'
import { showSessionExpired } from './login'
import { appVersionName, readSystemInfo } from '@/platform/system'

export const REQUEST_TIMEOUT_MS = 30000
const GOOGLE_CHANNEL_HEADER = 'google_iap'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Headers = Record<string, string>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnswerBody = Record<string, any>

export interface ApiRequest {
  url: string
  method: HttpMethod
  data?: unknown
  header?: Headers
  timeout?: number
}

/** A call of `sendGet`/`sendPost`: `url` is a path on the API base unless `base` names another host. */
export interface ApiCall {
  url: string
  data?: unknown
  header?: Headers
  timeout?: number
  base?: string
}

/** The pending answer, with the platform task so callers can abort it. */
export type RequestPromise<T> = Promise<T> & { requestObj: UniApp.RequestTask }

/** An answer or a platform failure, as `judgeResponse` reads it. */
export interface ResponseFacts {
  status?: number
  body?: unknown
  errMsg?: string
}

export const getAppVersion = (): string => appVersionName()

const isRecord = (value: unknown): value is AnswerBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const bodyCode = (body: unknown): number => Number(isRecord(body) ? body.code ?? 0 : 0) || 0

const NETWORK_SLOW = '网络不稳定，建议重新操作，或是切换更快网络'
const NETWORK_BROKEN = '网络有点问题，建议重新操作，或是切换更快网络'

type ResponseJudge = (facts: ResponseFacts) => AppError | undefined

/** The judge of a script, whose failures its own error makers record. */
function createResponseJudge({ makeInfoError, makeServerError }: Pick<ErrorMakers, 'makeInfoError' | 'makeServerError'>): ResponseJudge {
  /** Nothing for success, else the failure; the rules are tried in order. */
  return ({ status, body, errMsg = '' }) => {
    if (errMsg.includes('超时') || /time.{0,10}out/i.test(errMsg)) return makeServerError(NETWORK_SLOW, errMsg)
    if (/abort/i.test(errMsg)) return makeInfoError('', 'abort', 300)
    if (status === undefined && /request.{0,15}:fail/i.test(errMsg)) return makeServerError(NETWORK_BROKEN, errMsg)
    const code = bodyCode(body)
    if ((status === undefined || status < 400) && code < 400) return undefined
    if (code === 501) return undefined
    if (status === 412) {
      uni.$emit('needLinkAnotherMini', isRecord(body) ? body.pop_info : undefined)
      return makeInfoError('', '412状态码，跳转其他小程序', 300)
    }
    const message = pickErrorMessage(body, errMsg)
    return makeServerError(message, message)
  }
}

const withStatus = (body: unknown, status: number) => (isRecord(body) ? { ...body, status } : body)

function failureStatus(failure: unknown): number | undefined {
  const status = isRecord(failure) ? failure.statusCode ?? failure.status : undefined
  return typeof status === 'number' ? status : undefined
}

/** The API server's base address; every API path is appended to it. */
export const API_BASE = config.apiBase

/** `header`, `timeout` and `base` of a call given as path and data. */
export type CallOptions = Omit<ApiCall, 'url' | 'data'>

function onBase(method: HttpMethod, call: ApiCall | string, data: unknown, options: CallOptions): ApiRequest {
  const { base, url, ...rest } = typeof call === 'string' ? { ...options, url: call, data } : call
  return { ...rest, method, url: (base ?? API_BASE) + url }
}

export interface RequestClientDeps {
  errors: Pick<ErrorMakers, 'makeInfoError' | 'makeServerError'>
  /** Status 401: the script's expiry dialog. */
  onExpired: () => void
}

/** A script's request client, with its own user key and `Channel` value. */
export function createRequestClient({ errors, onExpired }: RequestClientDeps) {
  let currentUserKey = ''
  let channelHeaderValue: string | undefined
  const judgeResponse = createResponseJudge(errors)

  const getCurrentUserKey = (): string => currentUserKey
  function setCurrentUserKey(key: string | undefined): void {
    currentUserKey = key ?? ''
  }

  /** The device brand (on H5 the build's brand setting), or "google_iap" on the Google channel; read once. */
  function channelHeader(): string {
    if (channelHeaderValue === undefined) {
      channelHeaderValue = isGoogleChannel() ? GOOGLE_CHANNEL_HEADER : (readSystemInfo().brand || config.h5Brand)
    }
    return channelHeaderValue
  }

  // The fixed headers replace a caller's header of the same name, whatever its case.
  function buildHeaders(own: Headers = {}): Headers {
    const fixed: Headers = {
      ...(currentUserKey ? { Token: currentUserKey } : {}),
      'Channel': channelHeader(),
      'App-Version': getAppVersion(),
      'Platform': 'ANDROID',
      'App-Key': 'VANTUAI',
    }
    const fixedNames = new Set(Object.keys(fixed).map(name => name.toLowerCase()))
    const kept = Object.entries(own).filter(([name]) => !fixedNames.has(name.toLowerCase()))
    return { ...Object.fromEntries(kept), ...fixed }
  }

  /** Completes with the body; fails with an AppError, or with nothing (status 401, unknown platform failure). */
  function sendRequest<T = AnswerBody>(request: ApiRequest): RequestPromise<T> {
    let task!: UniApp.RequestTask
    const answer = new Promise<T>((resolve, reject) => {
      const failExpired = () => {
        onExpired()
        reject()
      }
      task = uni.request({
        url: request.url,
        method: request.method,
        data: request.data as UniApp.RequestOptions['data'],
        header: buildHeaders(request.header),
        timeout: request.timeout ?? REQUEST_TIMEOUT_MS,
        success: (res) => {
          if (res.statusCode === 401) return failExpired()
          const failure = judgeResponse({ status: res.statusCode, body: res.data, errMsg: res.errMsg })
          if (failure) reject(failure)
          else resolve(withStatus(res.data, res.statusCode) as T)
        },
        fail: (res) => {
          const status = failureStatus(res)
          if (status === 401) return failExpired()
          reject(judgeResponse({ status, errMsg: isRecord(res) ? String(res.errMsg ?? '') : '' }))
        },
      })
    })
    return Object.assign(answer, { requestObj: task })
  }

  /** GET on the API base; `data` becomes the query. Takes a call record, or path, data and options. */
  function sendGet<T = AnswerBody>(call: ApiCall | string, data?: object, options: CallOptions = {}): RequestPromise<T> {
    return sendRequest<T>(onBase('GET', call, data, options))
  }

  /** POST on the API base with `data` as the JSON body. Takes a call record, or path, data and options. */
  function sendPost<T = AnswerBody>(call: ApiCall | string, data?: unknown, options: CallOptions = {}): RequestPromise<T> {
    return sendRequest<T>(onBase('POST', call, data, options))
  }

  return { getCurrentUserKey, setCurrentUserKey, channelHeader, judgeResponse, sendRequest, sendGet, sendPost }
}

export type RequestClient = ReturnType<typeof createRequestClient>

/** The web-view script's client. */
const webViewClient = createRequestClient({
  errors: { makeInfoError: (...args) => makeInfoError(...args), makeServerError: (...args) => makeServerError(...args) },
  onExpired: () => showSessionExpired(),
})

export const { getCurrentUserKey, setCurrentUserKey, channelHeader, judgeResponse, sendRequest, sendGet, sendPost } = webViewClient
