import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Store } from '../store/db.ts'
import { BASES } from '../settings.ts'

export interface StoredObject {
  bytes: Buffer
  mime: string
}

export interface ObjectRow {
  object_key: string
  size: number
  mime: string
  stored_at: number
}

// Keys are paths of plain segments; nothing may climb out of the folder.
const SAFE_KEY = /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/

export function isSafeObjectKey(key: string): boolean {
  return key.length <= 512 && SAFE_KEY.test(key) && !key.split('/').includes('..')
}

/** The bucket's objects: bytes in files under the data folder, a row each in `objects`. */
export class ObjectStore {
  private readonly root: string

  constructor(
    private readonly db: Store,
    dataDir: string,
  ) {
    this.root = join(dataDir, 'objects')
    mkdirSync(this.root, { recursive: true })
  }

  put(key: string, bytes: Buffer, mime: string, now: number): void {
    if (!isSafeObjectKey(key)) throw new Error(`unsafe object key: ${key}`)
    const file = this.fileOf(key)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, bytes)
    this.db
      .prepare(
        `INSERT INTO objects (object_key, size, mime, stored_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(object_key) DO UPDATE SET size = excluded.size, mime = excluded.mime, stored_at = excluded.stored_at`,
      )
      .run(key, bytes.length, mime, now)
  }

  get(key: string): StoredObject | undefined {
    const row = this.describe(key)
    if (!row) return undefined
    return { bytes: readFileSync(this.fileOf(key)), mime: row.mime }
  }

  has(key: string): boolean {
    return this.describe(key) !== undefined
  }

  /** Path of the object's file, for code that reads pictures with sharp. */
  fileOf(key: string): string {
    return join(this.root, key)
  }

  /** Public address of an object, on the origin the client used. */
  url(origin: string, key: string): string {
    return `${origin}${BASES.bucket}/${key}`
  }

  /** Removes every file; the rows go with the store's reset. */
  clearFiles(): void {
    rmSync(this.root, { recursive: true, force: true })
    mkdirSync(this.root, { recursive: true })
  }

  /** The object's row (size, type, time) without reading its bytes. */
  describe(key: string): ObjectRow | undefined {
    if (!isSafeObjectKey(key)) return undefined
    return this.db.prepare('SELECT * FROM objects WHERE object_key = ?').get(key) as ObjectRow | undefined
  }
}
