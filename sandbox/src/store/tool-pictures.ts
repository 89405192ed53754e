import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../context.ts'
import type { Store } from './db.ts'

export interface ToolPictureRow {
  pic_name: string
  user_id: number
  image_id: number
  mime: string
  created_at: number
}

/** Stores a tool's picture in the bucket under a fresh name and remembers whose it is. */
export function storeToolPicture(ctx: SandboxContext, owner: { userId: number; imageId: number }, bytes: Buffer, mime: string, extension: string): ToolPictureRow {
  const row = {
    pic_name: `tool/${randomBytes(10).toString('hex')}/result.${extension}`,
    user_id: owner.userId,
    image_id: owner.imageId,
    mime,
    created_at: ctx.now(),
  }
  ctx.objects.put(row.pic_name, bytes, mime, row.created_at)
  ctx.db.prepare('INSERT INTO tool_pictures (pic_name, user_id, image_id, mime, created_at) VALUES (@pic_name, @user_id, @image_id, @mime, @created_at)').run(row)
  return row
}

/** The user's own tool picture; another user's name reads as missing. */
export function findToolPicture(db: Store, userId: number, picName: string): ToolPictureRow | undefined {
  const row = db.prepare('SELECT * FROM tool_pictures WHERE pic_name = ?').get(picName) as ToolPictureRow | undefined
  return row && row.user_id === userId ? row : undefined
}
