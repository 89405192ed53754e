// The App object's start-up: what runs when the main script loads, at launch,
// at each foreground, and the tracking of failures nothing else handled.

import { loadNonRenderingConfig } from '@/api'
import { getAppGlobalData, withAppDefaults, type AppGlobalData } from './app-global-data'
import { safeStringify, withRandomDelay } from './combinators'
import { getSystemInfoOnce } from './device'
import { appGlobalData } from './global-data'
import { ensureLogin } from './login'
import { dropStalePollingRecord } from './polling-record'
import { loadGooglePriceLadder } from './price-ladder'
import { sendGet } from './request'
import { HOME_ROUTE, pageUrl, shareCardQuery, sharePageUrl } from './routes'
import { initTrackQueue, setTrackUserId, trackClick, trackError, trackEvent } from './tracking'

const DESIGN_WIDTH = 750

/** The activity named by the non-rendering configuration. */
export interface ConfigActivity {
  activity_key?: string
  content?: string
}

interface WechatShareAnswer {
  promotion_record?: string | number
  share?: { title?: string, model_url?: string }
}

interface ScreenInfo {
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  platform?: string
}

/**
 * Runs when the main script loads, before the App exists: sets up the tracking
 * queue with the records a failed pass left unsent, and gives the record that
 * becomes the App's global data, completed with its defaults.
 */
export function prepareGlobalData(): AppGlobalData {
  void initTrackQueue()
  return withAppDefaults(appGlobalData())
}

function hasOwnHandling(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Boolean((value as { custom_err_handle?: unknown }).custom_err_handle)
}

/** A failure nobody handled: recorded unless it was an error record, which tracked itself. */
export function trackUnhandledRejection(reason: unknown): void {
  if (hasOwnHandling(reason)) return
  trackClick(`error::001::${safeStringify(reason)}`)
}

/** A run-time error: its stack goes to the error track, the error itself to a click record. */
export function trackAppError(error: unknown): void {
  const record = typeof error === 'object' && error !== null ? error as Record<string, unknown> : undefined
  if (typeof record?.stack === 'string' && record.stack) trackError(record.stack.slice(0, 100))
  if (hasOwnHandling(error)) return
  trackClick(`error::002::${safeStringify(record?.error || record?.message || error)}`)
}

export async function getLogin(): Promise<void> {
  const token = await ensureLogin()
  setTrackUserId(token.user_id)
  getAppGlobalData().user_id = token.user_id
}

export function writeScreenMetrics(info: ScreenInfo): void {
  const data = getAppGlobalData()
  data.ratio = info.windowWidth / DESIGN_WIDTH
  data.hengratio = info.windowHeight / DESIGN_WIDTH
  data.windowHeight = info.windowHeight
  data.pixelRatio = info.pixelRatio
  data.isIos = /ios/i.test(info.platform ?? '')
}

export async function getSystemInfo(): Promise<void> {
  writeScreenMetrics(await getSystemInfoOnce())
}

/** Writes the share card of the configured activity; without an activity key nothing happens. */
export async function loadActivityShareInfo(activity?: ConfigActivity | null): Promise<void> {
  const { activity_key: activityKey, content } = activity ?? {}
  if (!activityKey) return
  const answer = await sendGet<WechatShareAnswer>({ url: `/common/wechat_share/${encodeURIComponent(activityKey)}` })
  const promotionRecord = answer.promotion_record ?? ''
  getAppGlobalData().orderDetailShareInfoObj = {
    title: answer.share?.title,
    path: sharePageUrl(promotionRecord),
    desc: content,
    imageUrl: answer.share?.model_url,
    q: shareCardQuery(promotionRecord),
  }
}

export async function getSetting(): Promise<void> {
  const { activity } = await loadNonRenderingConfig()
  await ensureLogin()
  await loadActivityShareInfo(activity)
}

const getSettingLater = withRandomDelay(() => getSetting().catch(trackUnhandledRejection))

/** The launch steps, each started without waiting for the one before. */
export function launchApp(): void {
  trackEvent('START', '启动事件')
  getLogin().catch(trackUnhandledRejection)
  getSystemInfo().catch(trackUnhandledRejection)
  getSettingLater()
  loadGooglePriceLadder().catch(trackUnhandledRejection)
}

/** Each foreground: a polling record stored on an earlier day is removed. */
export function onAppShow(): void {
  void dropStalePollingRecord()
}

export function relaunchHome(): void {
  uni.reLaunch({ url: pageUrl(HOME_ROUTE) })
}
