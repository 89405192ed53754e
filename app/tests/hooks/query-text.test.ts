/*
 * Checks that query text is decoded when it can be. '100%' is a broken escape that
 * decodeURIComponent would throw on, so it comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { readQueryText } from '@/hooks/query-text'

describe('readQueryText', () => {
  it.each([
    [encodeURIComponent('美国 签证/B1'), '美国 签证/B1'],
    ['一寸', '一寸'],
    ['100%', '100%'],
    [undefined, ''],
  ])('%s reads as %s', (value, text) => {
    expect(readQueryText(value)).toBe(text)
  })
})
