import sharp from 'sharp'
import { badRequest } from '../http/answers.ts'
import { backgroundColours, fileSizeBytes, type SpecRecord } from '../specs/catalogue.ts'
import { crownRow, faceWidthRow, FAILED, PASSED, type CheckItem } from './check.ts'
import { borderColour, keyBackground } from './cutout.ts'
import { measureFigure } from './figure.ts'
import { parseRatio } from './geometry.ts'
import type { Figure, RawPicture, Rgb } from './types.ts'

// The web compliance check of a photo the user already has: the uploaded file
// itself is examined, as an exam's registration site would take it, so its
// own size, format, resolution, file size, background and head placement are
// held to the specification.

export interface WebCheckOutcome {
  result: string
  size: [number, number]
  pic_format: string
  pic_size: number
  examination_text: string
  detail_checks: CheckItem[]
}

/** The person is measured on a copy at most this long a side; marks are given in the file's pixels. */
const ANALYSIS_LONG_SIDE = 1200
/** Colour distance within which a border pixel counts as the plain wall. */
const WALL_DISTANCE = 38
/** Share of border pixels (percent) that must be plain wall. */
const PURE_BORDER_PERCENT = 90
/** How far (RGB distance) the wall may lie from an allowed background colour. */
const COLOUR_TOLERANCE = 60
/** Clothes closer than this (RGB distance) to the wall blend into it. */
const CLOTHES_DISTANCE = 90
/** Share of the picture's height, from the bottom, where the clothes are sampled. */
const CLOTHES_BAND = 0.1
/** Shoulders at least this many head widths wide show both shoulders. */
const SHOULDERS_PER_HEAD = 1.6

const FAILED_STYLE = 'color:#B52827;font-weight:bold'
const PASSED_STYLE = 'color:#0F4743;font-weight:bold'

export async function webCheckPhoto(file: Buffer, spec: SpecRecord): Promise<WebCheckOutcome> {
  const meta = await sharp(file, { failOn: 'none' })
    .metadata()
    .catch(() => undefined)
  const { width, height } = meta?.autoOrient ?? meta ?? {}
  if (!meta || !width || !height) throw badRequest('图片无法识别，请重新上传')
  const format = formatName(meta.format ?? '')
  const { picture, alpha, figure } = await analyse(file, width, height)
  const scale = width / spec.width_px
  const rows = [
    sizeRow(spec, width, height),
    fileSizeRow(spec, file.length),
    formatRow(spec.photo_format, format),
    ppiRow(spec.ppi, meta.density),
    backgroundRow(spec, picture),
    clothesRow(picture, alpha),
    headMissingRow(figure),
    shoulderRow(figure),
    crownRow(figure, scaled(spec.crown_top, scale)),
    faceWidthRow(figure, scaled(spec.face_width, scale)),
  ]
  const failures = rows.filter((row) => row.result !== PASSED).length
  return {
    result: failures === 0 ? PASSED : FAILED,
    size: [width, height],
    pic_format: format,
    pic_size: file.length,
    examination_text: examinationText(rows.length, failures),
    detail_checks: rows,
  }
}

/** "jpeg" reads as the "jpg" the specifications name. */
const formatName = (format: string) => (format === 'jpeg' ? 'jpg' : format)

async function analyse(file: Buffer, width: number, height: number): Promise<{ picture: RawPicture; alpha: Uint8Array; figure: Figure }> {
  const factor = Math.min(1, ANALYSIS_LONG_SIDE / Math.max(width, height))
  const { data, info } = await sharp(file, { failOn: 'none' })
    .rotate()
    .resize(Math.max(1, Math.round(width * factor)), Math.max(1, Math.round(height * factor)), { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  const picture = { data, width: info.width, height: info.height, channels: info.channels }
  const { alpha } = keyBackground(picture)
  return { picture, alpha, figure: inFilePixels(measureFigure(alpha, picture.width, picture.height), 1 / factor) }
}

function inFilePixels(figure: Figure, factor: number): Figure {
  if (factor === 1 || figure.crownY < 0) return figure
  const at = (value: number) => Math.round(value * factor)
  return {
    ...figure,
    crownY: at(figure.crownY),
    chinY: at(figure.chinY),
    headRowY: at(figure.headRowY),
    headLeft: at(figure.headLeft),
    headRight: at(figure.headRight),
    centreX: at(figure.centreX),
    shoulderWidth: at(figure.shoulderWidth),
  }
}

const scaled = ([min, max]: [number, number], scale: number): [number, number] => [Math.round(min * scale), Math.round(max * scale)]

function row(name: string, param: string, passed: boolean, fields: Pick<CheckItem, 'standard' | 'spec_value' | 'algo_value'> & { passText: string; failText: string }): CheckItem {
  const { passText, failText, ...values } = fields
  return {
    name,
    param,
    result: passed ? PASSED : FAILED,
    display_state: passed ? 0 : 1,
    display_type: null,
    display_param: null,
    display_text: passed ? passText : failText,
    ...values,
  }
}

function sizeRow(spec: SpecRecord, width: number, height: number): CheckItem {
  const ratio = parseRatio(spec.width_to_height)
  if (ratio !== null) {
    return row('宽高比', 'width_to_height', Math.abs(width / height - ratio) <= ratio * 0.01, {
      standard: `宽高比${spec.width_to_height}`,
      spec_value: spec.width_to_height,
      algo_value: [width, height],
      passText: '宽高比合规',
      failText: '宽高比不合规',
    })
  }
  return row('像素尺寸', 'px', width === spec.width_px && height === spec.height_px, {
    standard: `${spec.width_px}x${spec.height_px}px`,
    spec_value: [spec.width_px, spec.height_px],
    algo_value: [width, height],
    passText: `${width}x${height}px`,
    failText: '尺寸大小不合规',
  })
}

function fileSizeRow(spec: SpecRecord, bytes: number): CheckItem {
  const [min, max] = fileSizeBytes(spec)
  const [minKb, maxKb] = spec.file_kb
  const standard = minKb !== null && maxKb !== null ? `${minKb}~${maxKb}kb` : minKb !== null ? `不小于${minKb}kb` : maxKb !== null ? `不大于${maxKb}kb` : '不限'
  return row('文件大小', 'file_size', (min === null || bytes >= min) && (max === null || bytes <= max), {
    standard,
    spec_value: [min, max],
    algo_value: bytes,
    passText: '文件大小合规',
    failText: '文件大小异常',
  })
}

function formatRow(wanted: string, format: string): CheckItem {
  return row('照片格式', 'photo_format', format === wanted.toLowerCase(), {
    standard: wanted,
    spec_value: wanted,
    algo_value: format.toUpperCase(),
    passText: '照片格式合规',
    failText: '照片格式不合规',
  })
}

function ppiRow(ppi: number, density: number | undefined): CheckItem {
  const found = density === undefined ? null : Math.round(density)
  return row('DPI', 'ppi', found === ppi, {
    standard: `${ppi}DPI`,
    spec_value: ppi,
    algo_value: found,
    passText: 'DPI合规',
    failText: 'DPI不合规',
  })
}

/** The wall must be plain (most border pixels near its median colour) and one of the allowed colours. */
function backgroundRow(spec: SpecRecord, picture: RawPicture): CheckItem {
  const wall = borderColour(picture)
  const pure = pureBorderPercent(picture, wall)
  const colours = backgroundColours(spec)
  const match = colours.find((colour) => distance(colour.start_color, wall) <= COLOUR_TOLERANCE)
  return row('纯色背景检测', 'bg_notpure', pure >= PURE_BORDER_PERCENT && match !== undefined, {
    standard: `纯色背景（${colours.map((colour) => colour.color_chinese_name).join('/')}）`,
    spec_value: PURE_BORDER_PERCENT,
    algo_value: pure,
    passText: `背景纯色（${match?.color_chinese_name ?? ''}）`,
    failText: match ? '背景不纯' : '背景颜色不符合要求',
  })
}

/** Clothes of the wall's colour (a white shirt before a white wall) make the outline vanish. */
function clothesRow(picture: RawPicture, alpha: Uint8Array): CheckItem {
  const clothes = clothesColour(picture, alpha)
  const apart = clothes === null ? null : Math.round(distance(clothes, borderColour(picture)))
  return row('服装背景相似度检测', 'bgclothes_similar', apart !== null && apart >= CLOTHES_DISTANCE, {
    standard: '服装与背景颜色不相似',
    spec_value: CLOTHES_DISTANCE,
    algo_value: apart,
    passText: '服装与背景不相似',
    failText: apart === null ? '未检测到服装' : '服装与背景颜色相近',
  })
}

/** Mean colour of the person's pixels in the bottom band; null when the band holds none. */
function clothesColour({ data, width, height, channels }: RawPicture, alpha: Uint8Array): Rgb | null {
  const sums = [0, 0, 0]
  let count = 0
  for (let y = Math.floor(height * (1 - CLOTHES_BAND)); y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = y * width + x
      if (alpha[i]! < 128) continue
      for (let c = 0; c < 3; c += 1) sums[c]! += data[i * channels + c]!
      count += 1
    }
  }
  return count === 0 ? null : (sums.map((sum) => Math.round(sum / count)) as Rgb)
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2])

function pureBorderPercent({ data, width, height, channels }: RawPicture, wall: Rgb): number {
  let plain = 0
  let total = 0
  const take = (x: number, y: number) => {
    const at = (y * width + x) * channels
    total += 1
    if (distance([data[at]!, data[at + 1]!, data[at + 2]!], wall) <= WALL_DISTANCE) plain += 1
  }
  for (let x = 0; x < width; x += 1) take(x, 0)
  for (let y = 1; y < height; y += 1) {
    take(0, y)
    take(width - 1, y)
  }
  return Math.round((plain / total) * 100)
}

function pointRow(name: string, param: string, passed: boolean, point: [number, number] | null, texts: { standard: string; failText: string }): CheckItem {
  return {
    name,
    param,
    result: passed ? PASSED : FAILED,
    display_state: passed ? 0 : 1,
    display_type: point ? 'POINT' : null,
    display_param: point ? [point] : null,
    display_text: passed ? texts.standard : texts.failText,
    standard: texts.standard,
    spec_value: null,
    algo_value: null,
  }
}

/** A head that touches the top edge is cut off. */
function headMissingRow(figure: Figure): CheckItem {
  const found = figure.crownY >= 0
  return pointRow('头部缺失检测', 'head_missing', found && figure.crownY > 0, found ? [figure.centreX, figure.crownY] : null, {
    standard: '头部完整',
    failText: found ? '头部不完整' : '未检测到人像',
  })
}

function shoulderRow(figure: Figure): CheckItem {
  const headWidth = figure.headRight - figure.headLeft + 1
  const passed = figure.crownY >= 0 && figure.shoulderWidth >= headWidth * SHOULDERS_PER_HEAD
  return pointRow('肩部缺失检测', 'shoulder_missing', passed, null, { standard: '双肩完整露出', failText: '肩部缺失' })
}

/** The summary above the rows; `<%%style%-%text%%>` marks a styled piece. */
function examinationText(total: number, failures: number): string {
  if (failures === 0) return `共检测${total}项，<%%${PASSED_STYLE}%-%全部合格%%>，可直接用于报名`
  return `共检测${total}项，<%%${FAILED_STYLE}%-%${failures}项不合格%%>，请按提示修改后再提交`
}
