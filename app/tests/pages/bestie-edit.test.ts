/*
 * Tests the print state of a bestie photo on a chosen background and the order made from it. Each
 * change of background asks for a synthesis; the mocked API queues those requests so that a test
 * decides when, in what order and with what result they are answered. The print state hands its
 * orderImage to the order function, which waits for the current photo, creates the order and then
 * starts the payment. The queue and the recorded orders are shared by the tests and emptied before
 * each one.
 */
import { nextTick, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BestieBack } from '@/api/bestie'
import { joinedAddressPrintData } from '@/hooks/print-options'
import { useBestieOrder, useBestiePrint } from '@/package/main/pages/bestie/bestie-edit'
import { installFakeUni, type FakeUni } from '../fake-uni'

/**
 * Keeps the two ends of an open promise beside the request body, so that a test can settle the
 * request for a given background later.
 */
interface Pending { body: { key: string, back_id: number }, resolve: (answer: unknown) => void, reject: (failure: unknown) => void }
/**
 * Mock factories are moved above the imports, so whatever they refer to must be created with
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ pending: [] as Pending[], orders: [] as unknown[] }))
vi.mock('@/api/bestie', () => ({
  synthesizeBestie: Object.assign(
    (body: Pending['body']) => new Promise((resolve, reject) => api.pending.push({ body, resolve, reject })),
    { dispose: () => {} },
  ),
  createBestiePhotoOrder: async (body: unknown) => {
    api.orders.push(body)
    return { order_id: 'GF1', paid_fee: 1990 }
  },
}))
vi.mock('@/api/order', () => ({ getFixedPrice: async () => ({ gf_print_price: 1990 }) }))
const pay = vi.hoisted(() => ({ PayOpr: vi.fn(async () => undefined) }))
vi.mock('@/hooks/pay-order', () => ({ usePayOrder: () => pay }))

const BACKS: BestieBack[] = [1, 2, 3].map(back_id => ({ back_id, back_url: `https://gf/back/${back_id}.jpg` }))
/**
 * The ids and addresses carry the background's number, so 103 in an assertion proves that the
 * photo on background 3 was used.
 */
const answerFor = (back_id: number) => ({ image_id: 100 + back_id, print_url: `https://gf/print-${back_id}.jpg`, one_sheet_num: 4 })
const CONSIGNEE = { consignee_name: '张三', consignee_phone: '13800000000', address: '北京市北京市东城区', DetailAddress: '建国路1号', user_address_division: '110101' }

let fake: FakeUni

/** The print state of a page whose backgrounds have arrived, or (`null`) not yet. */
function printOf(startBack: BestieBack | null = BACKS[0]!) {
  // The refs are returned together with the print state, so a test can change background or copies
  // from outside and watch the state react.
  const key = ref('pair-1')
  const back = ref(startBack ?? undefined)
  const copies = ref(0)
  return { key, back, copies, ...useBestiePrint(key, back, copies) }
}

/** Answers the pending request for a background. */
async function answer(backId: number, failure?: unknown): Promise<void> {
  // The request must already be in the queue. After a change of background, await nextTick first,
  // since the request is sent by a watcher and not at the assignment.
  const index = api.pending.findIndex(request => request.body.back_id === backId)
  const [request] = api.pending.splice(index, 1)
  if (failure) request!.reject(failure)
  else request!.resolve(answerFor(backId))
  // Settling the promise only schedules the code that waits on it; these two waits let the print
  // state take in the answer before the test reads it.
  await nextTick()
  await Promise.resolve()
}

beforeEach(() => {
  fake = installFakeUni()
  // The mock looks up the list through the api object on every call, so assigning a new array is
  // enough to empty it.
  api.pending = []
  api.orders = []
  pay.PayOpr.mockClear()
})

describe('the bestie synthesis', () => {
  it('waits for the backgrounds, then asks for the first one', async () => {
    const print = printOf(null)
    expect(api.pending).toEqual([])
    print.back.value = BACKS[0]
    await nextTick()
    expect(api.pending.map(request => request.body)).toEqual([{ key: 'pair-1', back_id: 1 }])
  })

  it('keeps only the latest answer, whatever order the answers come in', async () => {
    const print = printOf()
    print.back.value = BACKS[1]
    await nextTick()
    // Background 2 is answered first and the older request for background 1 last. If the last
    // answer to arrive won, the state would hold 101 while the page shows background 2.
    await answer(2)
    await answer(1)
    expect([print.orderImageId.value, print.printUrl.value]).toEqual([102, 'https://gf/print-2.jpg'])
  })

  it('keeps the previous order image when the latest synthesis fails', async () => {
    const print = printOf()
    await answer(1)
    print.back.value = BACKS[1]
    await nextTick()
    await answer(2, { code: 500, message: '失败' })
    // All three values stay those of background 1, so the id, the address and the sheet count
    // never describe different photos.
    expect([print.orderImageId.value, print.printUrl.value, print.sheetCount.value]).toEqual([101, 'https://gf/print-1.jpg', 4])
  })

  it('shows the total as the print price times the copies', async () => {
    const print = printOf()
    print.copies.value = 3
    // The unit price comes from an asynchronous request, so the total reaches 3 · 1990 = 5970 only
    // after it has been answered.
    await vi.waitFor(() => expect(print.totalPrice.value).toBe(3 * 1990))
  })
})

describe('the bestie order', () => {
  it('waits for the photo of the background chosen last before it orders', async () => {
    const print = printOf()
    await answer(1)
    print.back.value = BACKS[2]
    await nextTick()
    const ordered = useBestieOrder(print.orderImage)()
    // Gives the order a chance to run ahead; the empty list then shows that it really is waiting
    // for background 3 and has not used the finished photo 101.
    await Promise.resolve()
    expect(api.orders).toEqual([])
    await answer(3)
    await ordered
    expect(api.orders).toEqual([{ image_id: 103, love_album: false }])
  })

  it('orders nothing while no synthesis of the shown photo answers, and says why', async () => {
    const print = printOf()
    const ordered = useBestieOrder(print.orderImage)()
    await answer(1, { code: 500, message: '失败' })
    // The order asks once more for the photo, which fails again.
    await vi.waitFor(() => expect(api.pending).toHaveLength(1))
    // The second failure ends the attempt: the order function resolves without throwing, sends no
    // order and shows the toast instead.
    await answer(1, { code: 500, message: '失败' })
    await ordered
    expect(api.orders).toEqual([])
    expect(fake.callsOf('showToast')).toEqual([expect.objectContaining({ title: '图片正在制作中请稍候' })])
  })

  // electronic or printed -> the body and the pay call
  it.each([
    ['an electronic photo', undefined, { image_id: 101, love_album: false }, false],
    [
      'prints, the region and the detail joined',
      joinedAddressPrintData(2, CONSIGNEE),
      { image_id: 101, love_album: false, print_data: { print_num: 2, consignee_name: '张三', consignee_phone: '13800000000', consignee_addr: '北京市北京市东城区建国路1号', user_address_division: '110101' } },
      true,
    ],
  ])('of %s pays under the couple kind', async (_case, printData, body, forcePopup) => {
    const print = printOf()
    await answer(1)
    await useBestieOrder(print.orderImage)(printData)
    expect(api.orders).toEqual([body])
    // The amount and the order id match the answer of the order request. The last argument is true
    // only in the case with print data.
    expect(pay.PayOpr).toHaveBeenCalledWith(1990, 'GF1', 'coupleMakeInfo', undefined, forcePopup)
  })
})
