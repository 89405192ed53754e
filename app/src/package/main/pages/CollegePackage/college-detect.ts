// The compliance check of a package entry: its rows with the failed ones
// first, the marks of the failed measurements, and the verdict once the rows
// have entered one after another.
import { ref } from 'vue'
import { checkPhotoCached } from '@/api/make'
import { getNonRenderingConfig } from '@/api/public'
import type { BackgroundColor, CheckItem } from '@/api/types'
import { checkInterval, DEFAULT_INTERVAL_S } from '@/components/ComplianceCheckBox/check-pass'
import type { RuleLineMark } from '@/components/ruleLine/rule-line-draw'
import { sleep } from '@/core/combinators'
import { currentEntry } from './college-edit'

export const PASSED = '合格'
export const FAILED = '不合格'

export const CHECKING = 0
export const CHECK_FAILED = 1
export const CHECK_PASSED = 2

export interface CheckRow {
  name: string
  result: string
}

const VERDICT_DELAY_MS = 100
export const FIRST_ROW = 'sv0'

/** Each failed item goes to the front (the last failed one topmost), the others follow in server order. */
export function orderCheckRows(items: readonly CheckItem[]): { rows: CheckRow[], marks: RuleLineMark[] } {
  const rows: CheckRow[] = []
  const marks: RuleLineMark[] = []
  for (const item of items) {
    const row = { name: item.name, result: item.result }
    if (item.result === PASSED) {
      rows.push(row)
      continue
    }
    rows.unshift(row)
    if (item.display_type) marks.push({ display_type: item.display_type, display_param: item.display_param, name: item.display_text, redFalg: item.result === FAILED })
  }
  return { rows, marks }
}

/** The rows enter `interval` seconds apart; the verdict follows the last. */
export const revealRows = (rows: readonly CheckRow[], interval: number): Promise<void> =>
  sleep(rows.length * Math.max(0, interval) * 1000)

export function useCollegeDetect() {
  const checkState = ref(CHECKING)
  const rows = ref<CheckRow[]>([])
  const siv = ref(FIRST_ROW)
  const scrollAni = ref(true)
  const needChangeTheme = ref(false)
  const marks = ref<RuleLineMark[]>([])
  // Seconds between rows: the app's configured check interval once it has arrived.
  const interval = ref(DEFAULT_INTERVAL_S)

  getNonRenderingConfig().then((config) => {
    interval.value = checkInterval(config.application_control_params?.idphoto_check_interval_duration)
  }, () => undefined)

  /** Fails when the check call fails (its dialog has shown). */
  async function startDetect(color: BackgroundColor | undefined): Promise<void> {
    const entry = currentEntry()
    if (!entry) return
    checkState.value = CHECKING
    rows.value = []
    marks.value = []
    scrollAni.value = true
    const answer = await checkPhotoCached({
      spec_id: entry.spec_id,
      pic_name: entry.pic_name ?? '',
      image_id: entry.image_id ?? '',
      color,
      no_need_resize: true,
    })
    const ordered = orderCheckRows(answer.detail_checks ?? [])
    rows.value = ordered.rows
    needChangeTheme.value = answer.result === FAILED
    await revealRows(ordered.rows, interval.value)
    scrollAni.value = false
    marks.value = ordered.marks
    await sleep(VERDICT_DELAY_MS)
    checkState.value = answer.result === PASSED ? CHECK_PASSED : CHECK_FAILED
    siv.value = FIRST_ROW
  }

  return { checkState, rows, siv, scrollAni, needChangeTheme, marks, interval, startDetect }
}
