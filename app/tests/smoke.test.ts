/*
 * Checks that the fake `uni` gives back what was stored.
 */
import { describe, expect, it } from 'vitest'

describe('fake uni', () => {
  it('keeps storage', () => {
    uni.setStorageSync('a', 1)
    expect(uni.getStorageSync('a')).toBe(1)
  })
})
