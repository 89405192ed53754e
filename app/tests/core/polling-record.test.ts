/*
 * Checks the stored order id that is valid for one calendar day. Saving writes a day stamp beside
 * the id, and dropStalePollingRecord compares that stamp with today and removes both keys when
 * they differ. The fixed clock lets each test move to a later time between the two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni, type FakeUni } from '../fake-uni'
import {
  dropStalePollingRecord,
  getPollingOrderId,
  POLLINGAPPORDERDATE,
  POLLINGAPPORDERID,
  pollingDayStamp,
  savePollingOrderId,
} from '@/core/polling-record'

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  // Fakes Date alone, so timers used by asynchronous storage calls keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 5, 9, 30))
})

afterEach(() => { vi.useRealTimers() })

describe('polling record', () => {
  it('stamps the day with the month counted from 0', () => {
    expect(pollingDayStamp()).toBe('2026-2-5')
    // December has month index 11, so its last day reads 2026-11-31.
    expect(pollingDayStamp(new Date(2026, 11, 31))).toBe('2026-11-31')
  })

  it('stores the day and the order id as JSON text', async () => {
    await savePollingOrderId('O-1')
    expect(fake.storage.get(POLLINGAPPORDERDATE)).toBe('"2026-2-5"')
    expect(fake.storage.get(POLLINGAPPORDERID)).toBe('"O-1"')
  })

  it('keeps the order id through every return on the same day', async () => {
    await savePollingOrderId('O-1')
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59))
    await dropStalePollingRecord()
    expect(await getPollingOrderId()).toBe('O-1')
  })

  // The second row has the same day number, 5, in another month, so comparing the day alone would
  // wrongly keep the record.
  it.each([
    ['the next day', new Date(2026, 2, 6, 0, 0)],
    ['the same day of the next month', new Date(2026, 3, 5, 9, 30)],
  ])('removes both keys on %s', async (_, later) => {
    await savePollingOrderId('O-1')
    vi.setSystemTime(later)
    await dropStalePollingRecord()
    expect(fake.storage.has(POLLINGAPPORDERDATE)).toBe(false)
    expect(fake.storage.has(POLLINGAPPORDERID)).toBe(false)
    expect(await getPollingOrderId()).toBe('')
  })

  it('reads as empty text when nothing is stored and never fails', async () => {
    expect(await getPollingOrderId()).toBe('')
    vi.mocked(uni.removeStorage).mockImplementation(() => { throw new Error('storage gone') })
    await expect(getPollingOrderId()).resolves.toBe('')
  })
})
