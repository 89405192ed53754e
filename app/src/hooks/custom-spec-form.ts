// The custom-specification form: the input checks, the unit judgement that
// offers another unit for numbers too small to be pixels, and the conversion
// of the typed size to pixels.
import { ref } from 'vue'
import { mmToPx } from '@/core/units'
import { showModalAsync } from '@/core/errors'
import type { CustomSpecInfo } from '@/services/spec-info'

/** The form as typed: every field is the text of its input. */
export interface CustomSpecForm {
  w: string
  h: string
  sw: string
  sh: string
  dpi: string
}

export type SizeUnit = 'px' | 'mm' | 'cm'

/** The units in switching order, with the names the dialog shows. */
export const SIZE_UNITS: ReadonlyArray<{ unit: SizeUnit, name: string }> = [
  { unit: 'px', name: '像素' },
  { unit: 'mm', name: 'mm' },
  { unit: 'cm', name: 'cm' },
]

export const DEFAULT_DPI = '300'
const FILE_SIZE_LIMIT_KB = 5120
const DPI_LIMIT = 600
const SIDE_LIMITS: Record<SizeUnit, { max: number, text: string }> = {
  px: { max: 1600, text: '尺寸大小不能超过1600像素' },
  mm: { max: 200, text: '尺寸大小不能超过200mm' },
  cm: { max: 20, text: '尺寸大小不能超过20cm' },
}

export const emptyCustomSpecForm = (): CustomSpecForm => ({ w: '', h: '', sw: '', sh: '', dpi: DEFAULT_DPI })

const isBlank = (text: string): boolean => String(text ?? '').trim() === ''

/** Positive and written without an exponent once read as a number ("1e-7" fails). */
function isPlainPositive(text: string): boolean {
  const value = Number(text)
  return /^\d+(\.\d+)?$/.test(String(value)) && value > 0
}

const isWholeFromOne = (value: number): boolean => Number.isInteger(value) && value >= 1

function sizeProblem(form: CustomSpecForm): string | undefined {
  if (isBlank(form.w)) return '照片宽度不能为空'
  if (isBlank(form.h)) return '照片高度不能为空'
  if (!isPlainPositive(form.w)) return '照片宽度必须为大于0的数字'
  if (!isPlainPositive(form.h)) return '照片高度必须为大于0的数字'
  const ratio = Number(form.w) / Number(form.h)
  if (ratio > 1 || ratio < 0.5) return '照片宽高比要在0.5~1'
  return undefined
}

function minimumProblem(form: CustomSpecForm): string | undefined {
  if (isBlank(form.sw)) return undefined
  if (!isWholeFromOne(Number(form.sw))) return '文件最小值必须为大于0的数字'
  if (Number(form.sw) > FILE_SIZE_LIMIT_KB) return '文件最小值不能超过5120KB'
  return undefined
}

function dpiProblem(form: CustomSpecForm): string | undefined {
  const text = String(form.dpi ?? '')
  if (!/^\d+$/.test(text) || !isWholeFromOne(Number(text))) return 'dpi必须为数字'
  if (Number(text) > DPI_LIMIT) return 'ppi不能大于600'
  return undefined
}

function maximumProblem(form: CustomSpecForm): string | undefined {
  if (isBlank(form.sh)) return undefined
  const max = Number(form.sh)
  if (max === 0) return '文件最大值不能为0'
  if (!isWholeFromOne(max)) return '文件最大值必须为大于0的数字'
  if (max > FILE_SIZE_LIMIT_KB) return '文件最大值不能超过5120KB'
  if (!isBlank(form.sw) && max < Number(form.sw)) return '文件最大值不能小于最小值'
  return undefined
}

/** The text of the first failing check, in the order the user is told; none when the form is sound. */
export function checkCustomSpecForm(form: CustomSpecForm): string | undefined {
  return sizeProblem(form) ?? minimumProblem(form) ?? dpiProblem(form) ?? maximumProblem(form)
}

/** The limit text when a side exceeds what its unit allows. */
export function sideLimitProblem(w: string, h: string, unit: SizeUnit): string | undefined {
  const { max, text } = SIDE_LIMITS[unit]
  return Number(w) > max || Number(h) > max ? text : undefined
}

/** For pixels that look like millimetres or centimetres, the unit to offer instead. */
export function suggestUnit(w: string, h: string): SizeUnit | undefined {
  const sides = [Number(w), Number(h)]
  if (sides.some(side => side >= 10 && side < 60)) return 'mm'
  if (sides.some(side => side < 10)) return 'cm'
  return undefined
}

/** The typed form as a custom specification, its size converted to pixels through the DPI. */
export function toCustomSpecInfo(form: CustomSpecForm, unit: SizeUnit): CustomSpecInfo {
  const dpi = Number(form.dpi || DEFAULT_DPI)
  const scale = unit === 'cm' ? 10 : 1
  const size = unit === 'px'
    ? { w: form.w, h: form.h }
    : (({ width, height }) => ({ w: width, h: height }))(mmToPx(scale * Number(form.w), scale * Number(form.h), dpi))
  return { ...form, ...size, showW: form.w, showH: form.h, unit }
}

/** The one-button "提示" that tells the user what to mend. */
export function showNotice(text: string): void {
  showModalAsync('提示', text).catch(() => undefined)
}

/** The custom-specification dialog's two final actions; the cut page names its own. */
export type FinalActionName = 'finalAlbum' | 'finaltakeophoto'
export type FinalActions<N extends string = FinalActionName> = Record<N, () => void>

/**
 * The dialog's unit state. `autoJudge` runs the named final action at once, or
 * opens the unit question first and runs it after the answer (`listenBtnCall`).
 */
export function useUnitFormat<N extends string = FinalActionName>(actions: FinalActions<N>) {
  const unitIndex = ref(0)
  const unit = ref<SizeUnit>('mm')
  const assistFlag = ref(false)
  let waitingAction: N | undefined

  const currentUnit = (): SizeUnit => SIZE_UNITS[unitIndex.value].unit
  const formatShow = (): string => SIZE_UNITS[unitIndex.value].name

  function toggleFormat(): void {
    unitIndex.value = (unitIndex.value + 1) % SIZE_UNITS.length
  }

  function iniFormat(): void {
    unitIndex.value = 0
  }

  function setAssistFlag(flag = false): void {
    assistFlag.value = flag
  }

  const handleDdata = (form: CustomSpecForm): CustomSpecInfo => toCustomSpecInfo(form, currentUnit())

  /** A side too large for its unit opens "提示" and nothing runs. */
  function autoJudge(w: string, h: string, actionName: N): void {
    const limit = sideLimitProblem(w, h, currentUnit())
    if (limit) {
      showNotice(limit)
      return
    }
    const suggested = currentUnit() === 'px' ? suggestUnit(w, h) : undefined
    if (!suggested) {
      actions[actionName]()
      return
    }
    waitingAction = actionName
    unit.value = suggested
    setAssistFlag(true)
  }

  /** The answer to the unit question: true switches to the suggested unit; the waiting action then runs. */
  function listenBtnCall(toggle: boolean): void {
    if (toggle) unitIndex.value = SIZE_UNITS.findIndex(entry => entry.unit === unit.value)
    const action = waitingAction
    waitingAction = undefined
    if (action) actions[action]()
  }

  return { unitIndex, unit, assistFlag, setAssistFlag, toggleFormat, formatShow, iniFormat, handleDdata, autoJudge, listenBtnCall }
}
