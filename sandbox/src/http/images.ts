import type { SandboxContext } from '../context.ts'
import { findImage, type ImageRow } from '../store/images.ts'
import type { UserRow } from '../store/users.ts'
import { badRequest, notFound } from './answers.ts'

export interface UploadedImage {
  image: ImageRow
  /** Path of the uploaded file, for sharp. */
  file: string
  mime: string
}

/** The user's own uploaded picture; 404 for an unknown or foreign id, 400 before its upload. */
export function requireUploadedImage(ctx: SandboxContext, user: UserRow, imageId: number): UploadedImage {
  const image = findImage(ctx.db, imageId)
  if (!image || image.user_id !== user.id) throw notFound('图片不存在')
  const stored = ctx.objects.describe(image.object_key)
  if (!stored) throw badRequest('图片尚未上传')
  return { image, file: ctx.objects.fileOf(image.object_key), mime: stored.mime }
}
