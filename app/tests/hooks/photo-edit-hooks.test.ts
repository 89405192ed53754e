/*
 * Checks small pieces of state behind the photo edit page: hair level, fast-channel question,
 * print menu and activity popup. Several read the current photo record from the global data when
 * called, so that record is prepared first.
 */
import { ref } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { useActivityScan } from '@/hooks/activity-scan'
import { useFastSpecConfirm } from '@/hooks/fast-spec-confirm'
import { nextHairLevel, useHairFlag } from '@/hooks/hair-flag'
import { usePrintPanels } from '@/hooks/print-panels'

beforeEach(() => {
  appGlobalData().idphotoMakeInfo = { spec_id: 1 }
})

describe('hair-fix levels', () => {
  // Asking for 1 while at 2 or 3 gives 3, so level 2 is not lost. Asking for 2 gives 2 even from
  // 3, and asking for 0 clears the level.
  it.each([
    [0, 1, 1], [1, 1, 1], [2, 1, 3], [3, 1, 3],
    [0, 2, 2], [3, 2, 2], [2, 0, 0], [3, 0, 0],
  ])('at %d asking for %d gives %d', (current, requested, next) => {
    expect(nextHairLevel(current, requested)).toBe(next)
  })

  it('goes to 0 without an argument', () => {
    const { hairflag, setHairFlag } = useHairFlag()
    setHairFlag(2)
    setHairFlag()
    expect(hairflag.value).toBe(0)
  })
})

describe('the fast-channel question', () => {
  // The question needs the fast channel and specification 1, given as a number or as a string.
  it.each([
    [true, 1, true],
    [true, '1', true],
    [true, 2, false],
    [false, 1, false],
  ])('in the fast channel %s on specification %j asks: %s', (fastChannel, specId, asks) => {
    appGlobalData().idphotoMakeInfo = { spec_id: specId }
    const confirm = useFastSpecConfirm(ref(fastChannel))
    let ran = 0
    expect(confirm.sureFastSpecEqual1Fn(() => { ran += 1 })).toBe(asks)
    expect(confirm.fastAlertFlag.value).toBe(asks)
    // Confirming runs the callback kept by the question. If nothing was asked, no callback was
    // kept and nothing runs, so the caller has to go on by itself.
    confirm.sureOpr()
    expect(ran).toBe(asks ? 1 : 0)
  })

  it('asks once per page, also after a change of specification and back', () => {
    const confirm = useFastSpecConfirm(ref(true))
    expect(confirm.sureFastSpecEqual1Fn(() => {})).toBe(true)
    // Closes the question without confirming; it still counts as asked for this page.
    confirm.setFastAlertFlag()
    appGlobalData().idphotoMakeInfo = { spec_id: 9 }
    appGlobalData().idphotoMakeInfo = { spec_id: 1 }
    expect(confirm.sureFastSpecEqual1Fn(() => {})).toBe(false)
    expect(confirm.fastAlertFlag.value).toBe(false)
  })
})

describe('the print menu flag', () => {
  it('opens at one copy and closes without touching the copies', () => {
    const copies: number[] = []
    const panels = usePrintPanels(count => copies.push(count))
    panels.setPrintBol(true)
    panels.setPrintBol()
    // Opening reports one copy, while closing reports nothing, so a single entry remains.
    expect(copies).toEqual([1])
    expect(panels.PrintBol.value).toBe(false)
    panels.npSetSpecName('二寸')
    expect(panels.spec_name.value).toBe('二寸')
  })
})

describe('the activity of a new photo', () => {
  // An ID photo needs an activity_key in its own record; a theme alone is not enough. A couple
  // photo reads festival_activity_info instead, so the key in its own record does not count.
  it.each([
    ['idphotoMakeInfo', { idphotoMakeInfo: { activity_info: { activity_key: 'FREE', theme: 't' } } }, true],
    ['idphotoMakeInfo', { idphotoMakeInfo: { activity_info: { theme: 't' } } }, false],
    ['idphotoMakeInfo', { idphotoMakeInfo: {} }, false],
    ['coupleMakeInfo', { coupleMakeInfo: { activity_info: { activity_key: 'X' } }, festival_activity_info: null }, false],
    ['coupleMakeInfo', { festival_activity_info: { activity_key: 'FEST' } }, true],
  ])('of %s in %j shows: %s', (kind, data, shown) => {
    // Merged into shared data that outlives a row, which is why the fourth row sets the festival
    // entry to null explicitly.
    Object.assign(appGlobalData(), data)
    const { scanFlag, scanFlagOpr } = useActivityScan(kind)
    expect(scanFlag.value).toBe(shown)
    scanFlagOpr()
    expect(scanFlag.value).toBe(false)
  })
})
