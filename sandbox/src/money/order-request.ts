import { badRequest, type Fields } from '../http/answers.ts'
import { int, list, optionalBool, optionalInt, optionalText, record, text } from '../http/validate.ts'
import type { BackgroundColor } from '../specs/colours.ts'

// The ID-photo order body (`IdPhotoOrderRequest`), read and checked in full
// before anything is written.

export interface PrintRequest {
  print_num: number
  consignee_name: string
  consignee_phone: string
  consignee_addr: string
  user_address_division: string
}

export interface IdPhotoOrderRequest {
  image_id: number
  spec_id: number
  clothes_key: string
  pic_names: Array<string | null>
  enhance: boolean
  beauty: boolean
  standard_definite: boolean
  color: BackgroundColor
  print_type: boolean
  compliance_check: boolean
  photo_process_tool: boolean
  full_background: boolean
  multi_background_colors: BackgroundColor[]
  popup_key: string | undefined
  print_data: PrintRequest | undefined
  hair_handle: number
}

export const MAX_PRINT_SHEETS = 99

export function readIdPhotoOrder(fields: Fields): IdPhotoOrderRequest {
  const flag = (name: string) => optionalBool(fields, name) ?? false
  return {
    image_id: int(fields, 'image_id', { min: 1 }),
    spec_id: int(fields, 'spec_id'),
    clothes_key: optionalText(fields, 'clothes_key', { maxLength: 100 }) ?? '',
    pic_names: fields.pic_names === undefined ? [] : picNames(list(fields, 'pic_names')),
    enhance: flag('enhance'),
    beauty: flag('beauty'),
    standard_definite: flag('standard_definite'),
    color: backgroundColour(record(fields, 'color'), 'color'),
    print_type: flag('print_type'),
    compliance_check: flag('compliance_check'),
    photo_process_tool: flag('photo_process_tool'),
    full_background: flag('full_background'),
    multi_background_colors: colourList(fields),
    popup_key: optionalText(fields, 'popup_key', { maxLength: 100 }),
    print_data: optionalPrintRequest(fields),
    hair_handle: optionalInt(fields, 'hair_handle', { max: 3 }) ?? 0,
  }
}

function picNames(values: unknown[]): Array<string | null> {
  if (values.length > 20) throw badRequest('参数格式错误：pic_names')
  return values.map((value) => {
    if (value === null) return null
    if (typeof value !== 'string' || value.length > 200) throw badRequest('参数格式错误：pic_names')
    return value
  })
}

function colourList(fields: Fields): BackgroundColor[] {
  if (fields.multi_background_colors === undefined || fields.multi_background_colors === null) return []
  const values = list(fields, 'multi_background_colors')
  if (values.length > 10) throw badRequest('参数格式错误：multi_background_colors')
  return values.map((value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('参数格式错误：multi_background_colors')
    return backgroundColour(value as Fields, 'multi_background_colors')
  })
}

const isChannel = (value: unknown) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255

function rgb(value: unknown, field: string): [number, number, number] {
  if (!Array.isArray(value) || value.length !== 3 || !value.every(isChannel)) throw badRequest(`参数格式错误：${field}`)
  return value as [number, number, number]
}

/** A colour record as the specification hands it out; only its colours matter for the pictures. */
export function backgroundColour(fields: Fields, field: string): BackgroundColor {
  const start_color = rgb(fields.start_color, field)
  const end_color = fields.end_color === undefined ? start_color : rgb(fields.end_color, field)
  const encoded = Array.isArray(fields.enc_color) ? fields.enc_color.filter((entry): entry is string => typeof entry === 'string') : []
  return {
    color_name: optionalText(fields, 'color_name', { maxLength: 50 }) ?? '',
    color_chinese_name: optionalText(fields, 'color_chinese_name', { maxLength: 50 }) ?? '',
    start_color,
    end_color,
    enc_color: encoded.slice(0, 4),
  }
}

export function printRequest(fields: Fields): PrintRequest {
  return {
    print_num: int(fields, 'print_num', { min: 1, max: MAX_PRINT_SHEETS }),
    consignee_name: text(fields, 'consignee_name', { maxLength: 50 }),
    consignee_phone: text(fields, 'consignee_phone', { maxLength: 20 }),
    consignee_addr: text(fields, 'consignee_addr', { maxLength: 200 }),
    user_address_division: text(fields, 'user_address_division', { maxLength: 20 }),
  }
}

/** `print_data` of an order body; absent or null: no prints. */
export function optionalPrintRequest(fields: Fields): PrintRequest | undefined {
  return fields.print_data === undefined || fields.print_data === null ? undefined : printRequest(record(fields, 'print_data'))
}
