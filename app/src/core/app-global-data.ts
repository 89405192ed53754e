// The App object's global data: one record for every page and every natively
// rendered page, alive as long as the app process and never stored.

import { appGlobalData, type TrackBuffer } from './global-data'

/** Share card of the current activity, returned by share hooks. */
export interface ShareCardInfo {
  title?: string
  path?: string
  desc?: string
  imageUrl?: string
  q?: string
  /** Only in the card the share popup writes. */
  bgImgUrl?: string
}

/** A make-info record; its fields belong to the screen that makes the photo. */
export type MakeInfoRecord = Record<string, unknown>

export interface AppGlobalData {
  isIos: boolean
  /** Window width ÷ 750: screen units per design unit. */
  ratio: number
  hengratio: number
  windowHeight?: number
  pixelRatio?: number
  user_id: number | string
  /** Image information cached by picture address. */
  urlToTemp: Record<string, unknown>
  miniTick_define_variable: TrackBuffer
  idphotoMakeInfo: MakeInfoRecord
  idphotoMakeInfo_free: MakeInfoRecord
  coupleMakeInfo: MakeInfoRecord
  portraitMakeInfo: MakeInfoRecord
  changeBgMakeInfo: MakeInfoRecord
  orderDetailShareInfoObj: ShareCardInfo
  shareTimeStamp: number
  shareTimeStamp_business_type: string
  success_second: number
  festival_activity_info: unknown
  // Fields without a default, added and removed by the screens that own them.
  defineSpecInfo?: unknown
  make302?: unknown
  realTimeColorIdx?: number
  ruleMakeFastChannel?: unknown
  /** Last brighten factor, 1 to 1.3. */
  onlyBrightenVal?: number
  maybeEleNeedPrintUrl?: string
  bestieMakeInfo?: MakeInfoRecord
  petMakeInfo?: MakeInfoRecord
  collegePackageMakeinfo?: MakeInfoRecord
  collegePackageAllMakeInfo?: unknown
  changeBgMakeInfo_free?: MakeInfoRecord
  changeBgUnion_extra?: unknown
  helpPhoto_father_image_id?: string | number
  freetools_cut_info?: unknown
  [field: string]: unknown
}

export function defaultAppGlobalData(): AppGlobalData {
  return {
    isIos: false,
    ratio: 1,
    hengratio: 1,
    user_id: '',
    urlToTemp: {},
    miniTick_define_variable: { eventArr: [], track_id: 0 },
    idphotoMakeInfo: {},
    idphotoMakeInfo_free: {},
    coupleMakeInfo: {},
    portraitMakeInfo: {},
    changeBgMakeInfo: {},
    orderDetailShareInfoObj: {},
    shareTimeStamp: 0,
    shareTimeStamp_business_type: '',
    success_second: 0,
    festival_activity_info: null,
  }
}

/**
 * Completes `early` (the record used before the App existed, which already holds
 * the tracking queue) with every missing default, keeping what it holds, and
 * returns that same record so writes made before launch stay visible.
 */
export function withAppDefaults(early: Record<string, unknown>): AppGlobalData {
  const defaults = defaultAppGlobalData()
  for (const [field, value] of Object.entries(defaults)) {
    if (!(field in early)) early[field] = value
  }
  return early as AppGlobalData
}

/** The global data, typed; before the App exists, the early record it will adopt. */
export const getAppGlobalData = (): AppGlobalData => appGlobalData() as AppGlobalData
