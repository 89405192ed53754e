// The App object's global data, shared by every page and native screen.
// Before the App exists (script load, unit tests) values go to an early
// record, which the App's global data adopts the first time it is reached.
import type { AppGlobalData } from './app-global-data'

/** Tracking queue shared with the natively rendered pages, and the click counter. */
export interface TrackBuffer {
  eventArr: Record<string, unknown>[]
  track_id: number
}

export type GlobalDataShape = Partial<AppGlobalData>

let early: GlobalDataShape = {}

function runtimeGlobalData(): GlobalDataShape | undefined {
  if (typeof getApp !== 'function') return undefined
  try {
    return getApp({ allowDefault: true })?.globalData as GlobalDataShape | undefined
  }
  catch {
    return undefined
  }
}

function adoptEarly(target: GlobalDataShape): void {
  for (const [field, value] of Object.entries(early)) {
    if (!(field in target)) target[field] = value
  }
  early = {}
}

export function appGlobalData(): GlobalDataShape {
  const data = runtimeGlobalData()
  if (!data) return early
  if (data !== early) adoptEarly(data)
  return data
}
