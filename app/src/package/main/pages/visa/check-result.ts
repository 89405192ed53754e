// How a compliance-check answer reads on screen: the rows with the failed ones
// first, one mark per row, the file's format and size, and the summary text
// whose marked pieces carry a small inline style.
import type { CheckItem } from '@/api/types'
import type { RuleLineMark } from '@/components/ruleLine/rule-line-draw'
import type { CheckAnswer } from './check-sample'

export const FAILED = '不合格'
const PASSED = '合格'

/** Failures a make from the same picture mends: size, format, background. */
export const FIXABLE_PARAMS = ['bg_notpure', 'bgclothes_similar', 'file_size', 'photo_format', 'ppi', 'px', 'width_to_height']

export interface CheckRow {
  name: string
  result: string
}

export interface ExaminationPiece {
  style: string
  text: string
}

/** Each failed item goes in front, each other at the end: failures first, in reverse answer order. */
export function orderCheckItems(items: CheckItem[]): CheckItem[] {
  const ordered: CheckItem[] = []
  for (const item of items) {
    if (item.result === FAILED) ordered.unshift(item)
    else ordered.push(item)
  }
  return ordered
}

export const markOf = (item: CheckItem): RuleLineMark => ({
  display_type: item.display_type,
  display_param: item.display_param,
  name: item.display_text,
  redFalg: item.result === FAILED,
})

/** Bytes as kilobytes: whole numbers plain, others with two decimals. */
export function kbText(bytes: number): string {
  const kb = bytes / 1024
  return Number.isInteger(kb) ? String(kb) : kb.toFixed(2)
}

/** The answer's format; the sample shows "jpg" until the user chose something, real answers nothing. */
export function formatTextOf(answer: CheckAnswer, userChoseSomething: boolean): string {
  if (answer.pic_format) return answer.pic_format
  return answer.staticbol && !userChoseSomething ? 'jpg' : ''
}

/** The `param` of every item that did not pass, for a failed result only. */
export function failedParamsOf(answer: CheckAnswer): string[] {
  if (answer.result !== FAILED) return []
  return (answer.detail_checks ?? []).filter(item => item.result !== PASSED).map(item => item.param)
}

export const canRemakeDirectly = (failedParams: string[]): boolean =>
  failedParams.every(param => FIXABLE_PARAMS.includes(param))

// ---- examination text ----

const MARK = /<%%([\s\S]*?)%%>/g
const STYLE_SEPARATOR = '%-%'

/** The style properties a summary piece may set, each with the values it may take. */
const ALLOWED_STYLE: Record<string, RegExp> = {
  'color': /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.]+%?(\s*,\s*[\d.]+%?){2,3}\s*\))$/i,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/i,
  'font-size': /^\d+(\.\d+)?(px|rpx|em|rem|%)$/i,
}

/** Keeps colour, weight and size declarations with plain values; anything else (a `url(` above all) is dropped. */
export function safeInlineStyle(style: string): string {
  return style.split(';')
    .map(declaration => declaration.split(':'))
    .filter((parts): parts is [string, string] => parts.length === 2)
    .map(([property, value]) => [property.trim().toLowerCase(), value.trim()] as const)
    .filter(([property, value]) => ALLOWED_STYLE[property]?.test(value) && !/url\(/i.test(value))
    .map(([property, value]) => `${property}:${value}`)
    .join(';')
}

function pieceOf(raw: string): ExaminationPiece {
  const at = raw.indexOf(STYLE_SEPARATOR)
  if (at < 0) return { style: '', text: raw }
  return { style: safeInlineStyle(raw.slice(0, at)), text: raw.slice(at + STYLE_SEPARATOR.length) }
}

/** Plain and marked pieces in their order, empty plain pieces dropped; every piece is shown as text. */
export function parseExaminationText(text: string | undefined): ExaminationPiece[] {
  if (!text) return []
  const raws: string[] = []
  let from = 0
  for (const match of text.matchAll(MARK)) {
    const plain = text.slice(from, match.index)
    if (plain) raws.push(plain)
    raws.push(match[1]!)
    from = match.index! + match[0].length
  }
  const rest = text.slice(from)
  if (rest) raws.push(rest)
  return raws.map(pieceOf)
}

/** While the remake button shows the list scrolls every 5 rows, else every 6. */
export function scrollAnchorOf(index: number, remakeButtonShows: boolean): string | undefined {
  return index % (remakeButtonShows ? 5 : 6) === 0 ? `l${index}` : undefined
}
