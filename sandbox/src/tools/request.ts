import { badRequest, type Fields } from '../http/answers.ts'
import { int, optionalBool, optionalInt, optionalText } from '../http/validate.ts'

// The body of the file tools (resize to a file size, convert the format, save
// or mail the result): what to make of the uploaded picture.

export type ToolFormat = 'JPG' | 'PNG'

export interface ToolRequest {
  imageId: number
  format: ToolFormat
  /** File-size bounds in bytes; null: none. */
  minBytes: number | null
  maxBytes: number | null
  /** The picture is a cut result: it keeps its size whatever the bounds. */
  crop: boolean
}

/** The tool pages accept 5 kB to 20000 kB; 0 or nothing is no bound. */
const KB_RANGE = { min: 5, max: 20000 }

const boundOf = (fields: Fields, name: string): number | null => {
  const kb = optionalInt(fields, name, { max: KB_RANGE.max })
  if (kb === undefined || kb === 0) return null
  if (kb < KB_RANGE.min) throw badRequest(`参数格式错误：${name}`)
  return kb * 1024
}

export function readToolRequest(fields: Fields): ToolRequest {
  const imageId = int(fields, 'image_id', { min: 1 })
  const minBytes = boundOf(fields, 'file_size_min')
  const maxBytes = boundOf(fields, 'file_size_max')
  if (minBytes !== null && maxBytes !== null && minBytes >= maxBytes) throw badRequest('最小值应该小于最大值')
  const formatText = optionalText(fields, 'format_name', { maxLength: 10 })?.toUpperCase()
  if (formatText !== undefined && formatText !== 'JPG' && formatText !== 'PNG') throw badRequest('参数格式错误：format_name')
  const bounded = minBytes !== null || maxBytes !== null
  if (formatText === undefined && !bounded) throw badRequest('缺少参数：format_name')
  // Only a JPEG's size can be steered; a PNG is as large as its pixels make it.
  if (formatText === 'PNG' && bounded) throw badRequest('PNG格式不支持限定文件大小')
  return { imageId, format: formatText ?? 'JPG', minBytes, maxBytes, crop: optionalBool(fields, 'crop') ?? false }
}
