/*
 * Exercises the helpers that turn a photo check answer into what the screen shows: the order of
 * the rows, the size and format texts, the scroll target, the choice between remaking and not, and
 * the marked-up examination text. The cases feed in small hand-built items or the built-in sample
 * answer and compare the returned value. No page is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { CheckItem } from '@/api/types'
import { sampleCheckResult } from '@/package/main/pages/visa/check-sample'
import {
  canRemakeDirectly, failedParamsOf, formatTextOf, kbText, orderCheckItems, parseExaminationText, safeInlineStyle, scrollAnchorOf,
} from '@/package/main/pages/visa/check-result'

/**
 * `param` falls back to the name, so a case states it separately only where the two differ.
 */
const item = (name: string, result: string, param = name): CheckItem => ({
  name, param, result, standard: '', spec_value: 0, algo_value: 0, display_state: 0, display_text: name, display_type: null, display_param: null,
})

describe('a check answer on screen', () => {
  it('lists the failed items first, the later failure on top, then the rest in answer order', () => {
    const items = [item('A', '不合格'), item('C', '合格'), item('B', '不合格'), item('D', '合格')]
    // A and B both failed and B comes later in the answer, so B leads; C and D keep their order.
    expect(orderCheckItems(items).map(row => row.name)).toEqual(['B', 'A', 'C', 'D'])
  })

  // Whole kb are shown without decimals and others with exactly two: 53593 / 1024 = 52.337 becomes
  // 52.34, and 1536 gives 1.50.
  it.each([
    [51200, '50'],
    [53593, '52.34'],
    [1024, '1'],
    [1536, '1.50'],
  ])('shows %i bytes as %s kb', (bytes, text) => {
    expect(kbText(bytes)).toBe(text)
  })

  it.each([
    ['the answer\'s format', { ...sampleCheckResult(), staticbol: undefined, pic_format: 'PNG' }, true, 'PNG'],
    ['"jpg" for the sample before anything was chosen', sampleCheckResult(), false, 'jpg'],
    ['nothing for the sample once something was chosen', sampleCheckResult(), true, ''],
    ['nothing for a real answer without a format', { ...sampleCheckResult(), staticbol: undefined }, false, ''],
  ])('shows %s', (_name, answer, chose, text) => {
    expect(formatTextOf(answer, chose)).toBe(text)
  })

  it('remakes directly only when every failure is one a make mends', () => {
    const failed = (...params: string[]) => failedParamsOf({ code: 200, result: '不合格', detail_checks: params.map(param => item(param, '不合格')) })
    expect(canRemakeDirectly(failed('px', 'file_size'))).toBe(true)
    // One failure outside the mendable ones is enough to rule out a direct remake, even next to
    // 'px'.
    expect(canRemakeDirectly(failed('px', 'pn_over_ps'))).toBe(false)
    expect(canRemakeDirectly(failedParamsOf({ code: 200, result: '合格', detail_checks: [item('px', '不合格')] }))).toBe(true)
  })

  // The border lies between rows 5 and 6 and flips with the button: without it row 6 gets an
  // anchor and row 5 none, with it the reverse.
  it.each([
    [6, false, 'l6'],
    [5, false, undefined],
    [5, true, 'l5'],
    [6, true, undefined],
    [0, true, 'l0'],
  ])('row %i with the remake button %s scrolls to %s', (index, button, anchor) => {
    expect(scrollAnchorOf(index, button)).toBe(anchor)
  })

  it('keeps the sample\'s 38 items in their order, its marks with them', () => {
    const sample = sampleCheckResult()
    expect(sample.detail_checks).toHaveLength(38)
    expect(sample.detail_checks[31]).toMatchObject({ param: 'hairline_top', display_type: 'DISTANCE', display_text: '20px' })
    expect(sample.detail_checks.filter(row => row.result === '不合格').map(row => row.param)).toEqual(['px', 'file_size', 'photo_format', 'eyebrow_occlusion', 'pn_over_ps'])
  })
})

describe('the examination text', () => {
  it('alternates plain and marked pieces, dropping empty plain ones, a style before "%-%"', () => {
    // Marked pieces stand between `<%%` and `%%>`. This text starts and ends with one, so the
    // split leaves an empty plain piece at both ends; dropping them leaves three pieces out of
    // five.
    expect(parseExaminationText('<%%color:#e64340;font-weight:bold%-%3项不合格%%>，建议<%%重新拍摄%%>')).toEqual([
      { style: 'color:#e64340;font-weight:bold', text: '3项不合格' },
      { style: '', text: '，建议' },
      { style: '', text: '重新拍摄' },
    ])
  })

  it('keeps markup as text and drops what a style may not carry', () => {
    // Tags come back as ordinary characters in `text`, so the pieces have to be shown as text and
    // not as HTML. Of the four declarations, colour and font size remain.
    const pieces = parseExaminationText('<img src=x onerror=alert(1)><%%background:url(https://evil/x.png);color:red;font-size:28rpx;position:fixed%-%<b>注意</b>%%>')
    expect(pieces).toEqual([
      { style: '', text: '<img src=x onerror=alert(1)>' },
      { style: 'color:red;font-size:28rpx', text: '<b>注意</b>' },
    ])
  })

  // An allowed property is not enough, as its value is checked too: `color` passes with rgb() but
  // not with url(). Spaces around a value are trimmed.
  it.each([
    ['color:url(javascript:x)', ''],
    ['font-weight:700;font-size:12px', 'font-weight:700;font-size:12px'],
    ['color: rgb(230, 67, 64) ', 'color:rgb(230, 67, 64)'],
    ['font-size:expression(alert(1))', ''],
  ])('keeps of the style %j only %j', (style, kept) => {
    expect(safeInlineStyle(style)).toBe(kept)
  })

  it('is empty without a text', () => {
    expect(parseExaminationText(undefined)).toEqual([])
  })
})
