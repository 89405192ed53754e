import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installFakeUni } from '../fake-uni'
import { openPage } from '../hooks/page-harness'

const getQuinceOrderDetail = vi.hoisted(() => vi.fn())
const pollOrderUntilPaid = vi.hoisted(() => vi.fn())
const payWithWallet = vi.hoisted(() => vi.fn())
vi.mock('@/api/order', async original => ({
  ...(await original<typeof import('@/api/order')>()),
  getQuinceOrderDetail,
  pollOrderUntilPaid,
}))
vi.mock('@/api/pay', async original => ({ ...(await original<typeof import('@/api/pay')>()), payWithWallet }))
vi.mock('@/core/login', async original => ({ ...(await original<typeof import('@/core/login')>()), ensureLogin: async () => ({}) }))

const { payButtonText } = await import('@/pages/tamsu-payment/sibling-order')
const { default: SiblingOrderPage } = await import('@/pages/tamsu-payment/index.vue')

let fake: ReturnType<typeof installFakeUni>
const settle = () => new Promise(resolve => setTimeout(resolve, 0))
const emitted = (name: string) => (fake.callsOf('$emit') as Array<{ name: string }>).filter(call => call.name === name)
const unpaid = (fields: Record<string, unknown> = {}) => ({
  price: 1499,
  order_id: 'Q1',
  state: 'UNPAID',
  urls: [{ select_id: 1, url: 'https://cdn/1.jpg', is_selected: true }, { select_id: 2, url: 'https://cdn/2.jpg', is_selected: false }],
  ...fields,
})

async function open(query: Record<string, string> = { orderId: 'Q1' }) {
  const page = openPage(SiblingOrderPage, query)
  page.fire('onShow')
  await settle()
  await nextTick()
  return page
}

beforeEach(() => {
  fake = installFakeUni()
  fake.pages.splice(0, fake.pages.length, { route: 'pages/tamsu-payment/index' })
  getQuinceOrderDetail.mockReset().mockResolvedValue(unpaid())
  pollOrderUntilPaid.mockReset().mockResolvedValue({ state: 'PAID' })
  payWithWallet.mockReset().mockResolvedValue({})
})

describe('the pay button', () => {
  it.each([
    [{ state: 'UNPAID', price: 1499 }, '去支付'],
    [{ state: 'UNPAID', price: 0 }, '免费保存'],
    [{ state: 'UNPAID', price: undefined }, undefined],
    [{ state: 'PAID', price: 1499 }, undefined],
    [{ state: '', price: 1 }, '去支付'],
  ])('%j reads %s', (order, text) => {
    expect(payButtonText(order)).toBe(text)
  })
})

describe('the sibling order page', () => {
  it('loads on load and on the first show; shows pictures, "订单待支付" and the total in ¥', async () => {
    const { wrapper } = await open()
    expect(getQuinceOrderDetail).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid="sibling-state"]').text()).toContain('订单待支付')
    expect(wrapper.findAll('[data-testid="sibling-picture"]')).toHaveLength(2)
    expect(wrapper.find('[data-testid="sibling-footer"]').text()).toContain('合计: ¥ 14.99')
    expect(wrapper.find('[data-testid="sibling-pay"]').text()).toBe('去支付')
  })

  it('an answer without pictures or a price shows no cards and no pay button', async () => {
    getQuinceOrderDetail.mockResolvedValue({ state: 'UNPAID' })
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-testid="sibling-picture"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="sibling-footer"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="sibling-pay"]').exists()).toBe(false)
  })

  it('a tap on a picture only moves the highlight', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-testid="sibling-picture"]')[1].trigger('tap')
    const cards = wrapper.findAll('[data-testid="sibling-picture"]')
    expect(cards.map(card => card.classes('sibling-order__card--selected'))).toEqual([false, true])
    expect(getQuinceOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('with paysuccess "1" waits for the paid state before that road\'s load', async () => {
    let paid!: () => void
    pollOrderUntilPaid.mockReturnValue(new Promise((resolve) => { paid = () => resolve({ state: 'PAID' }) }))
    openPage(SiblingOrderPage, { orderId: 'Q1', paysuccess: '1' })
    await settle()
    expect(getQuinceOrderDetail).not.toHaveBeenCalled()
    paid()
    await settle()
    expect(getQuinceOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('a fee of 0 pays from the wallet, reloads once and tells the order list once', async () => {
    getQuinceOrderDetail.mockResolvedValue(unpaid({ price: 0 }))
    const { wrapper } = await open()
    getQuinceOrderDetail.mockClear()
    await wrapper.find('[data-testid="sibling-pay"]').trigger('tap')
    await settle()
    expect(payWithWallet).toHaveBeenCalledWith('Q1')
    expect(pollOrderUntilPaid).toHaveBeenCalledTimes(1)
    // The re-read before paying, then the one reload after it.
    expect(getQuinceOrderDetail).toHaveBeenCalledTimes(2)
    expect(emitted('refreshOrder')).toHaveLength(1)
  })

  it('pays the price of the re-read, not the one on screen', async () => {
    const { wrapper } = await open()
    getQuinceOrderDetail.mockResolvedValue(unpaid({ price: 0 }))
    await wrapper.find('[data-testid="sibling-pay"]').trigger('tap')
    await settle()
    expect(payWithWallet).toHaveBeenCalledTimes(1)
    expect(emitted('PayAlertOpr')).toEqual([])
  })

  it('an order paid meanwhile is shown paid and nothing is paid', async () => {
    const { wrapper } = await open()
    getQuinceOrderDetail.mockResolvedValue(unpaid({ state: 'PAID' }))
    await wrapper.find('[data-testid="sibling-pay"]').trigger('tap')
    await settle()
    await nextTick()
    expect(payWithWallet).not.toHaveBeenCalled()
    expect(emitted('PayAlertOpr')).toEqual([])
    expect(wrapper.find('[data-testid="sibling-state"]').text()).toBe('订单已支付')
    expect(wrapper.find('[data-testid="sibling-footer"]').text()).toContain('已支付')
    expect(emitted('refreshOrder')).toHaveLength(1)
  })

  it('a price hands the order to the pay-method popup of this page', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid="sibling-pay"]').trigger('tap')
    await settle()
    expect(fake.callsOf('$emit')).toContainEqual({ name: 'PayAlertOpr', args: [true, 'Q1', 'quinceOrder', expect.any(Array)] })
  })

  it('a failed re-read starts no payment', async () => {
    const { wrapper } = await open()
    getQuinceOrderDetail.mockRejectedValue({ code: 500, message: '服务繁忙' })
    await wrapper.find('[data-testid="sibling-pay"]').trigger('tap').catch(() => undefined)
    await settle()
    expect(emitted('PayAlertOpr')).toEqual([])
    expect(payWithWallet).not.toHaveBeenCalled()
  })
})
