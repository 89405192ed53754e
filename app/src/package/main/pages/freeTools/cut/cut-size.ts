// The cut tool's target size: typed in 像素, mm or cm, checked, and turned
// into whole pixels at 300 dpi; and what the frame page is handed.
import type { SizeUnit } from '@/hooks/custom-spec-form'

/** The unit as the cut pages show and store it. */
export type CutUnit = '像素' | 'mm' | 'cm'

export interface CutInfo {
  image_id: number | string
  url: string
  /** Target size in whole pixels. */
  w: number
  h: number
  /** The typed width and height, as typed. */
  showW: string
  showH: string
  unit: CutUnit
}

declare module '@/core/global-data' {
  interface AppGlobalData { freetools_cut_info?: CutInfo }
}

const CUT_UNITS: Record<SizeUnit, CutUnit> = { px: '像素', mm: 'mm', cm: 'cm' }

export const cutUnitOf = (unit: SizeUnit): CutUnit => CUT_UNITS[unit]

/** The frame's labels read "px" where the page reads 像素. */
export const labelUnitOf = (unit: CutUnit): string => (unit === '像素' ? 'px' : unit)

const DPI = 300
const MM_PER_INCH = 25.4
const isDecimal = (text: string): boolean => /^\d+(\.\d+)?$/.test(text)

/** Whole pixels of one side: 像素 keeps the whole part, mm and cm go through 300 dpi. */
export function sideToPx(text: string, unit: CutUnit): number {
  const value = Number(text)
  if (unit === '像素') return Math.trunc(value)
  const mm = unit === 'cm' ? value * 10 : value
  return Math.trunc(mm / MM_PER_INCH * DPI)
}

/** The text of the first failing check; none when the size can be cut. */
export function cutSizeProblem(hasPhoto: boolean, w: string, h: string, unit: CutUnit): string | undefined {
  if (!hasPhoto) return '请上传图片'
  if (w === '') return '请输入宽'
  if (!isDecimal(w)) return '宽应该设置为数字'
  if (h === '') return '请输入高'
  if (!isDecimal(h)) return '高应该设置为数字'
  // A side that is no whole pixel once converted would make an empty picture.
  if (sideToPx(w, unit) < 1 || sideToPx(h, unit) < 1) return '宽高不能为0'
  if (Number(h) / Number(w) > 2) return '证件照宽高比不能小于1/2'
  return undefined
}

export const cutInfoOf = (upload: { image_id: number | string, url: string }, w: string, h: string, unit: CutUnit): CutInfo => ({
  image_id: upload.image_id,
  url: upload.url,
  w: sideToPx(w, unit),
  h: sideToPx(h, unit),
  showW: w,
  showH: h,
  unit,
})
