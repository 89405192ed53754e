/*
 * Follows an order from a tool page to payment: the hook creates it through the API, reports it to
 * tracking, and hands its fee, id and kind to the payment hook. Those three neighbours are mocked
 * as recorders, emptied before each test, so a test runs payFn and compares what every step
 * received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhotoToolOrder, useFreeToolOrder } from '@/hooks/tool-order'
import { installFakeUni, type FakeUni } from '../fake-uni'

const orders = vi.hoisted(() => ({ tool: [] as unknown[], free: [] as unknown[] }))
vi.mock('@/api/tools', () => ({
  // The fixed fee and id let the tests see that the server's answer, not a price from the page,
  // reaches the payment: 399 and P1 here, 199 and F1 for a free tool.
  createToolOrder: async (body: unknown) => { orders.tool.push(body); return { order_id: 'P1', paid_fee: 399 } },
  createFreeToolOrder: async (...args: unknown[]) => { orders.free.push(args); return { order_id: 'F1', paid_fee: 199 } },
}))
const pay = vi.hoisted(() => ({ calls: [] as unknown[] }))
vi.mock('@/hooks/pay-order', () => ({ usePayOrder: () => ({ PayOpr: async (...args: unknown[]) => { pay.calls.push(args) } }) }))
const tracked = vi.hoisted(() => ({ orders: [] as unknown[] }))
vi.mock('@/core/tracking', async original => ({ ...await original<object>(), trackOrderCreated: (...args: unknown[]) => { tracked.orders.push(args) } }))

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  Object.assign(orders, { tool: [], free: [] })
  pay.calls = []
  tracked.orders = []
})

describe('the photo-processing tool\'s order', () => {
  it('orders the picture for the specification and pays under the tool kind', async () => {
    await usePhotoToolOrder().payFn(31, '6')
    // The specification id is checked as a number but sent as the text it came in.
    expect(orders.tool).toEqual([{ spec_id: '6', image_id: 31 }])
    expect(tracked.orders).toEqual([['P1', '照片处理工具']])
    expect(pay.calls).toEqual([[399, 'P1', 'freeToolMakeInfo']])
  })

  // Only a positive whole number passes. '6abc' is here because parseInt would read it as 6, and
  // 'undefined' because that is the text a missing value turns into inside a string.
  it.each(['', '0', '-3', '6.5', '6abc', 'undefined'])('orders nothing for the specification id %j', async (specId) => {
    await usePhotoToolOrder().payFn(31, specId)
    expect(orders.tool).toEqual([])
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ title: '提示', content: '规格信息有误，请返回重新选择规格' })])
  })
})

describe('a free tool\'s order', () => {
  it('orders the made picture and pays it as a small tool', async () => {
    await useFreeToolOrder().payFn({ image_id: 4, format_name: 'PNG' }, '照片转格式')
    // Arguments are recorded as one array per call, hence the double brackets; the trailing {} is
    // passed although the caller gave two arguments.
    expect(orders.free).toEqual([[{ image_id: 4, format_name: 'PNG' }, '照片转格式', {}]])
    expect(tracked.orders).toEqual([['F1', '小工具']])
    expect(pay.calls).toEqual([[199, 'F1', 'freeToolMakeInfo']])
  })
})
