/*
 * Checks that an instant is written as China's clock time, eight hours ahead of UTC all year, and
 * that order numbers start from the same clock.
 */
import { describe, expect, it } from 'vitest'
import { chinaTime } from '../src/china-time.ts'
import { newOrderId } from '../src/money/orders.ts'

describe('China time', () => {
  it.each([
    ['midnight UTC', '2026-03-01T00:00:00.000Z', '2026-03-01 08:00:00'],
    ['the evening that is the next day in China', '2026-12-31T16:00:00.000Z', '2027-01-01 00:00:00'],
    ['the last second before that', '2026-12-31T15:59:59.999Z', '2026-12-31 23:59:59'],
    ['a leap day', '2028-02-28T20:30:05.000Z', '2028-02-29 04:30:05'],
    ['a summer day, with no daylight saving', '2026-07-15T11:22:33.000Z', '2026-07-15 19:22:33'],
  ])('writes %s as seen in China', (_case, utc, expected) => {
    // Milliseconds are cut off, not rounded: 15:59:59.999Z stays 23:59:59.
    expect(chinaTime(Date.parse(utc))).toBe(expected)
  })

  it('starts an order number with the China time to the second', () => {
    // 16:00:07Z is 00:00:07 on the next day in China, giving 14 digits before the six others.
    expect(newOrderId(Date.parse('2026-12-31T16:00:07.000Z'))).toMatch(/^20270101000007\d{6}$/)
  })
})
