// The App object's start-up: what runs when the main script loads, at launch
// and at each foreground.

import { fetchActivityShare, loadNonRenderingConfig } from '@/api/public'
import { withRandomDelay } from '@/core/combinators'
import { type AppGlobalData, appGlobalData, type ShareCardInfo } from '@/core/global-data'
import { ensureLogin } from '@/core/login'
import { dropStalePollingRecord } from '@/core/polling-record'
import { HOME_ROUTE, pageUrl, shareCardQuery, sharePageUrl } from '@/core/routes'
import { trackUnhandledRejection } from '@/core/tracked-handler'
import { initTrackQueue, setTrackUserId, trackEvent } from '@/core/tracking'
import { getSystemInfoOnce } from '@/platform/system'
import { loadGooglePriceLadder } from '@/services/price-ladder'

const DESIGN_WIDTH = 750

/** The activity named by the non-rendering configuration. */
export interface ConfigActivity {
  activity_key?: string
  content?: string
}

interface ScreenInfo {
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  platform?: string
}

/**
 * Runs when the main script loads, before the App exists: sets up the tracking
 * queue with the records a failed pass left unsent, and gives the record, with
 * its defaults, that becomes the App's global data.
 */
export function prepareGlobalData(): AppGlobalData {
  void initTrackQueue()
  return appGlobalData()
}

export async function getLogin(): Promise<void> {
  const token = await ensureLogin()
  setTrackUserId(token.user_id)
  appGlobalData().user_id = token.user_id
}

export function writeScreenMetrics(info: ScreenInfo): void {
  const data = appGlobalData()
  data.ratio = info.windowWidth / DESIGN_WIDTH
  data.hengratio = info.windowHeight / DESIGN_WIDTH
  data.windowHeight = info.windowHeight
  data.pixelRatio = info.pixelRatio
  data.isIos = /ios/i.test(info.platform ?? '')
}

export async function getSystemInfo(): Promise<void> {
  writeScreenMetrics(await getSystemInfoOnce())
}

/**
 * Writes the share card of the configured activity; without an activity key nothing happens.
 * The activity's card is only the default: when a page has put its own card in
 * since `cardBefore` was read (an order shared while this answer was on its
 * way), that card stays.
 */
export async function loadActivityShareInfo(
  activity?: ConfigActivity | null,
  cardBefore = appGlobalData().orderDetailShareInfoObj,
): Promise<void> {
  const { activity_key: activityKey, content } = activity ?? {}
  if (!activityKey) return
  const answer = await fetchActivityShare(activityKey)
  if (appGlobalData().orderDetailShareInfoObj !== cardBefore) return
  const promotionRecord = answer.promotion_record ?? ''
  appGlobalData().orderDetailShareInfoObj = {
    title: answer.share?.title,
    path: sharePageUrl(promotionRecord),
    desc: content,
    imageUrl: answer.share?.model_url,
    q: shareCardQuery(promotionRecord),
  }
}

/** `cardBefore` is the share card as the launch found it: a page's own card put in since then stays. */
export async function getSetting(cardBefore = appGlobalData().orderDetailShareInfoObj): Promise<void> {
  const { activity } = await loadNonRenderingConfig()
  await ensureLogin()
  await loadActivityShareInfo(activity, cardBefore)
}

const getSettingLater = withRandomDelay((cardBefore: ShareCardInfo) => getSetting(cardBefore).catch(trackUnhandledRejection))

/** The launch steps, each started without waiting for the one before. */
export function launchApp(): void {
  trackEvent('START', '启动事件')
  getLogin().catch(trackUnhandledRejection)
  getSystemInfo().catch(trackUnhandledRejection)
  getSettingLater(appGlobalData().orderDetailShareInfoObj)
  loadGooglePriceLadder().catch(trackUnhandledRejection)
}

/** Each foreground: a polling record stored on an earlier day is removed. */
export function onAppShow(): void {
  void dropStalePollingRecord()
}

export function relaunchHome(): void {
  uni.reLaunch({ url: pageUrl(HOME_ROUTE) })
}
