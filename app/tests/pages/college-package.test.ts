/*
 * Exercises the college package logic on three levels: list helpers for entries, the bodies and
 * answers of remakes, and the timed photo check. The API modules are mocked with closures over one
 * hoisted record, so a check test sets its answer and configuration there before it calls
 * startDetect. Entries pass through the real toCollegePackageItem, which means its defaults are
 * part of what is asserted. Global data outlives a test: the setup clears the brightness, while
 * check tests store their own photo entry before starting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BackgroundColor, CheckItem } from '@/api/types'
import { appGlobalData } from '@/core/global-data'
import { CHECK_FAILED, CHECK_PASSED, orderCheckRows, useCollegeDetect } from '@/package/main/pages/CollegePackage/college-detect'
import { collegeHairLoadingText, collegeRemakeBody, confirmChoice, nameClothes, takeRemake } from '@/package/main/pages/CollegePackage/college-edit'
import { choicePrompt, chosenText, examOrderItems, firstFailed, replaceEntry } from '@/package/main/pages/CollegePackage/college-package'
import { beautyLoadingText, outfitLoadingText } from '@/package/main/pages/zjz/edit/remake-bodies'
import { type CollegePackageItem, toCollegePackageItem } from '@/services/college-package'
import { installFakeUni } from '../fake-uni'

/**
 * vi.mock calls are lifted above the imports, so the record they close over is hoisted too. The
 * mocks read it when called, which lets a test swap the answer long after the modules were
 * imported.
 */
const checks = vi.hoisted(() => ({ answer: {} as unknown, config: {} as unknown }))
vi.mock('@/api/make', () => ({ checkPhotoCached: async () => checks.answer }))
vi.mock('@/api/public', () => ({ getNonRenderingConfig: async () => checks.config }))
// Only the outfit request is replaced; the remaining exports of the module stay real for the code
// that imports them.
vi.mock('@/api/spec', async importOriginal => ({ ...await importOriginal<object>(), getSpecClothes: async () => ({ clothes: {} }) }))

/**
 * The given fields are spread last, so they win over the placeholder name and picture.
 */
const entry = (fields: Record<string, unknown>): CollegePackageItem => toCollegePackageItem({ name: 'x', pic_url: 'p', ...fields })
/**
 * The mark fields are derived from the name, so an expectation can be traced to its row: item('A',
 * …) carries { at: 'A' } and the text 'A!'.
 */
const item = (name: string, result: string, display_type: CheckItem['display_type'] = null) =>
  ({ name, result, display_type, display_param: { at: name }, display_text: `${name}!` }) as unknown as CheckItem

beforeEach(() => {
  installFakeUni()
  // A brightness left over from another test would add brightenVal to the remake bodies and break
  // their exact comparison.
  delete appGlobalData().onlyBrightenVal
  checks.config = {}
})
// Restoring the clock here rather than at the end of a test also covers tests that fail halfway.
afterEach(() => vi.useRealTimers())

describe('package entries', () => {
  it('replaces the entry of the payload\'s specification, ids compared as numbers', () => {
    const list = [entry({ spec_id: 1 }), entry({ spec_id: 2, error: true })]
    const replaced = replaceEntry(list, { spec_id: '2', spec_name: '教资', image_url: 'new.png', image_id: 9 })
    // The payload's spec_name and image_url arrive as name and pic_url. Its id '2' matches the
    // entry with id 2 and is then kept as the string it came as.
    expect(replaced[1]).toMatchObject({ spec_id: '2', name: '教资', pic_url: 'new.png', compliance: 'pedding', image_id: 9 })
    expect(replaced[1]!.error).toBeUndefined()
    // An id that no entry has changes nothing and appends nothing. The comparison is by content,
    // so it does not settle whether the same array comes back.
    expect(replaceEntry(list, { spec_id: 7 })).toEqual(list)
  })

  it('saves stop at the first failed entry, then at the next once it is retaken', () => {
    let list = [entry({ spec_id: 12 }), entry({ spec_id: 11, error: true }), entry({ spec_id: 13, error: true })]
    // Entry 12 comes first but holds no error, so the search passes over it. Replacing an entry
    // clears its error, which is what moves the search on from 11 to 13 and finally to undefined.
    expect(firstFailed(list)?.spec_id).toBe(11)
    list = replaceEntry(list, { spec_id: 11, pic_url: 'ok.png' })
    expect(firstFailed(list)?.spec_id).toBe(13)
    list = replaceEntry(list, { spec_id: 13, pic_url: 'ok.png' })
    expect(firstFailed(list)).toBeUndefined()
  })

  it('orders every entry with the colour and picture it holds', () => {
    const white = { color_name: 'white' } as BackgroundColor
    const list = [entry({ spec_id: 12, image_id: 3, pic_name: 'a', color: white, compliance: 'resolve' }), entry({ spec_id: 11, image_id: 3, pic_name: 'b', color: white })]
    // The list order is kept, 12 before 11, and the entry's compliance makes no difference to
    // whether it is ordered. The exact comparison also fails if further entry fields such as name
    // or pic_url slip into the order.
    expect(examOrderItems(list)).toEqual([
      { spec_id: 12, image_id: 3, pic_name: 'a', color: white },
      { spec_id: 11, image_id: 3, pic_name: 'b', color: white },
    ])
  })

  // Ids 101 and 115 ask for an outfit alone, and 115 does so as a number or a string; 12 asks for
  // the background colour as well.
  it.each([[101, '请选择服装'], [115, '请选择服装'], ['115', '请选择服装'], [12, '请选择背景色和服装']])('asks %j for %s', (specId, text) => {
    expect(choicePrompt(specId)).toBe(text)
  })

  it('names the choice, with the outfit only when there is one', () => {
    expect(chosenText({ color_name: '蓝色', clothes_name: '女装02' })).toBe('已选：蓝色，女装02')
    // An empty outfit name must take its comma with it, or the text would end in a dangling
    // separator.
    expect(chosenText({ color_name: '白色', clothes_name: '' })).toBe('已选：白色')
  })
})

describe('remakes of a package entry', () => {
  // outfit × hair level × brightness
  it.each([
    ['no outfit never fixes hair', '', 2, undefined, { hairflag: false }],
    ['an outfit with the fix on', 'girl_1', 2, undefined, { hairflag: true, clothes_key: 'girl_1' }],
    ['an outfit with the fix remembered', 'girl_1', 3, undefined, { hairflag: true, clothes_key: 'girl_1' }],
    ['an outfit with the fix off', 'girl_1', 1, 1.15, { hairflag: false, clothes_key: 'girl_1', brightenVal: 1.15 }],
  ])('%s', (_case, clothesKey, hairLevel, brighten, expected) => {
    // The rows with undefined leave the brightness unset, so their bodies must carry no factor.
    if (brighten) appGlobalData().onlyBrightenVal = brighten
    const body = collegeRemakeBody({ specId: 12, imageId: 3, beauty: 'none', clothesKey, hairLevel })
    // Levels 2 and 3 both send hairflag true and level 1 sends false, but an empty outfit key
    // overrules the level: level 2 without an outfit still sends false. toEqual treats a key
    // holding undefined like a missing one.
    expect(body).toEqual({ spec_id: 12, image_id: 3, beauty: 'none', enhance: true, ...expected })
  })

  // The helpers differ in what they are given: the outfit and hair texts take the choice being
  // made, the beauty text takes the state being left, so 'none' yields the text for turning beauty
  // on. The outfit texts end in a half-width tilde and the beauty texts in a full-width one, and
  // the comparison is exact.
  it.each([
    [outfitLoadingText('girl_1'), '换装中~'],
    [outfitLoadingText(''), '取消换装中~'],
    [beautyLoadingText('none'), '美颜中～'],
    [beautyLoadingText('normal'), '取消美颜中～'],
    [collegeHairLoadingText(2), '修复头发中'],
    [collegeHairLoadingText(1), '取消修复中'],
    [collegeHairLoadingText(0), '取消修复中'],
  ])('loading text %s', (text, expected) => expect(text).toBe(expected))

  it('takes only the picture fields the answer carries', () => {
    const current = entry({ spec_id: 12, image_id: 3, pic_name: 'old', pic_url: 'old.png' })
    // takeRemake writes into the entry it is given. This answer has no image_id, so 3 must
    // survive; the next one brings 8 and replaces it.
    takeRemake(current, { pic_name: 'new', pic_url: 'new.png' })
    expect(current).toMatchObject({ image_id: 3, pic_name: 'new', pic_url: 'new.png' })
    takeRemake(current, { image_id: 8, pic_name: 'newer', pic_url: 'newer.png' })
    expect(current.image_id).toBe(8)
  })

  it('confirming without an outfit keeps the outfit name it had', () => {
    const blue = { color_name: 'blue', color_chinese_name: '蓝色' } as BackgroundColor
    const current = entry({ spec_id: 12, clothes_name: '男装01' })
    // The entry is changed in place: color receives the whole colour object, while color_name
    // receives its Chinese name, not 'blue'. An empty outfit name counts as nothing chosen and
    // leaves 男装01 standing.
    confirmChoice(current, 12, blue, '')
    expect(current).toMatchObject({ clothes_name: '男装01', color_name: '蓝色', color: blue })
    confirmChoice(current, 12, blue, '女装03')
    expect(current.clothes_name).toBe('女装03')
  })

  it('names outfits by group and place', () => {
    // Numbers follow the place in the group, starting at 1 and padded to two digits, so g2 becomes
    // 女装02. The input has no boy group, yet the result must offer an empty list for it.
    const groups = nameClothes({ girl: [{ clothes_key: 'g1', clothes_url: '' }, { clothes_key: 'g2', clothes_url: '' }], kid: [] })
    expect(groups.girl.map(outfit => outfit.clothes_name)).toEqual(['女装01', '女装02'])
    expect(groups.boy).toEqual([])
  })
})

describe('the package check', () => {
  it('puts failed rows first, the last failed topmost, and marks the failed measurements', () => {
    // Each failed row goes to the very front while passed rows keep their order: A leads after the
    // second item, then B is put before it, giving B, A, P1, P2. B has no display_type, so only A
    // yields a mark, named by its display_text.
    const { rows, marks } = orderCheckRows([item('P1', '合格'), item('A', '不合格', 'DISTANCE'), item('P2', '合格'), item('B', '不合格')])
    expect(rows.map(row => row.name)).toEqual(['B', 'A', 'P1', 'P2'])
    expect(marks).toEqual([{ display_type: 'DISTANCE', display_param: { at: 'A' }, name: 'A!', redFalg: true }])
  })

  // The verdict follows the overall result, not the rows: the second case has only passed rows and
  // still ends as failed.
  it.each([
    ['a pass', '合格', [item('P', '合格')], CHECK_PASSED, false],
    ['no failed row but a failed verdict', '不合格', [item('P', '合格')], CHECK_FAILED, true],
    ['failed rows', '不合格', [item('A', '不合格'), item('P', '合格')], CHECK_FAILED, true],
  ])('%s gives its verdict after the rows have entered', async (_case, result, items, state, red) => {
    // The fake clock must be installed before startDetect, so that the timers it sets are under
    // the test's control.
    vi.useFakeTimers()
    appGlobalData().collegePackageMakeinfo = entry({ spec_id: 12, image_id: 3, pic_name: 'p' })
    checks.answer = { result, detail_checks: items }
    const detect = useCollegeDetect()
    // The promise is kept and awaited later; awaiting it here would hang, because its timers move
    // only when the test advances the clock.
    const done = detect.startDetect(undefined)
    // Rows enter 300 ms apart by default, so two rows need 600 ms. At that point the theme has
    // already turned but checkState is still 0; the verdict follows 100 ms later.
    await vi.advanceTimersByTimeAsync(items.length * 300)
    expect(detect.checkState.value).toBe(0)
    expect(detect.needChangeTheme.value).toBe(red)
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect([detect.checkState.value, detect.scrollAni.value, detect.siv.value]).toEqual([state, false, 'sv0'])
  })

  // The setting is in seconds, so 0.5 means 500 ms. A configured 0 is a real value and must not
  // fall back to the default, whereas the string '1' is no number and does.
  it.each([
    ['the configured interval', { idphoto_check_interval_duration: 0.5 }, 500],
    ['no rows apart when configured so', { idphoto_check_interval_duration: 0 }, 0],
    ['0.3 s without the setting', {}, 300],
    ['0.3 s for a setting that is no number', { idphoto_check_interval_duration: '1' }, 300],
  ])('the rows enter %s', async (_case, params, rowMs) => {
    vi.useFakeTimers()
    checks.config = { application_control_params: params }
    appGlobalData().collegePackageMakeinfo = entry({ spec_id: 12, image_id: 3, pic_name: 'p' })
    checks.answer = { result: '合格', detail_checks: [item('P1', '合格'), item('P2', '合格')] }
    const detect = useCollegeDetect()
    const done = detect.startDetect(undefined)
    // Stops 1 ms short of the verdict: with 500 ms per row that is 2 × 500 + 99 = 1099 ms, and
    // with 0 it is 99 ms. The single millisecond below then proves the exact moment.
    await vi.advanceTimersByTimeAsync(2 * rowMs + 99)
    expect(detect.checkState.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect([detect.checkState.value, detect.interval.value]).toEqual([CHECK_PASSED, rowMs / 1000])
  })
})
