/*
 * Tracks picture uploads as rows in images. createImage writes the row under a random object key,
 * later lookups go by id or by that key, and markCallbackDone stamps the time of the callback.
 */
import { randomBytes } from 'node:crypto'
import type { Store } from './db.ts'

export interface ImageRow {
  id: number
  user_id: number
  scene: string
  object_key: string
  father_image_id: number | null
  with_callback: number
  callback_at: number | null
  created_at: number
}

export interface NewImage {
  userId: number
  scene: string
  fatherImageId?: number
  withCallback: boolean
  now: number
}

/** Reserves a picture id and a fresh object key for one upload ticket. */
export function createImage(db: Store, image: NewImage): ImageRow {
  // Scene `a` at time 0 gives `upload/a/19700101/` and 24 hex digits from the 12 random bytes.
  const key = `upload/${image.scene}/${dayOf(image.now)}/${randomBytes(12).toString('hex')}`
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO images (user_id, scene, object_key, father_image_id, with_callback, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(image.userId, image.scene, key, image.fatherImageId ?? null, image.withCallback ? 1 : 0, image.now)
  // Reading the row back supplies the columns the insert leaves out, such as id and callback_at.
  return findImage(db, Number(lastInsertRowid))!
}

export function findImage(db: Store, id: number): ImageRow | undefined {
  return db.prepare('SELECT * FROM images WHERE id = ?').get(id) as ImageRow | undefined
}

export function findImageByKey(db: Store, key: string): ImageRow | undefined {
  return db.prepare('SELECT * FROM images WHERE object_key = ?').get(key) as ImageRow | undefined
}

/**
 * A second call overwrites the earlier time; an unknown id changes nothing.
 */
export function markCallbackDone(db: Store, id: number, now: number): void {
  db.prepare('UPDATE images SET callback_at = ? WHERE id = ?').run(now, id)
}

/**
 * The day is taken in UTC, whatever the server's time zone.
 */
function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10).replaceAll('-', '')
}
