// Usage tracking: START/CUSTOM/CLICK records in one queue held in global data
// (native pages append to it too), sent in batches by the web-view script.
// Nothing is sent before the START record starts the send loop.
import { randomId, runOnce } from './combinators'
import { config } from './config'
import { type TrackBuffer, appGlobalData } from './global-data'
import { topPageRoute } from './page-stack'
import { HOME_ROUTE } from './routes'
import { STORAGE_KEYS, getStorageJson, saveErrorTrackRecord, setStorageJson } from './storage'
import { appVersionName, readSystemInfo } from '@/platform/system'

export const FRAMEWORK_COMPILER_VERSION = '4.66'
const COLLECTOR_PATH = '/api/vantuai/event/android'
const SEND_INTERVAL_MS = 5000
const MAX_QUEUED = 100
/** The page runtime's own network time-out; the collector gets no API headers. */
const COLLECTOR_TIMEOUT_MS = 60000

export interface TrackDevice {
  sdk_version: string
  lib: string
  model: string
  screen_width: number
  screen_height: number
  os_version: string
  manufacturer: string
}

export interface TrackContext {
  uuid: string
  app_version: string
  sdk_version: 1
  device: TrackDevice
  url: string
  app_user_id?: number | string
}

export type TrackRecord = Record<string, unknown>
/** A START, CUSTOM or CLICK record as the collector receives it. */
export type TrackEvent = TrackRecord
export type TrackEventType = 'START' | 'CUSTOM'

export function trackBuffer(): TrackBuffer {
  const data = appGlobalData()
  if (!data.miniTick_define_variable) data.miniTick_define_variable = { eventArr: [], track_id: 0 }
  return data.miniTick_define_variable
}

export const trackQueue = (): TrackRecord[] => trackBuffer().eventArr

/** At script load: ensures the queue and puts back what a failed pass stored. */
export async function initTrackQueue(): Promise<void> {
  trackBuffer()
  const unsent = await getStorageJson(STORAGE_KEYS.errorTrackRecord)
  if (Array.isArray(unsent)) trackQueue().push(...unsent)
}

/** The identity stored on the device, made on first use. */
export async function getTrackIdentity(): Promise<string> {
  const stored = await getStorageJson(STORAGE_KEYS.trackIdentity)
  if (stored !== '') return String(stored)
  const identity = randomId()
  setStorageJson(STORAGE_KEYS.trackIdentity, identity).catch(() => {})
  return identity
}

export function getTrackDevice(): TrackDevice {
  const info = readSystemInfo()
  return {
    sdk_version: FRAMEWORK_COMPILER_VERSION,
    lib: info.platform ?? '',
    model: info.model ?? '',
    screen_width: info.screenWidth ?? 0,
    screen_height: info.screenHeight ?? 0,
    os_version: info.system ?? '',
    manufacturer: info.brand ?? '',
  }
}

export interface TrackerOptions {
  /** Only the web-view script sends the queue; a natively rendered page only appends to it. */
  sendsRecords: boolean
}

/**
 * A script's tracking: its own context (identity, device, collector, user id)
 * and run-once set-up, appending to the queue all scripts share. The START
 * record starts the send loop of a tracker that sends.
 */
export function createTracker({ sendsRecords }: TrackerOptions) {
  /** Fields copied into every record; empty until `initTrackContext` has run. */
  const trackContext: Partial<TrackContext> = {}

  const initTrackContext = runOnce(async (): Promise<void> => {
    const uuid = await getTrackIdentity()
    const device = getTrackDevice()
    // The login may have placed the user id first; it stays, and stays last.
    const userId = trackContext.app_user_id
    delete trackContext.app_user_id
    Object.assign(trackContext, { uuid, app_version: appVersionName(), sdk_version: 1, device, url: config.collectorBase + COLLECTOR_PATH })
    if (userId !== undefined) trackContext.app_user_id = userId
  })

  function setTrackUserId(userId: number | string): void {
    trackContext.app_user_id = userId
  }

  const userIdField = () => (trackContext.app_user_id === undefined ? {} : { app_user_id: trackContext.app_user_id })

  function appendWhenReady(build: () => TrackRecord): Promise<boolean> {
    return initTrackContext()
      .then(() => { trackQueue().push(build()) })
      .then(() => true, () => false)
  }

  function trackEvent(type: TrackEventType, name = '', params: Record<string, unknown> = {}): void {
    const appended = appendWhenReady(() => ({
      uuid: trackContext.uuid,
      app_version: trackContext.app_version,
      sdk_version: trackContext.sdk_version,
      device: trackContext.device,
      url: trackContext.url,
      ...userIdField(),
      event_type: type,
      event_name: name,
      event_params: params,
      nonce_str: randomId(),
      time: Date.now(),
      path: topPageRoute() || HOME_ROUTE,
    }))
    if (type === 'START' && sendsRecords) void appended.then(startSendLoop)
  }

  const trackCustom = (name: string, params: Record<string, unknown> = {}): void => trackEvent('CUSTOM', name, params)

  const trackError = (text: string): void => trackCustom('ERROR_TRACK', { error: String(text).slice(0, 100) })

  function trackClick(name: string): void {
    const path = topPageRoute() || HOME_ROUTE
    void appendWhenReady(() => {
      const buffer = trackBuffer()
      buffer.track_id += 1
      return {
        event_type: 'CLICK',
        event_name: name,
        time: Date.now(),
        path,
        track_id: buffer.track_id,
        ...userIdField(),
        uuid: trackContext.uuid,
        nonce_str: randomId(),
        sdk_version: 1,
      }
    })
  }

  let sendLoopStarted = false
  let sendingStopped = false
  let nextPass: ReturnType<typeof setTimeout> | undefined

  function startSendLoop(): void {
    if (sendLoopStarted || sendingStopped) return
    sendLoopStarted = true
    void runSendPass()
  }

  async function runSendPass(): Promise<void> {
    try {
      await flushTrackQueue()
    }
    finally {
      if (!sendingStopped) nextPass = setTimeout(runSendPass, SEND_INTERVAL_MS)
    }
  }

  /** One pass of the send loop: the queued records in one batch, kept for the next pass when the batch fails. */
  async function flushTrackQueue(): Promise<void> {
    const queue = trackQueue()
    if (queue.length > MAX_QUEUED) queue.splice(MAX_QUEUED)
    if (queue.length === 0 || !trackContext.url) return
    const batch = queue.splice(0)
    const sent = await postBatch(trackContext.url, batch)
    if (sendingStopped) return
    if (sent) {
      await saveErrorTrackRecord([]).catch(() => {})
      return
    }
    const current = trackQueue()
    current.push(...batch)
    await saveErrorTrackRecord(current).catch(() => {})
  }

  /**
   * Ends tracking for this run: the queue is emptied, the user id forgotten and
   * the send loop stopped, so no record of the departed user leaves the phone.
   */
  function stopTracking(): void {
    sendingStopped = true
    clearTimeout(nextPass)
    trackQueue().splice(0)
    delete trackContext.app_user_id
  }

  return { trackContext, initTrackContext, setTrackUserId, trackEvent, trackCustom, trackError, trackClick, stopTracking }
}

export type Tracker = ReturnType<typeof createTracker>

function postBatch(url: string, batch: TrackRecord[]): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      uni.request({
        url,
        method: 'POST',
        data: batch,
        timeout: COLLECTOR_TIMEOUT_MS,
        success: res => resolve(res.statusCode < 400),
        fail: () => resolve(false),
      })
    }
    catch {
      resolve(false)
    }
  })
}

/** The web-view script's tracking, made when the script starts. */
const webViewTracker = createTracker({ sendsRecords: true })

export const { trackContext, initTrackContext, setTrackUserId, trackEvent, trackCustom, trackError, trackClick, stopTracking } = webViewTracker

export const trackPaid = (orderId: string, type: string, money: number, discounts: number): void =>
  trackCustom('PAID', { order_id: orderId, type, money, discounts })

export const trackOrderCreated = (orderId: string, type: string): void => trackCustom('GENERATE_ORDER', { order_id: orderId, type })
