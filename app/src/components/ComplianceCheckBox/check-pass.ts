// The reveal of a compliance answer in the check box: rows counted one by
// one at the configured interval, the list scrolled each time a row falls
// below its visible height, then the verdict with the failed rows first and,
// half a second later, the marks for the photo.
import type { CheckItem, PhotoCheckResult } from '@/api/types'
import type { PhotoSize } from '@/components/ruleLine/photo-size'
import type { RuleLineMark } from '@/components/ruleLine/rule-line-draw'

export const PASSED = '合格'
export const DEFAULT_INTERVAL_S = 0.3
const ROW_HEIGHT = 36
const LIST_HEIGHT = 396
const DRAW_DELAY_MS = 500

/** What the lists show of a check. */
export interface CheckRow {
  idx: number
  name: string
  result: string
}

/** The host's display size: the panel's rulers and the scale of the marks. */
export type PanelSize = Partial<PhotoSize>

/** 0 checking, 1 failed, 2 passed. */
export type CheckState = 0 | 1 | 2

/** The configured interval in seconds; anything but a number of 0 or more is the default. */
export const checkInterval = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : DEFAULT_INTERVAL_S

export const rowsOf = (items: CheckItem[]): CheckRow[] =>
  items.map((item, idx) => ({ idx, name: item.name, result: item.result }))

/** Failed rows first, then passed ones, each in answer order. */
export const failedFirst = (rows: CheckRow[]): CheckRow[] =>
  [...rows.filter(row => row.result !== PASSED), ...rows.filter(row => row.result === PASSED)]

/** The drawable marks of an answer; failed checks are drawn red. */
export const marksOf = (items: CheckItem[]): RuleLineMark[] =>
  items
    .filter(item => item.display_state && item.display_type && item.display_param)
    .map(item => ({
      name: item.display_text,
      display_type: item.display_type,
      display_param: item.display_param,
      redFalg: item.result !== PASSED,
    }))

export interface PassHandlers {
  /** The row at `idx` now counts as revealed. */
  reveal: (idx: number) => void
  scrollTo: (idx: number) => void
  /** The pass is over: the state and the reordered rows. */
  verdict: (state: CheckState, rows: CheckRow[]) => void
  /** Half a second after the verdict: what the host draws and keeps. */
  draw: (marks: RuleLineMark[], passed: boolean, rows: CheckRow[], size?: [number, number]) => void
}

/**
 * Runs the reveal of `answer` with the interval `intervalS`; the returned
 * function stops it (a later check must not be overtaken by this one).
 */
export function runCheckPass(answer: PhotoCheckResult, intervalS: number, handlers: PassHandlers): () => void {
  const items = answer.detail_checks ?? []
  const rows = rowsOf(items)
  const passed = answer.result === PASSED
  let ticker: ReturnType<typeof setInterval> | undefined
  let drawTimer: ReturnType<typeof setTimeout> | undefined

  const finish = () => {
    const sorted = failedFirst(rows)
    handlers.verdict(passed ? 2 : 1, sorted)
    drawTimer = setTimeout(() => handlers.draw(marksOf(items), passed, sorted, answer.size), DRAW_DELAY_MS)
  }

  if (intervalS === 0 || rows.length === 0) {
    rows.forEach(row => handlers.reveal(row.idx))
    finish()
  }
  else {
    handlers.reveal(0)
    let anchor = 0
    let firing = 0
    ticker = setInterval(() => {
      firing += 1
      const idx = firing - 1
      if (idx > 0) handlers.reveal(idx)
      if (ROW_HEIGHT * (idx - anchor + 1) > LIST_HEIGHT) {
        handlers.scrollTo(idx)
        anchor = idx
      }
      if (idx === rows.length - 1) {
        clearInterval(ticker)
        ticker = undefined
        finish()
      }
    }, intervalS * 1000)
  }

  return () => {
    if (ticker !== undefined) clearInterval(ticker)
    if (drawTimer !== undefined) clearTimeout(drawTimer)
  }
}
