import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { googleSignText } from '@/api/pay'
import { config } from '@/core/config'
import { type FakeRequest, type FakeResponse, installFakeUni } from '../fake-uni'

const channel = vi.hoisted(() => ({ google: true }))
vi.mock('@/core/config', async original => ({
  ...(await original<typeof import('@/core/config')>()),
  isGoogleChannel: () => channel.google,
}))
type Purchase = { productId: string, success: (trade: string) => void, fail: (failure: unknown) => void }
const store = vi.hoisted(() => ({ purchases: [] as Purchase[], answer: undefined as undefined | ((p: Purchase) => void) }))
vi.mock('@/platform/google-inapp-pay', () => ({
  googleInAppPay: (productId: string, success: Purchase['success'], fail: Purchase['fail']) => {
    const purchase = { productId, success, fail }
    store.purchases.push(purchase)
    store.answer?.(purchase)
  },
}))
const quit = vi.hoisted(() => vi.fn())
vi.mock('@/platform/app-quit', () => ({ quitApp: quit }))

const { getPendingGooglePurchases, payWithGoogle, settlePendingGooglePurchases, updatePendingGooglePurchases } = await import('@/services/google-pay')
const { recoverGooglePurchases } = await import('@/pages/orderList/google-recovery')
const { deleteAccount } = await import('@/services/account-deletion')

const SIGN_KEY = '3f2a9c1e-7b44-4d2a-9e1f-0c5b6a7d8e9f'
const record = (order_id: string, trade_number: string, product_id = 'idphoto_1499') => ({ order_id, trade_number, product_id })

let fake: ReturnType<typeof installFakeUni>
/** Every step in order: requests, purchases and writes of the list. */
let steps: string[]
let callbackAnswer: (request: FakeRequest) => FakeResponse

const stored = () => (fake.storage.has('GOOGLEIAP') ? JSON.parse(fake.storage.get('GOOGLEIAP') as string) : undefined)
const storeList = (list: unknown) => fake.storage.set('GOOGLEIAP', JSON.stringify(list))
const callbacks = () => (fake.callsOf('request') as FakeRequest[]).filter(request => request.url.endsWith('/callback'))
const emitted = (name: string) => (fake.callsOf('$emit') as Array<{ name: string, args: unknown[] }>).filter(call => call.name === name)

beforeEach(() => {
  fake = installFakeUni()
  fake.storage.set('APP_TOKEN', JSON.stringify({ 'user-key': 'old-key', 'user_id': 7 }))
  channel.google = true
  config.googleSignKey = SIGN_KEY
  store.purchases = []
  store.answer = purchase => purchase.success('GPA.1111-2222-3333-44444')
  steps = []
  callbackAnswer = () => ({ data: {} })
  fake.onRequest((request) => {
    const path = new URL(request.url, 'http://x').pathname
    if (path.includes('/common/')) steps.push(`${request.method} ${path}`)
    if (path.endsWith('/payment/google')) return { data: { product_id: 'idphoto_1499' } }
    if (path.endsWith('/callback')) return callbackAnswer(request)
    return { data: {} }
  })
  const write = fake.uni.setStorage.getMockImplementation()!
  fake.uni.setStorage.mockImplementation((options) => {
    if (options.key === 'GOOGLEIAP') steps.push(`write ${JSON.parse(options.data as string).length}`)
    write(options)
  })
})

afterEach(() => {
  config.googleSignKey = ''
})

describe('updatePendingGooglePurchases', () => {
  const writes = () => fake.uni.setStorage.mock.calls.filter(([options]) => options.key === 'GOOGLEIAP').length

  it.each([
    { case: 'the first add with the key missing stores one entry', before: undefined, change: record('O1', 'T1'), remove: false, after: [record('O1', 'T1')] },
    { case: 'a stored trade number with another order id changes nothing', before: [record('O1', 'T1')], change: record('O2', 'T1'), remove: false, after: undefined },
    { case: 'a new trade number goes to the end', before: [record('O1', 'T1')], change: record('O1', 'T2'), remove: false, after: [record('O1', 'T1'), record('O1', 'T2')] },
    { case: 'dropping a trade number not stored changes nothing', before: [record('O1', 'T1')], change: record('O1', 'T9'), remove: true, after: undefined },
    { case: 'dropping compares the trade number only', before: [record('O1', 'T1'), record('O2', 'T2')], change: record('O9', 'T1'), remove: true, after: [record('O2', 'T2')] },
    { case: 'a stored text reads as an empty list', before: 'GPA', change: record('O1', 'T1'), remove: false, after: [record('O1', 'T1')] },
    { case: 'a stored record reads as an empty list', before: { T1: 1 }, change: record('O1', 'T1'), remove: false, after: [record('O1', 'T1')] },
  ])('$case', async ({ before, change, remove, after }) => {
    if (before !== undefined) storeList(before)
    await updatePendingGooglePurchases(change, remove)
    expect(writes()).toBe(after ? 1 : 0)
    if (after) expect(stored()).toEqual(after)
  })

  it('reads a missing key as empty text and anything but a list as an empty list', async () => {
    expect(await getPendingGooglePurchases()).toBe('')
    storeList({ order_id: 'O1' })
    expect(await getPendingGooglePurchases()).toEqual([])
  })

  it('runs one update after the other on a slow storage, so none is lost', async () => {
    const read = fake.uni.getStorage.getMockImplementation()!
    fake.uni.getStorage.mockImplementation(options => void setTimeout(() => read(options), 5))
    await Promise.all([
      updatePendingGooglePurchases(record('O1', 'T1')),
      updatePendingGooglePurchases(record('O2', 'T2')),
      updatePendingGooglePurchases(record('O1', 'T1'), true),
      updatePendingGooglePurchases(record('O3', 'T3')),
    ])
    expect(stored()).toEqual([record('O2', 'T2'), record('O3', 'T3')])
  })
})

describe('payWithGoogle', () => {
  it('asks the product, buys it, stores the purchase before its report and drops it after', async () => {
    await expect(payWithGoogle('O1')).resolves.toBeUndefined()
    expect(steps).toEqual([
      'GET /svc/api/common/order/O1/payment/google',
      'write 1',
      'POST /svc/api/common/order/O1/payment/google/callback',
      'write 0',
    ])
    expect(store.purchases.map(purchase => purchase.productId)).toEqual(['idphoto_1499'])
    expect(stored()).toEqual([])
  })

  it('signs trade number, product id, order id and key in that order; the body leaves the order id out', async () => {
    await payWithGoogle('O1')
    const text = `trade_number=GPA.1111-2222-3333-44444&product_id=idphoto_1499&order_id=O1&key=${SIGN_KEY}`
    expect(googleSignText(record('O1', 'GPA.1111-2222-3333-44444'))).toBe(text)
    expect(callbacks()[0].data).toEqual({
      trade_number: 'GPA.1111-2222-3333-44444',
      product_id: 'idphoto_1499',
      sign: createHmac('sha256', SIGN_KEY).update(text).digest('hex'),
    })
  })

  it('a cancelled purchase fails with empty text, stores nothing, reports nothing and stops listening', async () => {
    store.answer = purchase => purchase.fail({ code: 1 })
    await expect(payWithGoogle('O1')).rejects.toBe('')
    expect(fake.storage.has('GOOGLEIAP')).toBe(false)
    expect(callbacks()).toEqual([])
    // A later purchase's trade number reaches only that purchase.
    store.answer = purchase => purchase.success('T2')
    await payWithGoogle('O2')
    expect(callbacks().map(request => (request.data as { trade_number: string }).trade_number)).toEqual(['T2'])
  })

  it('shows "订单处理中" on the page on top until it settles, a failure included', async () => {
    fake.pages.splice(0, fake.pages.length, { route: 'pages/orderDetail/index' })
    store.answer = purchase => purchase.fail('')
    await payWithGoogle('O1').catch(() => undefined)
    expect(emitted('loading:pages/orderDetail/index').map(call => call.args)).toEqual([['订单处理中'], ['']])
  })

  it('a failed report keeps exactly the one purchase pending and fails', async () => {
    callbackAnswer = () => ({ statusCode: 500, data: { code: 500, error: '服务繁忙' } })
    await expect(payWithGoogle('O1')).rejects.toBeTruthy()
    expect(stored()).toEqual([record('O1', 'GPA.1111-2222-3333-44444')])
  })

  it('an order with a pending purchase settles it instead of buying again', async () => {
    storeList([record('O1', 'T1'), record('O2', 'T2')])
    await payWithGoogle('O1')
    expect(store.purchases).toEqual([])
    expect(steps).toEqual(['POST /svc/api/common/order/O1/payment/google/callback', 'write 1'])
    expect(stored()).toEqual([record('O2', 'T2')])
  })

  it('buys nothing when the pending purchase cannot be reported again', async () => {
    storeList([record('O1', 'T1')])
    callbackAnswer = () => ({ errMsg: 'request:fail timeout' })
    await expect(payWithGoogle('O1')).rejects.toBeTruthy()
    expect(store.purchases).toEqual([])
    expect(stored()).toEqual([record('O1', 'T1')])
  })
})

describe('recovery as the order list loads', () => {
  it('reports three pending purchases at once; the one that fails stays; one refresh after all', async () => {
    storeList([record('O1', 'T1'), record('O2', 'T2'), record('O3', 'T3')])
    callbackAnswer = request => (request.url.includes('/O2/') ? { statusCode: 500, data: { code: 500, error: '服务繁忙' } } : { data: {} })
    await recoverGooglePurchases()
    expect(callbacks()).toHaveLength(3)
    expect(stored()).toEqual([record('O2', 'T2')])
    expect(emitted('refreshOrder')).toHaveLength(1)
  })

  it.each([
    ['a missing key', undefined, true],
    ['an empty list', [], true],
    ['another channel', [record('O1', 'T1')], false],
  ])('%s: no report and no refresh', async (_case, list, google) => {
    channel.google = google
    if (list) storeList(list)
    await recoverGooglePurchases()
    expect(fake.callsOf('request')).toEqual([])
    expect(emitted('refreshOrder')).toEqual([])
  })
})

describe('account deletion on the Google build', () => {
  it('reports the pending purchases with the old token before the wipe; one it cannot report stays', async () => {
    storeList([record('O1', 'T1'), record('O2', 'T2')])
    callbackAnswer = request => (request.url.includes('/O2/') ? { errMsg: 'request:fail' } : { data: {} })
    fake.answerModal({ confirm: true })
    await deleteAccount()
    expect(callbacks().map(request => request.header?.Token)).toEqual(['old-key', 'old-key'])
    expect(stored()).toEqual([record('O2', 'T2')])
    expect(fake.storage.has('APP_TOKEN')).toBe(false)
    expect(quit).toHaveBeenCalledTimes(1)
    expect(await settlePendingGooglePurchases()).toBe(true)
  })
})
