import { badRequest, type Fields } from '../http/answers.ts'
import { record } from '../http/validate.ts'
import type { CheckColour } from './check.ts'
import type { Rgb } from './types.ts'

// Readers of the picture calls' fields that the shared validators lack:
// decimal factors and colour records.

const malformed = (name: string) => badRequest(`参数格式错误：${name}`)

export function optionalDecimal(fields: Fields, name: string, min: number, max: number): number | undefined {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return undefined
  const number = typeof value === 'string' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isFinite(number) || number < min || number > max) throw malformed(name)
  return number
}

export function decimal(fields: Fields, name: string, min: number, max: number): number {
  const number = optionalDecimal(fields, name, min, max)
  if (number === undefined) throw badRequest(`缺少参数：${name}`)
  return number
}

function rgb(value: unknown, name: string): Rgb {
  const valid =
    Array.isArray(value) &&
    value.length === 3 &&
    value.every((channel) => Number.isInteger(channel) && channel >= 0 && channel <= 255)
  if (!valid) throw malformed(name)
  return value as Rgb
}

/** A `BackgroundColor` record as the app sends it back. */
export function colourRecord(fields: Fields, name: string): CheckColour {
  const colour = record(fields, name)
  const colourName = colour.color_name
  if (typeof colourName !== 'string' || colourName === '') throw malformed(`${name}.color_name`)
  const chinese = typeof colour.color_chinese_name === 'string' ? colour.color_chinese_name : undefined
  return {
    color_name: colourName,
    ...(chinese ? { color_chinese_name: chinese } : {}),
    start_color: rgb(colour.start_color, `${name}.start_color`),
    end_color: rgb(colour.end_color, `${name}.end_color`),
  }
}
