/*
 * Checks the app-wide record: until an App exists, callers share one early record holding the
 * defaults; afterwards the App's own record takes over. The early record is module state, so the
 * module is loaded afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type GlobalData = typeof import('@/core/global-data')
let globals: GlobalData

beforeEach(async () => {
  vi.resetModules()
  globals = await import('@/core/global-data')
})
afterEach(() => { vi.unstubAllGlobals() })

describe('appGlobalData', () => {
  it('before the App exists is one early record holding every default', () => {
    const early = globals.appGlobalData()
    expect(globals.appGlobalData()).toBe(early)
    expect(early).toEqual(globals.defaultAppGlobalData())
  })

  it('hands what the early record gained over to an App record that already exists, keeping the App\'s values', () => {
    const early = globals.appGlobalData()
    early.user_id = 7
    early.ruleMakeFastChannel = 1
    const appRecord = { ...globals.defaultAppGlobalData(), user_id: 42 }
    vi.stubGlobal('getApp', () => ({ globalData: appRecord }))
    // The App's 42 beats the early 7, while the field the App lacks is copied over.
    const data = globals.appGlobalData()
    expect(data).toBe(appRecord)
    expect(data).toMatchObject({ user_id: 42, ruleMakeFastChannel: 1 })
    // The handover happens once. Were it repeated on each call, the deleted field would come back
    // from the early record.
    delete data.ruleMakeFastChannel
    expect(globals.appGlobalData()).not.toHaveProperty('ruleMakeFastChannel')
  })

  it('names every field it holds, so a misspelt one does not compile', () => {
    const data = globals.appGlobalData()
    // @ts-expect-error: the current photo is idphotoMakeInfo
    expect(data.idphotoMakeinfo).toBeUndefined()
    expect(data.idphotoMakeInfo).toEqual({})
  })
})
