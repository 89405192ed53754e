import type { SandboxContext } from '../context.ts'
import { BASES } from '../settings.ts'
import type { ImageRow } from '../store/images.ts'
import { sign, signPolicy, type PolicyCondition } from './policy.ts'

/** The path of the API's upload callback, under the API base. */
export const UPLOAD_CALLBACK_PATH = '/common/image/upload_callback/notify'

export interface FormParams {
  accessid: string
  key: string
  policy: string
  signature: string
  host: string
  callback?: string
}

/** The signed form that lets the client write exactly this image's object. */
export function formParamsFor(ctx: SandboxContext, image: ImageRow, origin: string): FormParams {
  const callback = image.with_callback ? callbackInstruction(origin) : undefined
  const conditions: PolicyCondition[] = [
    ['content-length-range', 1, ctx.settings.maxUploadBytes],
    ['starts-with', '$key', image.object_key],
  ]
  if (callback) conditions.push(['eq', '$callback', callback])
  const expiration = new Date(ctx.now() + ctx.settings.policyTtlSeconds * 1000).toISOString()
  const signed = signPolicy({ expiration, conditions }, ctx.settings.bucketSecret)
  return {
    accessid: ctx.settings.bucketAccessId,
    key: image.object_key,
    ...signed,
    host: `${origin}${BASES.bucket}`,
    ...(callback ? { callback } : {}),
  }
}

export interface CallbackInstruction {
  callbackUrl: string
  callbackBody: string
  callbackBodyType: string
}

/** Base64 JSON telling the bucket which API address to call after the upload. */
function callbackInstruction(origin: string): string {
  const instruction: CallbackInstruction = {
    callbackUrl: `${origin}${BASES.api}${UPLOAD_CALLBACK_PATH}`,
    callbackBody: '{"object":${object},"size":${size},"mimeType":${mimeType}}',
    callbackBodyType: 'application/json',
  }
  return Buffer.from(JSON.stringify(instruction)).toString('base64')
}

/** Header value the bucket signs its callback with; the API checks it. */
export function callbackAuthorization(path: string, body: string, secret: string): string {
  return sign(`${path}\n${body}`, secret)
}
