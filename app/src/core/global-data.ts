// The App object's global data: one record for every page and every natively
// rendered page, alive as long as the app process and never stored. Before the
// App exists (script load, unit tests) it is an early record, already holding
// the defaults, that becomes the App's global data; a script instance whose
// App already has its record hands over what its early record gained.
//
// Each field is typed here, or, where its record's type belongs to a layer
// above, by the module that owns the record (`declare module '@/core/global-data'`).

/** Tracking queue shared with the natively rendered pages, and the click counter. */
export interface TrackBuffer {
  eventArr: Record<string, unknown>[]
  track_id: number
}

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

/** A product's record, created empty at launch; its fields belong to the screens of that product. */
export type MakeInfoRecord = Record<string, unknown>

export interface AppGlobalData {
  isIos: boolean
  /** Window width ÷ 750: screen units per design unit. */
  ratio: number
  hengratio: number
  windowHeight?: number
  pixelRatio?: number
  user_id: number | string
  miniTick_define_variable: TrackBuffer
  coupleMakeInfo: MakeInfoRecord
  portraitMakeInfo: MakeInfoRecord
  changeBgMakeInfo: MakeInfoRecord
  orderDetailShareInfoObj: ShareCardInfo
  shareTimeStamp: number
  shareTimeStamp_business_type: string
  success_second: number
  festival_activity_info: unknown
  // Without a default: set and removed by the screens that own them.
  /** The last brighten factor of the brighten switch, 1 to 1.3; remakes send and re-apply it. */
  onlyBrightenVal?: number
  /** The background chosen on the edit page, by index into the specification's colours. */
  realTimeColorIdx?: number
  /** The print layout sheet the print menu made last for the current colour. */
  maybeEleNeedPrintUrl?: string
  /** 1 while a specification detail opened from the fast channel leads to the make. */
  ruleMakeFastChannel?: 1
  /** Set while the print-package popup is to open on the edit page; the fast-channel camera then links to the print package only. */
  printPackagePopupKey?: unknown
  /** The home's college-package badge was seen in this run. */
  printPackageIndexFlag?: boolean
  /** The home pop was asked for in this run. */
  __homePopFetched?: boolean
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

const early: AppGlobalData = defaultAppGlobalData()
let handedOver = false

function runtimeGlobalData(): AppGlobalData | undefined {
  if (typeof getApp !== 'function') return undefined
  try {
    return getApp({ allowDefault: true })?.globalData as AppGlobalData | undefined
  }
  catch {
    return undefined
  }
}

// Only fields the App's record lacks are handed over, once.
function handOverEarly(target: AppGlobalData): void {
  if (handedOver) return
  handedOver = true
  const fields = target as unknown as Record<string, unknown>
  for (const [field, value] of Object.entries(early)) {
    if (!(field in fields)) fields[field] = value
  }
}

/** The global data; before the App exists, the early record that becomes it. */
export function appGlobalData(): AppGlobalData {
  const data = runtimeGlobalData()
  if (!data) return early
  if (data !== early) handOverEarly(data)
  return data
}
