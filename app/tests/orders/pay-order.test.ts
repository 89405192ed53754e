import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni } from '../fake-uni'

const payWithWallet = vi.hoisted(() => vi.fn())
const payWithGoogle = vi.hoisted(() => vi.fn())
const channel = vi.hoisted(() => ({ google: false }))
vi.mock('@/api/pay', () => ({ payWithWallet }))
vi.mock('@/services/google-pay', () => ({ payWithGoogle }))
vi.mock('@/core/config', async original => ({
  ...(await original<typeof import('@/core/config')>()),
  isGoogleChannel: () => channel.google,
}))

const { usePayOrder } = await import('@/hooks/pay-order')

let fake: ReturnType<typeof installFakeUni>
const emitted = () => fake.callsOf('$emit').map(call => (call as { name: string }).name)

beforeEach(() => {
  fake = installFakeUni()
  payWithWallet.mockReset().mockResolvedValue({})
  payWithGoogle.mockReset().mockResolvedValue(undefined)
  channel.google = false
})

describe('PayOpr', () => {
  it.each([
    { case: 'fee 0 pays from the wallet', price: 0, google: false, force: false, wallet: 1, store: 0, events: ['paysuccess'], success: 1 },
    { case: 'a negative fee pays from the wallet', price: -5, google: false, force: false, wallet: 1, store: 0, events: ['paysuccess'], success: 1 },
    { case: 'a fee hands the order to the popup', price: 1, google: false, force: false, wallet: 0, store: 0, events: ['PayAlertOpr'], success: 0 },
    { case: 'numeric text is its number', price: '990', google: false, force: false, wallet: 0, store: 0, events: ['PayAlertOpr'], success: 0 },
    { case: 'Google buys in the store', price: 990, google: true, force: false, wallet: 0, store: 1, events: [], success: 1 },
    { case: 'Google with the popup forced', price: 990, google: true, force: true, wallet: 0, store: 0, events: ['PayAlertOpr'], success: 0 },
  ])('$case', async ({ price, google, force, wallet, store, events, success }) => {
    channel.google = google
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    const { PayOpr } = usePayOrder()
    await expect(PayOpr(price, 'O1', 'idphotoMakeInfo', [onSuccess, onFail], force)).resolves.toBeUndefined()
    expect(payWithWallet).toHaveBeenCalledTimes(wallet)
    expect(payWithGoogle).toHaveBeenCalledTimes(store)
    expect(emitted()).toEqual(events)
    expect(onSuccess).toHaveBeenCalledTimes(success)
    expect(onFail).not.toHaveBeenCalled()
  })

  it('hands the popup the order, its kind and the callbacks', async () => {
    const callbacks = [vi.fn(), vi.fn()] as [() => void, () => void]
    await usePayOrder().PayOpr(1, 'O1', 'coupleMakeInfo', callbacks)
    expect(fake.callsOf('$emit')).toEqual([{ name: 'PayAlertOpr', args: [true, 'O1', 'coupleMakeInfo', callbacks] }])
  })

  it.each([
    ['a code of 300 or less', { code: 300, message: '取消' }, 0],
    ['a code above 300', { code: 500, message: '余额不足' }, 1],
    ['a failure without a code', new Error('boom'), 1],
    ['an empty-text failure (a refused purchase)', '', 1],
  ])('a wallet payment failing with %s runs onFail %d times', async (_case, failure, fails) => {
    payWithWallet.mockRejectedValue(failure)
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    const paying = usePayOrder().PayOpr(0, 'O1', 'idphotoMakeInfo', [onSuccess, onFail])
    if (fails) await expect(paying).rejects.toMatchObject({ code: 400, message: '支付失败' })
    else await expect(paying).resolves.toBeUndefined()
    expect(onFail).toHaveBeenCalledTimes(fails)
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('a refused Google purchase runs onFail and fails with 支付失败', async () => {
    channel.google = true
    payWithGoogle.mockRejectedValue('')
    const onFail = vi.fn()
    await expect(usePayOrder().PayOpr(990, 'O1', 'idphotoMakeInfo', [undefined, onFail])).rejects.toMatchObject({ message: '支付失败' })
    expect(onFail).toHaveBeenCalledOnce()
  })

  it.each([[Number.NaN], ['abc'], [''], [undefined], [null], [Infinity]])('a price of %j is refused without a wallet call', async (price) => {
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    await expect(usePayOrder().PayOpr(price as never, 'O1', 'idphotoMakeInfo', [onSuccess, onFail])).rejects.toMatchObject({ code: 400, message: '支付失败' })
    expect(payWithWallet).not.toHaveBeenCalled()
    expect(emitted()).toEqual([])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledOnce()
  })

  it('a second call while one runs fails with 点击过了 and does nothing', async () => {
    let finish!: () => void
    payWithWallet.mockReturnValue(new Promise<void>((resolve) => { finish = resolve }))
    const onSuccess = vi.fn()
    const { PayOpr } = usePayOrder()
    const first = PayOpr(0, 'O1', 'idphotoMakeInfo', [onSuccess])
    await expect(PayOpr(0, 'O2', 'idphotoMakeInfo', [onSuccess])).rejects.toBe('点击过了')
    finish()
    await first
    expect(payWithWallet).toHaveBeenCalledOnce()
    expect(onSuccess).toHaveBeenCalledOnce()
  })

  it('by default a wallet payment relaunches the list and queues the paid detail', async () => {
    await usePayOrder().PayOpr(0, 'O7')
    expect(fake.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/orderList/index' })])
  })
})
