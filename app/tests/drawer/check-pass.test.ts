/*
 * Checks the timed pass that reveals check rows one by one, gives a verdict and then draws the
 * marks, together with the helpers that order rows, select marks and validate the interval. A
 * recorder passes callbacks to the pass and logs what each receives with its time since the start.
 * Fake timers make those times exact, so tests step the clock to just before and onto a boundary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CheckItem, PhotoCheckResult } from '@/api/types'
import { checkInterval, failedFirst, marksOf, rowsOf, runCheckPass } from '@/components/ComplianceCheckBox/check-pass'

/**
 * The partial mark is spread last, so a test can override any default. By default a row passes and
 * shows no mark.
 */
const item = (name: string, result = '合格', mark?: Partial<CheckItem>): CheckItem => ({
  name, result, display_state: 0, display_type: null, display_param: null, display_text: '',
  param: name, standard: '', spec_value: null, algo_value: null, ...mark,
})

/**
 * The overall result follows from the rows, one failed row being enough to fail it; extra comes
 * last and can replace any field.
 */
const answerOf = (items: CheckItem[], extra: Partial<PhotoCheckResult> = {}): PhotoCheckResult =>
  ({ code: 200, result: items.every(row => row.result === '合格') ? '合格' : '不合格', detail_checks: items, ...extra })

function recordPass(answer: PhotoCheckResult, interval: number) {
  const log: { at: number, what: string, value?: unknown }[] = []
  // Taken before the pass starts, because the first callbacks arrive during the runCheckPass call
  // itself and already need a start time.
  const started = Date.now()
  const at = () => Date.now() - started
  const stop = runCheckPass(answer, interval, {
    reveal: idx => log.push({ at: at(), what: 'reveal', value: idx }),
    scrollTo: idx => log.push({ at: at(), what: 'scroll', value: idx }),
    // Only the first row's name is kept, which is enough to see whether a failed row was moved to
    // the front. It is undefined when there are no rows.
    verdict: (state, rows) => log.push({ at: at(), what: 'verdict', value: { state, first: rows[0]?.name } }),
    draw: (marks, passed, rows, size) => log.push({ at: at(), what: 'draw', value: { marks: marks.length, passed, rows: rows.length, size } }),
  })
  const times = (what: string) => log.filter(entry => entry.what === what)
  return { log, stop, times }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('the reveal pass', () => {
  it('reveals 40 rows every 0.3 s, scrolls at rows 11, 22 and 33, decides after 12 s and draws half a second later', () => {
    const rows = Array.from({ length: 40 }, (_, i) => item(`检测${i}`))
    const { times } = recordPass(answerOf(rows, { size: [295, 413] }), 0.3)
    // Row 0 appears at once, before the clock has moved; the later rows wait for their turn.
    expect(times('reveal')).toEqual([{ at: 0, what: 'reveal', value: 0 }])
    vi.advanceTimersByTime(12_000)
    const reveals = times('reveal')
    expect(reveals.map(entry => entry.value)).toEqual(Array.from({ length: 40 }, (_, i) => i))
    // Row j counts from (j + 1) × 0.3 s.
    expect(reveals[1]!.at).toBe(600)
    // Row 39 is due at 40 × 0.3 s = 12 s, the same moment as the verdict. The drawing must still
    // be pending then and follows 500 ms later.
    expect(reveals[39]!.at).toBe(12_000)
    expect(times('scroll').map(entry => entry.value)).toEqual([11, 22, 33])
    expect(times('verdict')).toEqual([{ at: 12_000, what: 'verdict', value: { state: 2, first: '检测0' } }])
    expect(times('draw')).toEqual([])
    vi.advanceTimersByTime(500)
    expect(times('draw')).toEqual([{ at: 12_500, what: 'draw', value: { marks: 0, passed: true, rows: 40, size: [295, 413] } }])
  })

  // In both cases the verdict falls at 0 ms, before any timer runs, but the drawing still keeps
  // its half second delay.
  it.each([
    { case: 'an interval of 0 reveals every row at once', rows: 3, interval: 0 },
    { case: 'an answer without rows decides at once', rows: 0, interval: 0.3 },
  ])('$case', ({ rows, interval }) => {
    const { times } = recordPass(answerOf(Array.from({ length: rows }, (_, i) => item(`检测${i}`))), interval)
    expect(times('reveal')).toHaveLength(rows)
    expect(times('verdict')).toEqual([{ at: 0, what: 'verdict', value: { state: 2, first: rows ? '检测0' : undefined } }])
    vi.advanceTimersByTime(500)
    expect(times('draw')).toHaveLength(1)
  })

  it('an answer without rows keeps its own verdict', () => {
    // Built by hand, since answerOf would call an empty list passed. State 1 stands for a failed
    // result and 2 for a passed one, so an empty list must not be read as a pass.
    const { times } = recordPass({ code: 200, result: '不合格', detail_checks: [] }, 0.3)
    expect(times('verdict')[0]!.value).toEqual({ state: 1, first: undefined })
  })

  it('reaches a failed row at its turn and puts it first, failed rows in answer order', () => {
    const items = [item('像素尺寸'), item('分辨率'), item('头发距离顶部的距离', '不合格'), item('头部宽度'), item('背景颜色', '不合格')]
    const { times } = recordPass(answerOf(items), 1)
    // With 1 s per row, row 1 is due at 2000 ms and row 2 at 3000 ms, so at 2999 ms the failed row
    // has not been reached.
    vi.advanceTimersByTime(2999)
    expect(times('reveal').map(entry => entry.value)).toEqual([0, 1])
    vi.advanceTimersByTime(1)
    expect(times('reveal').slice(-1)[0]).toEqual({ at: 3000, what: 'reveal', value: 2 })
    vi.advanceTimersByTime(2000)
    // The verdict comes at 5 × 1 s, and only here does the failed row move to the front; during
    // the pass the rows are revealed in answer order.
    expect(times('verdict')[0]!.value).toEqual({ state: 1, first: '头发距离顶部的距离' })
    // Each row keeps its index from the answer after the reordering. Rows 2 and 4 failed and lead,
    // and both groups stay in their original order.
    expect(failedFirst(rowsOf(items)).map(row => row.idx)).toEqual([2, 4, 0, 1, 3])
  })

  it('stops with nothing more once stopped, also before its drawing', () => {
    const { times, stop } = recordPass(answerOf([item('a'), item('b'), item('c')]), 0.3)
    // Three rows at 0.3 s would give a verdict at 900 ms, so stopping at 300 ms must cancel the
    // pending steps.
    vi.advanceTimersByTime(300)
    stop()
    vi.advanceTimersByTime(5000)
    expect(times('verdict')).toEqual([])
    // With an interval of 0 the reveals and the verdict are over before stop is called, so the
    // drawing is the one step left to cancel.
    const quick = recordPass(answerOf([item('a')]), 0)
    quick.stop()
    vi.advanceTimersByTime(1000)
    expect(quick.times('draw')).toEqual([])
  })
})

describe('what the check answers', () => {
  // Zero is a valid interval and must not fall back to the default, so a plain truthiness test
  // would be wrong. Numeric text, negative numbers and NaN all give 0.3.
  it.each([
    [0.5, 0.5], [0, 0], [undefined, 0.3], ['1', 0.3], [-1, 0.3], [Number.NaN, 0.3], [null, 0.3],
  ])('an interval of %s is %s s', (value, seconds) => {
    expect(checkInterval(value)).toBe(seconds)
  })

  it('draws only the rows with a shown mark, failed ones red', () => {
    const distance = { offset: 0, point1: [96, 0], point2: [96, 20], text_direction: 'horizontal', text_site: 'right' }
    const items = [
      item('头发距离顶部的距离', '不合格', { display_state: 1, display_type: 'DISTANCE', display_param: distance, display_text: '20px' }),
      item('头部宽度', '合格', { display_state: 1, display_type: 'DISTANCE', display_param: distance, display_text: '180px' }),
      item('文件大小', '合格', { display_state: 1, display_type: null, display_param: null, display_text: '20kb' }),
      item('正视镜头', '合格', { display_state: 0, display_type: 'POINT', display_param: distance, display_text: '正视镜头' }),
    ]
    // A mark needs a display state of 1 as well as a type and parameters: the third row has
    // neither of the latter, and the fourth has state 0. The name comes from display_text, not
    // from the row's own name.
    expect(marksOf(items)).toEqual([
      { name: '20px', display_type: 'DISTANCE', display_param: distance, redFalg: true },
      { name: '180px', display_type: 'DISTANCE', display_param: distance, redFalg: false },
    ])
  })
})
