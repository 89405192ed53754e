// What the specification detail page shows of a specification, and the make it asks for.
import { fitInBox } from '@/core/combinators'
import type { SpecInfo } from '@/api/types'
import { isGiven } from '@/core/query'
import type { MakeBodyFor } from '@/hooks/spec-make'

/** The box the sample picture is fitted into, in layout units. */
const SAMPLE_BOX: [number, number] = [334, 452]

export const VIEW_FIELDS = [
  'file_size', 'activity_state', 'height_mm', 'height_px', 'ppi', 'print_state', 'spec_desc', 'width_mm', 'width_px',
  'background_colors', 'model_url', 'photo_format', 'activity_spec_msg', 'width_to_height', 'note', 'new_file_size', 'toolFlag',
] as const

export type SpecView = Partial<Pick<SpecInfo, typeof VIEW_FIELDS[number]>>

export function pickSpecView(spec: Partial<SpecInfo>): SpecView {
  return Object.fromEntries(VIEW_FIELDS.filter(field => field in spec).map(field => [field, spec[field]])) as SpecView
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0

/** "3:4" (also with "：", "/", "x" or "×") as [3, 4]; anything else as undefined. */
export function parseRatio(text: string | undefined): [number, number] | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)\s*[:：/xX×]\s*(\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!match) return undefined
  const [w, h] = [Number(match[1]), Number(match[2])]
  return positive(w) && positive(h) ? [w, h] : undefined
}

/**
 * The size at which the sample picture is drawn: the pixel size in layout
 * units fitted into the sample box. A specification given only by its ratio is
 * fitted by that ratio; one with neither is not drawn (0 x 0).
 */
export function sampleDisplaySize(spec: SpecView, windowWidth: number): [number, number] {
  const toUnits = 750 / windowWidth
  if (positive(spec.width_px) && positive(spec.height_px)) {
    return fitInBox(...SAMPLE_BOX, spec.width_px * toUnits, spec.height_px * toUnits)
  }
  const ratio = parseRatio(spec.width_to_height)
  return ratio ? fitInBox(...SAMPLE_BOX, ...ratio) : [0, 0]
}

export interface DetailRow {
  label: string
  kind: 'text' | 'colors' | 'line'
  value?: string
  tag?: string
}

/** The data rows, label then value, in the order shown; rows without their data are left out. */
export function detailRows(spec: SpecView): DetailRow[] {
  const rows: Array<DetailRow | false> = [
    { label: '保存电子照', kind: 'text', value: '支持保存电子照', tag: '标清免费' },
    { label: '冲印排版照', kind: 'text', value: spec.print_state ? '支持冲印排版照' : '此规格不需要纸质照片' },
    { label: '', kind: 'line' },
    { label: '背景色', kind: 'colors' },
    positive(spec.width_mm) && positive(spec.height_mm) && { label: '冲印尺寸', kind: 'text', value: `${spec.width_mm}x${spec.height_mm}mm` },
    spec.width_to_height
      ? { label: '像素宽高比', kind: 'text', value: spec.width_to_height }
      : positive(spec.width_px) && positive(spec.height_px) && { label: '像素大小', kind: 'text', value: `${spec.width_px}x${spec.height_px}px` },
    positive(spec.ppi) && { label: '分辨率', kind: 'text', value: `${spec.ppi}DPI` },
    { label: '文件格式', kind: 'text', value: spec.photo_format ?? '' },
    isGiven(spec.new_file_size) && { label: '文件大小', kind: 'text', value: spec.new_file_size },
    isGiven(spec.note?.have_to) && { label: '用户需自己做到', kind: 'text', value: spec.note?.have_to },
    isGiven(spec.spec_desc) && { label: '其他要求', kind: 'text', value: spec.spec_desc },
  ]
  return rows.filter((row): row is DetailRow => row !== false)
}

export const detailMakeBody: MakeBodyFor = (specId, imageId, choices) => ({
  spec_id: specId,
  image_id: imageId,
  hairflag: false,
  beauty: choices.beauty ? 'normal' : 'none',
  enhance: choices.enhance,
})
