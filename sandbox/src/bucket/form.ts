import type { FastifyRequest } from 'fastify'
import sharp from 'sharp'
import type { SandboxContext } from '../context.ts'
import { badRequest, forbidden, HttpError } from '../http/answers.ts'
import { findImageByKey } from '../store/images.ts'
import { brokenCondition, hasValidSignature, isExpired, readPolicy } from './policy.ts'

export interface ReceivedUpload {
  /** Form fields sent before the file, names lower-cased. */
  fields: Record<string, string>
  key: string
  bytes: Buffer
  /** The picture type read from the content. */
  mime: string
}

const REQUIRED_FIELDS = ['ossaccesskeyid', 'policy', 'signature', 'key']

/**
 * Reads a signed form upload. The fields before the file are checked before
 * the file is read (the file is the last field; later fields are ignored, a
 * second file is refused), so a refused form never reaches the store.
 */
export async function receiveUpload(ctx: SandboxContext, request: FastifyRequest): Promise<ReceivedUpload> {
  if (!request.isMultipart()) throw badRequest('上传请求必须是 multipart/form-data 表单')
  const fields: Record<string, string> = {}
  let bytes: Buffer | undefined
  let refusal: HttpError | undefined
  const parts = request.parts({ limits: { fileSize: ctx.settings.maxUploadBytes, files: 1, fields: 30 } })
  try {
    for await (const part of parts) {
      if (bytes || refusal) {
        if (part.type === 'file') part.file.resume()
        continue
      }
      if (part.type === 'field') {
        fields[part.fieldname.toLowerCase()] = String(part.value)
        continue
      }
      refusal = formRefusal(ctx, fields)
      if (refusal) part.file.resume()
      else bytes = await part.toBuffer()
    }
  } catch (error) {
    throw refusal ?? limitRefusal(error)
  }
  if (refusal) throw refusal
  if (!bytes) throw badRequest('表单缺少文件字段 file')
  const broken = brokenCondition(readPolicy(fields.policy!)!, fields, bytes.length)
  if (broken === 'content-length-range') throw badRequest('文件大小不符合上传策略')
  return { fields, key: fields.key!, bytes, mime: await pictureTypeOf(bytes) }
}

/** Why the bucket refuses the form's fields, or undefined when they are sound. */
function formRefusal(ctx: SandboxContext, fields: Record<string, string>): HttpError | undefined {
  const absent = REQUIRED_FIELDS.find((name) => !fields[name])
  if (absent) return badRequest(`表单缺少字段 ${absent}`)
  if (fields.ossaccesskeyid !== ctx.settings.bucketAccessId) return forbidden('OSSAccessKeyId 无效')
  if (!hasValidSignature(fields.policy!, fields.signature!, ctx.settings.bucketSecret)) return forbidden('签名校验失败')
  const policy = readPolicy(fields.policy!)
  if (!policy) return badRequest('上传策略无法解析')
  if (isExpired(policy, ctx.now())) return forbidden('上传策略已过期')
  const broken = brokenCondition(policy, fields, undefined)
  if (broken) return forbidden(`表单不符合上传策略：${broken}`)
  const image = findImageByKey(ctx.db, fields.key!)
  if (!image) return forbidden('对象键不属于任何上传凭证')
  if (fields.callback && !image.with_callback) return forbidden('该上传凭证不含回调')
  return undefined
}

/**
 * The multipart reader's limits in the bucket's words. A file over the size
 * limit may be reported while it is read or only by the next part, depending
 * on how its bytes arrive.
 */
const LIMIT_REFUSALS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '文件大小超出上传限制',
  FST_FILES_LIMIT: '表单只能包含一个文件',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PARTS_LIMIT: '表单字段过多',
}

function limitRefusal(error: unknown): unknown {
  const text = LIMIT_REFUSALS[(error as { code?: string }).code ?? '']
  return text ? badRequest(text) : error
}

/** Picture formats the bucket keeps, by the format name sharp reads from the content. */
const PICTURE_TYPES: Record<string, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }

/**
 * The picture type the content shows; the type the client names is ignored,
 * since the bucket serves objects on the app's own origin.
 */
async function pictureTypeOf(bytes: Buffer): Promise<string> {
  const format = await sharp(bytes)
    .metadata()
    .then((meta) => meta.format, () => undefined)
  const mime = format === undefined ? undefined : PICTURE_TYPES[format]
  if (!mime) throw badRequest('仅支持上传 JPG、PNG 或 WebP 格式的图片')
  return mime
}
