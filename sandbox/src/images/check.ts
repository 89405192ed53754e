/*
 * Measures a delivered photo against a specification and answers one row per requirement, each
 * with its verdict, the measured value and the allowed value. checkPhoto decodes the JPEG and the
 * cut-out, hands each row function just the measurements it needs, and passes the photo only if
 * every row passes. The specification's head measures are scaled to the photo's real width before
 * they are compared. The row functions share no state, so a failing row never hides the others.
 */
import sharp from 'sharp'
import { openCutout } from './edits.ts'
import { parseRatio } from './geometry.ts'
import type { Backdrop } from './render.ts'
import type { Figure } from './types.ts'

// The compliance check of a made photo: the rows are read from the JPEG the
// user would be handed (its pixels, resolution, file size and background) and
// the head rows from the outline of the cut-out it was laid from, so a photo
// the delivery got wrong fails.

export const PASSED = '合格'
export const FAILED = '不合格'

/**
 * Lowest and highest allowed value, both inclusive; null leaves that end open.
 */
type Range = [number | null, number | null]

export interface CheckRules {
  width_px: number
  height_px: number
  ppi: number
  width_to_height?: string
  /**
   * In bytes, compared with the JPEG's length; kilobytes appear only in the row's texts and
   * reported values.
   */
  file_size: Range
  /** Keys of the allowed background colours. */
  colour_names: string[]
  /** Allowed space above the crown and head width, in the specification's pixels. */
  crown_top: [number, number]
  face_width: [number, number]
}

/**
 * The background row compares pixels with the inherited start_color and looks color_name up among
 * the allowed keys; the Chinese name is only shown.
 */
export interface CheckColour extends Backdrop {
  color_name: string
  color_chinese_name?: string
}

export interface CheckItem {
  name: string
  param: string
  result: string
  display_state: 0 | 1
  display_type: 'DISTANCE' | 'POINT' | 'RECTANGLE' | null
  display_param: Record<string, unknown> | Array<[number, number]> | null
  display_text: string
  standard: string
  spec_value: unknown
  algo_value: unknown
}

/** A photo as it is delivered, and the cut-out at its size it was made from. */
export interface DeliveredPhoto {
  jpeg: Buffer
  cutout: Buffer
}

export interface CheckOutcome {
  result: string
  detail_checks: CheckItem[]
  size: [number, number]
}

/** Names of the rows, in the order the check answers them. */
export const CHECK_ROWS = ['像素尺寸', '分辨率', '文件大小', '背景颜色', '头发距离顶部的距离', '头部宽度'] as const

/** How far (RGB distance) the picture's top corners may lie from the chosen colour. */
const BACKGROUND_TOLERANCE = 24

/** The check of a delivered photo; `ratioOnly` holds its pixel size to the rule's ratio alone. */
export async function checkPhoto(photo: DeliveredPhoto, rules: CheckRules, colour: CheckColour, ratioOnly: boolean): Promise<CheckOutcome> {
  const [meta, flat, cutout] = await Promise.all([
    sharp(photo.jpeg).metadata(),
    sharp(photo.jpeg).removeAlpha().raw().toBuffer({ resolveWithObject: true }),
    openCutout(photo.cutout),
  ])
  // A missing dimension becomes 0, which fails the size row instead of throwing.
  const width = meta.width ?? 0
  const height = meta.height ?? 0
  // Specification pixels to photo pixels, by width alone: a rule width of 295 and a photo 590 wide
  // give 2, so a crown range of 20 to 40 becomes 40 to 80. The figure is measured in the cut-out's
  // pixels, so the cut-out must have the JPEG's size.
  const scale = width / rules.width_px
  // Keep this order in step with CHECK_ROWS; the names are written out separately in both places.
  const rows = [
    sizeRow(rules, width, height, ratioOnly),
    ppiRow(rules.ppi, meta.density ?? 0),
    fileSizeRow(rules.file_size, photo.jpeg.length),
    backgroundRow(rules.colour_names, colour, { data: flat.data, width: flat.info.width }),
    crownRow(cutout.figure, scaleRange(rules.crown_top, scale)),
    faceWidthRow(cutout.figure, scaleRange(rules.face_width, scale)),
  ]
  return {
    result: rows.every((row) => row.result === PASSED) ? PASSED : FAILED,
    detail_checks: rows,
    size: [width, height],
  }
}

const verdict = (passed: boolean) => (passed ? PASSED : FAILED)

const within = (value: number, [min, max]: Range) => (min === null || value >= min) && (max === null || value <= max)

/**
 * Bounds are rounded to whole pixels because the figure's measures are whole pixels too: 15 to 25
 * at scale 1.5 becomes 23 to 38.
 */
const scaleRange = ([min, max]: [number, number], scale: number): [number, number] => [
  Math.round(min * scale),
  Math.round(max * scale),
]

/**
 * For rows with nothing to draw on the photo, hence the empty display fields.
 */
function plainRow(name: string, param: string, passed: boolean, fields: Pick<CheckItem, 'standard' | 'spec_value' | 'algo_value' | 'display_text'>): CheckItem {
  return { name, param, result: verdict(passed), display_state: 0, display_type: null, display_param: null, ...fields }
}

function sizeRow(rules: CheckRules, width: number, height: number, ratioOnly: boolean): CheckItem {
  // A missing or unreadable ratio gives null, and the exact pixel size is then required even with
  // ratioOnly.
  const ratio = rules.width_to_height ? parseRatio(rules.width_to_height) : null
  if (ratioOnly && ratio !== null) {
    // Whole-pixel sides rarely hit a ratio exactly, so 1% of it is tolerated: for 3:4 that is
    // 0.0075, so 905x1200 (0.7542) passes and 910x1200 (0.7583) fails.
    const passed = Math.abs(width / height - ratio) <= ratio * 0.01
    return plainRow('像素尺寸', 'px_size', passed, {
      standard: `宽高比${rules.width_to_height}`,
      spec_value: rules.width_to_height,
      algo_value: [width, height],
      display_text: `${width}x${height}px`,
    })
  }
  return plainRow('像素尺寸', 'px_size', width === rules.width_px && height === rules.height_px, {
    standard: `${rules.width_px}x${rules.height_px}px`,
    spec_value: [rules.width_px, rules.height_px],
    algo_value: [width, height],
    display_text: `${width}x${height}px`,
  })
}

function ppiRow(ppi: number, density: number): CheckItem {
  // Only the measured density is rounded, so the rule must be a whole number; a photo without a
  // density counts as 0.
  return plainRow('分辨率', 'ppi', Math.round(density) === ppi, {
    standard: `${ppi}DPI`,
    spec_value: ppi,
    algo_value: Math.round(density),
    display_text: `${Math.round(density)}DPI`,
  })
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

function fileSizeRow([min, max]: Range, bytes: number): CheckItem {
  const standard =
    min !== null && max !== null ? `${kb(min)}~${kb(max)}kb` : min !== null ? `不小于${kb(min)}kb` : max !== null ? `不大于${kb(max)}kb` : '不限'
  // The verdict uses exact bytes while the texts show one decimal: with a maximum of 20480, a file
  // of 20500 bytes fails although both read 20kb.
  return plainRow('文件大小', 'file_size', within(bytes, [min, max]), {
    standard,
    spec_value: [min === null ? null : kb(min), max === null ? null : kb(max)],
    algo_value: kb(bytes),
    display_text: `${kb(bytes)}kb`,
  })
}

function backgroundRow(allowed: string[], colour: CheckColour, flat: { data: Buffer; width: number }): CheckItem {
  // Indexes the top row only, at three bytes per pixel, so the buffer must be RGB without alpha.
  const corner = (x: number) => [flat.data[x * 3]!, flat.data[x * 3 + 1]!, flat.data[x * 3 + 2]!]
  const [r, g, b] = colour.start_color
  // JPEG compression shifts colours slightly, hence a distance instead of equality. Against white,
  // a corner of 242,242,242 lies 22.5 away and passes; 241,241,241 lies 24.2 away and fails. Both
  // corners must pass.
  const near = [corner(0), corner(flat.width - 1)].every(
    ([cr, cg, cb]) => Math.hypot(cr! - r, cg! - g, cb! - b) <= BACKGROUND_TOLERANCE,
  )
  const name = colour.color_chinese_name ?? colour.color_name
  // Matching pixels are not enough: the colour's key must also be allowed by the specification.
  return plainRow('背景颜色', 'background', near && allowed.includes(colour.color_name), {
    standard: allowed.join('/'),
    spec_value: allowed,
    algo_value: colour.color_name,
    display_text: name,
  })
}

export function crownRow(figure: Figure, range: [number, number]): CheckItem {
  // measureFigure reports a crown of -1 when it finds nobody. Rows count from 0, so otherwise
  // crownY is itself the space above the head in pixels.
  const found = figure.crownY >= 0
  return {
    name: '头发距离顶部的距离',
    param: 'hairline_top',
    result: verdict(found && within(figure.crownY, range)),
    display_state: found ? 1 : 0,
    display_type: found ? 'DISTANCE' : null,
    display_param: found
      ? { offset: 0, point1: [figure.centreX, 0], point2: [figure.centreX, figure.crownY], text_direction: 'horizontal', text_site: 'right' }
      : null,
    display_text: found ? `${figure.crownY}px` : '未检测到人像',
    standard: `${range[0]}~${range[1]}px`,
    spec_value: range,
    algo_value: found ? figure.crownY : null,
  }
}

export function faceWidthRow(figure: Figure, range: [number, number]): CheckItem {
  const found = figure.crownY >= 0
  // Both edge columns belong to the head, so 100 to 199 is 100 wide. An empty figure has equal
  // edges and would measure 1, which is why the verdict also requires found.
  const width = figure.headRight - figure.headLeft + 1
  return {
    name: '头部宽度',
    param: 'face_width',
    result: verdict(found && within(width, range)),
    display_state: found ? 1 : 0,
    display_type: found ? 'DISTANCE' : null,
    display_param: found
      ? { offset: 0, point1: [figure.headLeft, figure.headRowY], point2: [figure.headRight, figure.headRowY], text_direction: 'horizontal', text_site: 'bottom' }
      : null,
    display_text: found ? `${width}px` : '未检测到人像',
    standard: `${range[0]}~${range[1]}px`,
    spec_value: range,
    algo_value: found ? width : null,
  }
}
