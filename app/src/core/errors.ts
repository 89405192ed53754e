// The app's one failure value, its makers by code band, the translation of
// platform failures, and the modal and toast dialogs.

import { safeStringify, withClickGuard } from './combinators'
import { getStorageJson, setStorageJson, STORAGE_KEYS } from './storage'
import { trackError } from './tracking'

/**
 * Codes 100–300: information, cancellation or abort (never an error dialog);
 * 400–499: client and platform failures; 500–600: server and network failures.
 */
export interface AppError {
  code: number
  /** Text for the user, at most 100 characters. */
  message: string
  /** Detail for tracking, at most 100 characters. */
  error: string
  /** Already handled and tracked: the App's global failure hooks skip it. */
  custom_err_handle: true
}

export const AUTHORIZATIONCOUNT = STORAGE_KEYS.authorizationCount

const TEXT_LIMIT = 100
const UNAUTHORIZED_MESSAGE = '由于您未授权该功能，导致该功能不可用'
const CANCELLED_MESSAGE = '用户取消授权功能'
const BUSY_MESSAGE = '系统繁忙，请稍后重试~'

// Records and lists become their JSON text; an absent value is empty text.
function toText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  return typeof value === 'object' ? safeStringify(value, Infinity) : String(value)
}

function platformMessage(failure: unknown): string {
  const errMsg = typeof failure === 'object' && failure !== null ? (failure as { errMsg?: unknown }).errMsg : undefined
  return toText(errMsg)
}

const isCancellation = (message: string) => /cancel/i.test(message) || message.includes('取消')
const isMissingAuthorization = (message: string) => /auth|no permission/i.test(message) || message.includes('授权')

/** A failure record of the platform: its `errMsg` says what went wrong. */
export interface PlatformFailure { errMsg: string }

export const isPlatformFailure = (failure: unknown): failure is PlatformFailure =>
  typeof (failure as PlatformFailure | null)?.errMsg === 'string'

const inBand = (code: number, low: number, below: number) => code >= low && code < below

/** The error makers of a script; every failure made is also tracked (ERROR_TRACK) by that script's `trackError`. */
export function createErrorMakers(trackError: (text: string) => void) {
  function makeError(code: number, message?: unknown, error: unknown = ''): AppError {
    const shown = toText(message).slice(0, TEXT_LIMIT)
    const detail = toText(error).slice(0, TEXT_LIMIT)
    trackError(`error::${code}::${detail}${shown}`)
    return { code, message: shown, error: detail, custom_err_handle: true }
  }

  const makeInfoError = (message?: unknown, error: unknown = '', code = 200): AppError =>
    makeError(inBand(code, 100, 301) ? code : 200, message, error)

  const makeClientError = (message?: unknown, error: unknown = '', code = 400): AppError =>
    makeError(inBand(code, 400, 500) ? code : 400, message, error)

  const makeServerError = (message?: unknown, error: unknown = '', code = 500): AppError =>
    makeError(inBand(code, 500, 601) ? code : 500, message, error)

  /** Turns a platform failure (a text or a record with `errMsg`) into an `AppError`. */
  function normalizePlatformError(failure: unknown): AppError {
    if (typeof failure === 'string') return makeClientError(failure, failure)
    const message = platformMessage(failure)
    if (isCancellation(message)) return makeInfoError(CANCELLED_MESSAGE, message, 100)
    if (isMissingAuthorization(message)) {
      promptAuthorizationSettings().catch(() => undefined)
      return makeClientError(UNAUTHORIZED_MESSAGE, message)
    }
    return makeClientError(message, message)
  }

  return { makeError, makeInfoError, makeClientError, makeServerError, normalizePlatformError }
}

export type ErrorMakers = ReturnType<typeof createErrorMakers>

/** The web-view script's makers. */
export const { makeError, makeInfoError, makeClientError, makeServerError, normalizePlatformError } = createErrorMakers(text => trackError(text))

// The first authorization failure ever passes silently; every later one offers the settings.
async function promptAuthorizationSettings(): Promise<void> {
  const count = Number((await getStorageJson(AUTHORIZATIONCOUNT)) || 1)
  if (count <= 1) {
    await setStorageJson(AUTHORIZATIONCOUNT, 2)
    return
  }
  await showModalAsync('提示', UNAUTHORIZED_MESSAGE, false, '去授权')
  openAuthorizationSettings()
}

// Only the app runtime has the system's permission screen; elsewhere there is nothing to open.
function openAuthorizationSettings(): void {
  if (typeof uni.openAppAuthorizeSetting === 'function') uni.openAppAuthorizeSetting({})
}

const isRequestOk = (message: string) => /request:ok|createRequestTask:ok/i.test(message)

/** The text shown for a failed server answer. */
export function pickErrorMessage(body: unknown, platformMsg?: unknown): string {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as { error?: unknown, warning?: unknown }
  const trimmed = toText(platformMsg).trim()
  const platformText = isRequestOk(trimmed) ? '' : trimmed
  return toText(fields.error) || toText(fields.warning) || platformText || BUSY_MESSAGE
}

/** Completes with empty text on confirm; fails with empty text on cancel. */
export function showModalAsync(
  title: string,
  content: string,
  showCancel = false,
  confirmText = '确定',
  cancelText = '取消',
): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.showModal({
      title,
      content,
      showCancel,
      confirmText,
      cancelText,
      success: res => (res.confirm ? resolve('') : reject('')),
      // A modal that cannot open counts as declined, so guarded callers are released.
      fail: () => reject(''),
    })
  })
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading' | 'fail' | 'exception'

/** Shows a toast and completes 500 ms before it ends, so callers go on while it fades. */
export function showToastAsync(title: string, duration = 1500, icon: ToastIcon = 'none'): Promise<void> {
  uni.showToast({ title, duration, icon })
  return new Promise(resolve => setTimeout(resolve, Math.max(0, duration - 500)))
}

/** A script's error dialog: at most one at a time; a second one fails with "点击过了" and shows nothing. */
export const createErrorModalOnce = () => withClickGuard(showModalAsync)

export type ErrorModalOnce = ReturnType<typeof createErrorModalOnce>

export const showErrorModalOnce = createErrorModalOnce()
