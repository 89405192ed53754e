import { afterEach, describe, expect, it, vi } from 'vitest'

// The module picks its channel rule once, so each case loads a fresh copy for its channel.
async function loadForChannel(channel: 'google' | 'official', priceAnswer: () => unknown = () => ({})) {
  vi.resetModules()
  const sendGet = vi.fn(async () => priceAnswer())
  vi.doMock('@/core/request', () => ({ sendGet }))
  vi.doMock('@/core/config', async original => ({
    ...await original<typeof import('@/core/config')>(),
    isGoogleChannel: () => channel === 'google',
  }))
  const ladder = await import('@/services/price-ladder')
  return { ladder, sendGet }
}

afterEach(() => {
  vi.doUnmock('@/core/request')
  vi.doUnmock('@/core/config')
})

describe('computeDeduction', () => {
  it.each([
    // common channels: the smaller of balance and price
    ['official', 0, 500, 0],
    ['official', 300, 200, 200],
    ['official', 200, 300, 200],
    ['official', -50, 300, 0],
    ['official', 100, -20, 0],
    // Google channel with the built-in ladder
    ['google', 0, 1299, 0],
    ['google', 1299, 1299, 1299],
    ['google', 2000, 1299, 1299],
    ['google', 500, 1299, 500],
    ['google', 450, 1299, 400],
    ['google', 50, 100, 1],
    // no ladder point between price − balance and the price: nothing is deducted
    ['google', 10, 150, 0],
    ['google', 10, 5000, 0],
    ['google', 10, 50, 0],
    ['google', -10, 100, 0],
  ] as const)('%s: balance %i on price %i deducts %i', async (channel, balance, price, deduction) => {
    const { ladder } = await loadForChannel(channel)
    await ladder.loadGooglePriceLadder()
    expect(ladder.computeDeduction(balance, price)).toBe(deduction)
  })

  it('deducts nothing partial on the Google channel before the ladder is loaded', async () => {
    const { ladder } = await loadForChannel('google')
    expect(ladder.computeDeduction(50, 100)).toBe(0)
    expect(ladder.computeDeduction(100, 100)).toBe(100)
  })
})

describe('loadGooglePriceLadder', () => {
  it('does nothing off the Google channel', async () => {
    const { ladder, sendGet } = await loadForChannel('official')
    await ladder.loadGooglePriceLadder()
    expect(ladder.googlePriceLadder).toBeNull()
    expect(sendGet).not.toHaveBeenCalled()
  })

  it('uses the built-in ladder until the server list arrives, then the server list', async () => {
    let arrive!: (answer: unknown) => void
    const { ladder, sendGet } = await loadForChannel('google', () => new Promise((resolve) => { arrive = resolve }))
    const loading = ladder.loadGooglePriceLadder()
    expect(ladder.googlePriceLadder).toHaveLength(21)
    expect(sendGet).toHaveBeenCalledWith('/public/google_iap/price')
    arrive({ result: [199, 499, 999] })
    await loading
    expect(ladder.googlePriceLadder).toEqual([199, 499, 999])
    expect(ladder.computeDeduction(600, 1299)).toBe(300)
  })

  it.each([
    ['no result', {}],
    ['an empty list', { result: [] }],
    ['a zero point', { result: [0, 99] }],
    ['a fraction', { result: [99.5] }],
    ['texts', { result: ['99'] }],
  ])('keeps the built-in ladder for an answer with %s', async (_case, answer) => {
    const { ladder } = await loadForChannel('google', () => answer)
    await ladder.loadGooglePriceLadder()
    expect(ladder.googlePriceLadder).toHaveLength(21)
  })

  it('keeps the built-in ladder when the request fails', async () => {
    const { ladder } = await loadForChannel('google', () => { throw { code: 500 } })
    await expect(ladder.loadGooglePriceLadder()).rejects.toMatchObject({ code: 500 })
    expect(ladder.googlePriceLadder?.[0]).toBe(99)
    expect(ladder.googlePriceLadder?.[20]).toBe(1899)
  })
})
