import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'

export type Store = Database.Database

const schemaText = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8')

/** Opens (or creates) the store under the data directory and applies the schema. */
export function openStore(dataDir: string): Store {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'sandbox.sqlite'))
  db.pragma('journal_mode = WAL')
  // With the write-ahead log, NORMAL syncs at checkpoints rather than at every
  // commit: a crash cannot corrupt the store, and a make's writes no longer
  // wait for the disk one by one (a tenth of the time per write here).
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.exec(schemaText)
  return db
}

/** Names of the tables the schema made, for resets and counts. */
export function tableNames(db: Store): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  return rows.map((row) => row.name)
}

/** Empties every table, keeping the schema. */
export function clearStore(db: Store): void {
  // The pragma is a no-op inside a transaction, so it wraps the transaction.
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const name of tableNames(db)) db.prepare(`DELETE FROM "${name}"`).run()
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** Parses a JSON column; a null column reads as null. */
export function parseJson<T>(text: string | null | undefined): T | null {
  return text == null ? null : (JSON.parse(text) as T)
}
