import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../context.ts'
import { notFound } from '../http/answers.ts'

// Pictures the make and its edits store: bytes in the bucket under their
// `pic_name`, a row each naming its owner and the target it was made for.

export interface MadeTarget {
  spec_id: number
  width_px: number
  height_px: number
  ppi: number
  file_kb_min: number | null
  file_kb_max: number | null
}

export interface MadeRow extends MadeTarget {
  pic_name: string
  user_id: number
  image_id: number
  created_at: number
}

/** A fresh folder of the bucket for the pictures of one make or edit. */
export const newPictureFolder = () => `made/${randomBytes(10).toString('hex')}`

export function storeMade(ctx: SandboxContext, row: Omit<MadeRow, 'created_at'>, png: Buffer): MadeRow {
  const created_at = ctx.now()
  ctx.objects.put(row.pic_name, png, 'image/png', created_at)
  ctx.db
    .prepare(
      `INSERT INTO made_pictures (pic_name, user_id, image_id, spec_id, width_px, height_px, ppi, file_kb_min, file_kb_max, created_at)
       VALUES (@pic_name, @user_id, @image_id, @spec_id, @width_px, @height_px, @ppi, @file_kb_min, @file_kb_max, @created_at)`,
    )
    .run({ ...row, created_at })
  return { ...row, created_at }
}

export function findMade(ctx: SandboxContext, picName: string): MadeRow | undefined {
  return ctx.db.prepare('SELECT * FROM made_pictures WHERE pic_name = ?').get(picName) as MadeRow | undefined
}

/** The user's own made picture with its bytes; 404 for an unknown or foreign name. */
export function requireMade(ctx: SandboxContext, userId: number, picName: string): { row: MadeRow; png: Buffer } {
  const row = findMade(ctx, picName)
  const stored = row && row.user_id === userId ? ctx.objects.get(picName) : undefined
  if (!row || !stored) throw notFound('图片不存在')
  return { row, png: stored.bytes }
}

/** A derived picture of a made one (same owner and target), stored beside a new name. */
export function storeDerived(ctx: SandboxContext, from: MadeRow, name: string, png: Buffer): MadeRow {
  const { created_at: _created, ...target } = from
  return storeMade(ctx, { ...target, pic_name: `${newPictureFolder()}/${name}` }, png)
}
