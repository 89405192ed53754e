/*
 * Keeps posted tracking records in the events table. A batch is written in one transaction under a
 * shared batch number, with a few fields copied into columns and the whole record kept as JSON.
 * Listing filters on the columns but rebuilds each record from its JSON.
 */
import type { Store } from './db.ts'

export interface TrackRecord {
  event_type: string
  event_name?: string
  uuid?: string
  app_user_id?: string | number
  [field: string]: unknown
}

export interface EventQuery {
  eventType?: string
  eventName?: string
  limit?: number
}

/** Stores one posted batch as a whole (all records or none); answers the count. */
export function storeEventBatch(db: Store, records: TrackRecord[], now: number): number {
  const batchId = nextBatchId(db)
  const insert = db.prepare(
    `INSERT INTO events (batch_id, event_type, event_name, uuid, app_user_id, record, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    for (const record of records) {
      insert.run(batchId, record.event_type, textOrNull(record.event_name), textOrNull(record.uuid), textOrNull(record.app_user_id), JSON.stringify(record), now)
    }
  })()
  return records.length
}

/**
 * One above the highest number in the table, so an empty table starts at 1. An empty batch inserts
 * no row, which leaves its number free for the next batch.
 */
function nextBatchId(db: Store): number {
  return (db.prepare('SELECT COALESCE(MAX(batch_id), 0) + 1 AS id FROM events').get() as { id: number }).id
}

/**
 * An app_user_id of 42 is bound as the text '42', while the JSON record keeps the number.
 */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value)
}

export interface StoredEvent {
  batch_id: number
  received_at: number
  record: TrackRecord
}

/** Stored records in arrival order, optionally of one type and name. */
export function listEvents(db: Store, query: EventQuery = {}): StoredEvent[] {
  const rows = db
    .prepare(
      `SELECT batch_id, received_at, record FROM events
       WHERE (@type IS NULL OR event_type = @type) AND (@name IS NULL OR event_name = @name)
       ORDER BY id LIMIT @limit`,
    )
    .all({ type: query.eventType ?? null, name: query.eventName ?? null, limit: query.limit ?? -1 }) as {
    batch_id: number
    received_at: number
    record: string
  }[]
  return rows.map((row) => ({ batch_id: row.batch_id, received_at: row.received_at, record: JSON.parse(row.record) as TrackRecord }))
}
