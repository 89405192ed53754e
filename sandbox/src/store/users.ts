/*
 * Creates and finds users, and manages open codes that can be used once. issueOpenCode inserts a
 * code as unused, isOpenCodeAvailable looks at it, and redeemOpenCode claims it for a user.
 * createUser merely records the open code it is given, so claiming the code takes a separate call.
 */
import { randomBytes } from 'node:crypto'
import type { Store } from './db.ts'

export interface UserRow {
  id: number
  user_key: string
  open_code: string | null
  channel: string | null
  platform: string | null
  app_version: string | null
  created_at: number
}

export interface NewUser {
  openCode?: string
  channel?: string
  platform?: string
  appVersion?: string
  now: number
}

export function createUser(db: Store, user: NewUser): UserRow {
  const key = randomBytes(24).toString('hex')
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (user_key, open_code, channel, platform, app_version, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(key, user.openCode ?? null, user.channel ?? null, user.platform ?? null, user.appVersion ?? null, user.now)
  // The insert has just succeeded, so the row is there and the assertion holds.
  return findUserById(db, Number(lastInsertRowid))!
}

export function findUserByKey(db: Store, key: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_key = ?').get(key) as UserRow | undefined
}

export function findUserById(db: Store, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function countUsers(db: Store): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
}

// ── open codes of the launch check ─────────────────────────────────────

export function issueOpenCode(db: Store, channel: string | undefined, now: number): string {
  const code = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO open_codes (code, channel, created_at) VALUES (?, ?, ?)').run(code, channel ?? null, now)
  return code
}

/** Marks an unused open code as used by the user; false when unknown or used. */
export function redeemOpenCode(db: Store, code: string, userId: number): boolean {
  // The test for an unused code and the marking are one statement: a second redeem of the same
  // code matches no row, reports 0 changes and answers false.
  const { changes } = db
    .prepare('UPDATE open_codes SET used_by = ? WHERE code = ? AND used_by IS NULL')
    .run(userId, code)
  return changes === 1
}

/**
 * This reserves nothing, so the code may be taken between this check and a redeem; the answer of
 * redeemOpenCode is the one that decides.
 */
export function isOpenCodeAvailable(db: Store, code: string): boolean {
  return db.prepare('SELECT 1 FROM open_codes WHERE code = ? AND used_by IS NULL').get(code) !== undefined
}
