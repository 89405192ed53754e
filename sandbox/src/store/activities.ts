/*
 * Finds configured activities, directly or through a user's promotion code, and stores those codes
 * and statistic events in the database.
 */
import { randomBytes } from 'node:crypto'
import { badRequest } from '../http/answers.ts'
import type { Store } from './db.ts'
import { readConfig } from './config.ts'

export interface Activity {
  key: string
  params: Record<string, unknown>
}

/** An activity by its own code or by the promotion code of a user's share card. */
export function findActivity(db: Store, code: string, origin: string): Activity | undefined {
  const activities = readConfig(db, 'activities', origin)
  // The activity's own code wins; the promotion table is asked only when no activity has that key.
  const key = activities[code] ? code : activityKeyOfPromotion(db, code)
  // A promotion row can name an activity the configuration lacks, which also ends in undefined.
  const activity = key === undefined ? undefined : activities[key]
  return activity && key !== undefined ? { key, params: activity.params } : undefined
}

function activityKeyOfPromotion(db: Store, code: string): string | undefined {
  const row = db.prepare('SELECT activity_key FROM promotion_records WHERE code = ?').get(code) as { activity_key: string } | undefined
  return row?.activity_key
}

/** The user's promotion code for the activity, made on first use. */
export function promotionCodeOf(db: Store, userId: number, activityKey: string, now: number): string {
  // Relies on a unique (user_id, activity_key) pair: on a repeat call the new random code is
  // dropped and the first stays valid.
  db.prepare(
    `INSERT INTO promotion_records (code, user_id, activity_key, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, activity_key) DO NOTHING`,
  ).run(`P${randomBytes(8).toString('hex')}`, userId, activityKey, now)
  // Read back because the stored code may be the earlier one.
  const row = db.prepare('SELECT code FROM promotion_records WHERE user_id = ? AND activity_key = ?').get(userId, activityKey) as { code: string }
  return row.code
}

/**
 * One to 40 characters, starting with a capital letter.
 */
const STATISTIC_KIND = /^[A-Z][A-Z0-9_]{0,39}$/

export function recordStatistic(db: Store, kind: string, userId: number | undefined, now: number): void {
  if (!STATISTIC_KIND.test(kind)) throw badRequest('参数格式错误：kind')
  // Without a user the row is stored with a null user_id.
  db.prepare('INSERT INTO statistics (kind, user_id, created_at) VALUES (?, ?, ?)').run(kind, userId ?? null, now)
}
