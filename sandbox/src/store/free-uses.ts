import type { Store } from './db.ts'
import type { UserRow } from './users.ts'

// Free uses of the compliance check: every user starts with a few, each check
// takes one, and each new friend who opens a user's share card gives one.

export const FREE_USES_GRANTED = 3
/** A friend counts as new for this long after the account was made. */
export const NEW_FRIEND_MS = 24 * 3600 * 1000

export const GRANT_TITLE = '新用户赠送'
export const CREDIT_TITLE = '好友助力'

export interface FreeUseEntry {
  amount: number
  title: string
  created_at: number
}

/** Grants the starting uses once, at the user's first use of the free tools. */
function ensureGrant(db: Store, userId: number, now: number): void {
  const granted = db.prepare('SELECT 1 FROM free_use_entries WHERE user_id = ? AND title = ?').get(userId, GRANT_TITLE)
  if (!granted) addEntry(db, userId, FREE_USES_GRANTED, GRANT_TITLE, now)
}

function addEntry(db: Store, userId: number, amount: number, title: string, now: number, friendId: number | null = null): void {
  db.prepare('INSERT INTO free_use_entries (user_id, amount, title, friend_id, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, amount, title, friendId, now)
}

export function freeUsesLeft(db: Store, userId: number, now: number): number {
  ensureGrant(db, userId, now)
  return (db.prepare('SELECT COALESCE(SUM(amount), 0) AS left FROM free_use_entries WHERE user_id = ?').get(userId) as { left: number }).left
}

/** Takes one use; false (nothing taken) when none is left. */
export function takeFreeUse(db: Store, userId: number, title: string, now: number): boolean {
  return db.transaction(() => {
    if (freeUsesLeft(db, userId, now) <= 0) return false
    addEntry(db, userId, -1, title, now)
    return true
  })()
}

/**
 * One use for the sharer when a new friend opens the card: not for oneself,
 * not from an account older than a day, once per friend and sharer.
 * Answers the sharer's uses left after the credit, or 0 when nothing was credited.
 */
export function creditSharer(db: Store, sharer: UserRow, friend: UserRow, now: number): number {
  if (sharer.id === friend.id || now - friend.created_at > NEW_FRIEND_MS) return 0
  return db.transaction(() => {
    const credited = db.prepare('SELECT 1 FROM free_use_entries WHERE user_id = ? AND friend_id = ?').get(sharer.id, friend.id)
    if (credited) return 0
    ensureGrant(db, sharer.id, now)
    addEntry(db, sharer.id, 1, CREDIT_TITLE, now, friend.id)
    return freeUsesLeft(db, sharer.id, now)
  })()
}

/** The user's changes of free uses, newest first. */
export function freeUseEntries(db: Store, userId: number, now: number): FreeUseEntry[] {
  ensureGrant(db, userId, now)
  return db.prepare('SELECT amount, title, created_at FROM free_use_entries WHERE user_id = ? ORDER BY id DESC').all(userId) as FreeUseEntry[]
}
