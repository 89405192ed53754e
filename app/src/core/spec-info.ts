// Photo specification records as the API sends them, the custom specification
// (id 0) typed by the user, and the small colour helpers the swatches need.

import { isGiven } from '@/core/query'

export type Rgb = [number, number, number]

/** One allowed background; the whole record travels back as `color` in requests. */
export interface BackgroundColor {
  color_name: string
  color_chinese_name: string
  start_color: Rgb
  end_color: Rgb
  color_url?: string
  enc_color: unknown[]
}

/** A size line drawn over an example picture, in photo pixels. */
export interface SizeMark {
  offset: number
  points: [[number, number], [number, number]]
  text_direction: string
  text_site: string
  value: string
}

export interface SpecInfo {
  name: string
  width_px: number
  height_px: number
  width_mm?: number
  height_mm?: number
  ppi: number
  width_to_height?: string
  background_colors: BackgroundColor[]
  print_state: number
  /** Bytes; null where there is no bound. */
  file_size: [number | null, number | null]
  new_file_size: string
  photo_format: string
  spec_desc: string
  note: { have_to?: string }
  model_url: string
  activity_state?: boolean
  activity_spec_msg?: string
  toolFlag?: boolean
  display_param: SizeMark[]
  no_default_beauty?: boolean
  default_enhance?: boolean
  compliance_check?: boolean
}

export interface SpecListItem {
  spec_id: number
  name: string
  model_url: string
  list_model_url?: string
  width_px: number
  height_px: number
  width_mm?: number
  height_mm?: number
  width_to_height?: string
  new_file_size?: string
  activity_state?: boolean
  activity_spec_msg?: string
  toolFlag?: boolean
  check_item_length?: number
}

/** The custom specification as typed, kept in global data as `defineSpecInfo`. */
export interface CustomSpecInfo {
  w: number | string
  h: number | string
  showW?: string
  showH?: string
  unit?: 'px' | 'mm' | 'cm'
  /** Minimum and maximum file size in KB as typed; may be empty. */
  sw?: string | number
  sh?: string | number
  dpi: number | string
}

export const CUSTOM_SPEC_ID = 0

export const isCustomSpecId = (specId: unknown): boolean => Number(specId) === CUSTOM_SPEC_ID

function customFileSizeText(min: unknown, max: unknown): string {
  if (isGiven(min) && isGiven(max)) return `${min}kb到${max}kb`
  if (isGiven(min)) return `${min}kb以上`
  if (isGiven(max)) return `${max}kb以下`
  return ''
}

/**
 * Fills the server's base record of specification 0 with the sizes the user
 * typed last; the millimetre sizes do not apply to it.
 */
export function patchCustomSpec(base: SpecInfo, custom: Partial<CustomSpecInfo> = {}): SpecInfo {
  const patched: SpecInfo = { ...base }
  delete patched.width_mm
  delete patched.height_mm
  const kb = (value: unknown) => (isGiven(value) ? Number(value) * 1024 : null)
  return {
    ...patched,
    width_px: Number(custom.w),
    height_px: Number(custom.h),
    ppi: Number(custom.dpi),
    file_size: [kb(custom.sw), kb(custom.sh)],
    new_file_size: customFileSizeText(custom.sw, custom.sh),
  }
}

/** CSS colour text of an RGB list. */
export const rgbText = (rgb: Rgb): string => `rgb(${rgb.join(',')})`

const sameRgb = (a: Rgb, b: Rgb): boolean => a.length === b.length && a.every((part, i) => part === b[i])

/** Plain colour: the same at top and bottom (otherwise a gradient). */
export const isPlainColor = (color: Pick<BackgroundColor, 'start_color' | 'end_color'>): boolean =>
  sameRgb(color.start_color, color.end_color)

/** Plain white swatches need a light border to stand out from the page. */
export const isPlainWhite = (color: Pick<BackgroundColor, 'start_color' | 'end_color'>): boolean =>
  isPlainColor(color) && sameRgb(color.start_color, [255, 255, 255])
