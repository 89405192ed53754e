/*
 * Checks how fields become query text, how that text is joined to an address, and which values
 * count as given.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, isGiven, withQuery } from '@/core/query'

describe('query text', () => {
  // Undefined and null drop out, while empty text, 0 and false stay. A space becomes %20, not a
  // plus sign.
  it.each<[Record<string, unknown>, string]>([
    [{}, ''],
    [{ specId: 3, specName: '一寸' }, `specId=3&specName=${encodeURIComponent('一寸')}`],
    [{ spec: 'a&b=c?d#e', 'k y': 'x y' }, 'spec=a%26b%3Dc%3Fd%23e&k%20y=x%20y'],
    [{ gone: undefined, none: null, empty: '', zero: 0, off: false }, 'empty=&zero=0&off=false'],
  ])('buildQuery(%o) is %o', (fields, query) => {
    expect(buildQuery(fields)).toBe(query)
  })

  it('reads back to the values it was given, whatever they hold', () => {
    // All values are texts because parsing gives back texts: a number 12 would return as '12'.
    const fields = { url: 'http://x/a b.png?v=1&w=2', name: '证件照 / 2', id: '12' }
    expect(Object.fromEntries(new URLSearchParams(buildQuery(fields)))).toEqual(fields)
  })

  // Fields that leave no query text must not leave a bare question mark.
  it.each<[Record<string, unknown> | undefined, string]>([
    [undefined, '/page'],
    [{}, '/page'],
    [{ gone: undefined }, '/page'],
    [{ a: 1, b: 'x' }, '/page?a=1&b=x'],
  ])('withQuery("/page", %o) is %s', (fields, address) => {
    expect(withQuery('/page', fields)).toBe(address)
  })
})

describe('isGiven', () => {
  // Stricter than buildQuery on empty text, which is not given here; 0 and false are.
  it.each<[unknown, boolean]>([
    [undefined, false], [null, false], ['', false],
    [0, true], ['0', true], [false, true], [' ', true], [[], true], [{}, true],
  ])('isGiven(%o) is %s', (value, given) => {
    expect(isGiven(value)).toBe(given)
  })
})
