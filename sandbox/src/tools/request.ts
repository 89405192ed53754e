import { Type, type Static } from 'typebox'
import { badRequest } from '../http/answers.ts'
import { Flag, Id, Int, Optional } from '../http/schemas.ts'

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
const KbBound = () => Optional(Type.Union([Type.Literal(0), Int(5, 20000)]))

export const TOOL_FIELDS = {
  image_id: Id(),
  file_size_min: KbBound(),
  file_size_max: KbBound(),
  format_name: Optional(Type.String({ pattern: '^(?:[Jj][Pp][Gg]|[Pp][Nn][Gg])$' })),
  crop: Optional(Flag()),
}

export const ToolBody = Type.Object(TOOL_FIELDS)
export type ToolBody = Static<typeof ToolBody>

const bytesOf = (kb: number | undefined) => (kb ? kb * 1024 : null)

export function readToolRequest(body: ToolBody): ToolRequest {
  const minBytes = bytesOf(body.file_size_min)
  const maxBytes = bytesOf(body.file_size_max)
  if (minBytes !== null && maxBytes !== null && minBytes >= maxBytes) throw badRequest('最小值应该小于最大值')
  const format = body.format_name?.toUpperCase() as ToolFormat | undefined
  const bounded = minBytes !== null || maxBytes !== null
  if (format === undefined && !bounded) throw badRequest('缺少参数：format_name')
  // Only a JPEG's size can be steered; a PNG is as large as its pixels make it.
  if (format === 'PNG' && bounded) throw badRequest('PNG格式不支持限定文件大小')
  return { imageId: body.image_id, format: format ?? 'JPG', minBytes, maxBytes, crop: body.crop ?? false }
}
