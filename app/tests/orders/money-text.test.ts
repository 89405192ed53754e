/*
 * Pins the text of money amounts: fen turned into yuan, the currency symbol by channel, and
 * padding with zeros.
 */
import { describe, expect, it, vi } from 'vitest'
import { padZero, yuanText } from '@/core/money-text'

describe('yuanText', () => {
  // Trailing zeros go, so 990 reads 9.9. A fraction of a fen is rounded (12.6 becomes 13, shown as
  // 0.13), and negative or NaN amounts show 0.
  it.each([
    [990, '9.9'],
    [1200, '12'],
    [1, '0.01'],
    [1999, '19.99'],
    [0, '0'],
    [-50, '0'],
    [Number.NaN, '0'],
    [12.6, '0.13'],
  ])('%d fen shows %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })
})

describe('currencySymbol', () => {
  // The channel is read once per app life, so each channel gets a fresh module.
  async function symbolsOn(channel: string) {
    vi.resetModules()
    const { config } = await import('@/core/config')
    // Set before money-text is imported, on the config instance loaded since the reset, which
    // money-text then shares.
    config.channel = channel
    const { currencySymbol } = await import('@/core/money-text')
    return [currencySymbol(), currencySymbol(true)]
  }

  it.each([
    ['google', ['$', '¥']],
    ['official', ['¥', '¥']],
    ['vivo', ['¥', '¥']],
  ])('on the %s channel electronic and print amounts show %j', async (channel, symbols) => {
    expect(await symbolsOn(channel)).toEqual(symbols)
  })
})

describe('padZero', () => {
  // A value wider than the width keeps its last digits: 123 at width 2 gives 23.
  it.each([
    [7, 2, '07'],
    [123, 2, '23'],
    [0, 2, '00'],
    [45, 2, '45'],
  ])('padZero(%d, %d) is %s', (value, width, text) => {
    expect(padZero(value, width)).toBe(text)
  })
})
