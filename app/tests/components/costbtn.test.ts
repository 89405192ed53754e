/*
 * Checks the text of the price button against mocked price, wallet and partner services. Each test
 * sets amounts in `server` before mounting, and the mocks read them at call time. Amounts are in
 * hundredths of a yuan, while the label shows yuan. Either of the two reads wrapped by `answer`
 * can be made to fail by storing an `Error` instead of a value.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import costbtn from '@/components/costbtn/costbtn.vue'
import { installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ user_id: 1 }), showSessionExpired: () => {} }))
const server = vi.hoisted(() => ({
  prices: {} as Record<string, number> | Error,
  balance: 0 as number | Error,
  partner: 0,
}))
/**
 * A stored `Error` becomes a rejected promise, so one field covers both the good and the failing
 * answer.
 */
const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value))
vi.mock('@/api/order', () => ({ fetchFixedPrice: () => answer(server.prices) }))
vi.mock('@/api/pay', () => ({
  getWalletDeduction: () => answer(server.balance).then(balance => ({ balance })),
  checkPartnerDiscount: async () => ({ amount: server.partner, print_amount: 0 }),
}))

beforeEach(() => {
  installFakeUni()
  server.prices = { tool_price: 990, kb_price: 490 }
  server.balance = 0
  server.partner = 0
})

async function mounted(props: Record<string, unknown> = {}) {
  const button = kitMount(costbtn, props)
  // Three timer turns let requests that follow one another settle before the label is read; one
  // turn may end before a later request has answered.
  for (let turn = 0; turn < 3; turn += 1) await new Promise(resolve => setTimeout(resolve, 0))
  await nextTick()
  return button
}
const shown = (host: HTMLElement) => host.querySelector('[data-testid="cost-button"]')?.textContent?.trim() ?? null

describe('the price button', () => {
  // The partner amount wins over the wallet: 990 - 300 = 690 reads 6.9, although 500 is in the
  // wallet. With a deduction of 2000 the price stops at 0, yet the label still names the full 20.
  it.each([
    ['no discount', {}, 0, 0, '9.9元保存'],
    ['the partner discount before the wallet', {}, 300, 500, '6.9元保存 优惠 -3元'],
    ['the wallet without a partner', {}, 0, 500, '4.9元保存 优惠 -5元'],
    ['the price key it is given', { priceType: 'kb_price' }, 0, 0, '4.9元保存'],
    ['a deduction above the price', {}, 2000, 0, '0元保存 优惠 -20元'],
  ])('%s', async (_, props, partner, balance, text) => {
    Object.assign(server, { partner, balance })
    const { host, unmount } = await mounted(props)
    // Line breaks and indentation from the template collapse to single spaces before the
    // comparison.
    expect(shown(host)?.replace(/\s+/g, ' ')).toBe(text)
    unmount()
  })

  it('a free tool reads "0元保存" even with a deduction at hand', async () => {
    Object.assign(server, { prices: { tool_price: 0 }, balance: 500 })
    const { host, unmount } = await mounted()
    expect(shown(host)?.startsWith('0元保存')).toBe(true)
    unmount()
  })

  it('stays hidden when the price cannot be read, and a failed wallet read deducts nothing', async () => {
    server.prices = new Error('offline')
    const hidden = await mounted()
    expect(shown(hidden.host)).toBeNull()
    hidden.unmount()
    // The price is readable again and just the wallet fails, so the full 990 is shown.
    Object.assign(server, { prices: { tool_price: 990 }, balance: new Error('offline') })
    const plain = await mounted()
    expect(shown(plain.host)).toBe('9.9元保存')
    plain.unmount()
  })

  it('emits payfn on a tap', async () => {
    const paid = vi.fn()
    const { tap, unmount } = await mounted({ onPayfn: paid })
    await tap('[data-testid="cost-button"]')
    expect(paid).toHaveBeenCalledOnce()
    unmount()
  })
})
