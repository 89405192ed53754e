/*
 * Follows the upgrade from its API call to its two outcomes, chosen by the fee in the answer. A
 * fee of 0 is paid from the wallet, then the list reloads and the new order opens; a higher fee
 * goes out as an event with callbacks for the popup. The order and pay calls are spies and the
 * fake uni records navigation and events, so each test runs freeToHd once and reads both records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni } from '../fake-uni'

/**
 * vi.mock factories are lifted above the imports, so the spies they return have to be created
 * through vi.hoisted to exist by then.
 */
const upgradeOrderToHd = vi.hoisted(() => vi.fn())
const payWithWallet = vi.hoisted(() => vi.fn())
const resetPartnerDeduction = vi.hoisted(() => vi.fn())
vi.mock('@/api/order', () => ({ upgradeOrderToHd }))
vi.mock('@/api/pay', () => ({ payWithWallet, resetPartnerDeduction }))

const { useHdUpgrade } = await import('@/pages/orderList/hd-upgrade')

let fake: ReturnType<typeof installFakeUni>
/**
 * A zero timeout fires after the promise callbacks already queued, which lets steps that freeToHd
 * may not await finish before the expectations.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

beforeEach(() => {
  fake = installFakeUni()
  // mockReset also drops the answers a test has set, so the fee-0 defaults are given again here;
  // tests of a paid upgrade override the first one.
  upgradeOrderToHd.mockReset().mockResolvedValue({ order_id: 'HD1', paid_fee: 0 })
  payWithWallet.mockReset().mockResolvedValue({})
  resetPartnerDeduction.mockReset().mockResolvedValue({})
})

describe('the high-definition upgrade', () => {
  it('at fee 0 pays from the wallet, reloads the list and opens the paid upgrade', async () => {
    const hidePopup = vi.fn()
    const reload = vi.fn(async () => undefined)
    await useHdUpgrade(hidePopup, reload).freeToHd('O1')
    await settle()
    expect(payWithWallet).toHaveBeenCalledWith('HD1')
    expect(reload).toHaveBeenCalledOnce()
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/pages/orderDetail/index?paysuccess=1&type=idphotoMakeInfo&orderId=HD1' })])
  })

  it('above 0 hands the upgrade to the list\'s popup and opens nothing yet', async () => {
    upgradeOrderToHd.mockResolvedValue({ order_id: 'HD1', paid_fee: 500 })
    const reload = vi.fn(async () => undefined)
    await useHdUpgrade(vi.fn(), reload).freeToHd('O1')
    expect(fake.callsOf('$emit')).toEqual([expect.objectContaining({ name: 'PayAlertOpr', args: [true, 'HD1', 'idphotoMakeInfo', expect.any(Array)] })])
    expect(reload).not.toHaveBeenCalled()
    expect(fake.callsOf('navigateTo')).toEqual([])
  })

  it('a popup closed unpaid hides it and gives the partner deduction back', async () => {
    upgradeOrderToHd.mockResolvedValue({ order_id: 'HD1', paid_fee: 500 })
    const hidePopup = vi.fn()
    await useHdUpgrade(hidePopup, vi.fn()).freeToHd('O1')
    // The callbacks travel as the fourth event argument, and the one at index 1 is what runs when
    // the popup closes without payment.
    const [, , , callbacks] = (fake.callsOf('$emit')[0] as { args: [unknown, unknown, unknown, Array<() => void>] }).args
    callbacks[1]()
    expect(hidePopup).toHaveBeenCalledOnce()
    expect(resetPartnerDeduction).toHaveBeenCalledWith('HD1')
  })

  it('a failed upgrade call pays nothing', async () => {
    upgradeOrderToHd.mockRejectedValue({ code: 500 })
    await expect(useHdUpgrade(vi.fn(), vi.fn()).freeToHd('O1')).rejects.toMatchObject({ code: 500 })
    expect(payWithWallet).not.toHaveBeenCalled()
    expect(fake.callsOf('$emit')).toEqual([])
  })
})
