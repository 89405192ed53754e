/*
 * A mocked wallet API feeds pages to the record list, and the tests check which page numbers are
 * asked for and which rows end up in the list. Each loadMore call takes the page named by the
 * previous answer's next_page, starting at 1, and a falsy value ends the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useRecordPaging } from '@/pages/gold/record-paging'
import { deferred } from '../fake-device'

const wallet = vi.hoisted(() => ({ getWalletRecords: vi.fn() }))
vi.mock('@/api/wallet', () => wallet)

const row = (id: number) => ({ id, name: `记录${id}`, date: '2026-01-01', operation_type: 'ADD', change_amount: 100 })

beforeEach(() => wallet.getWalletRecords.mockReset())

describe('the coupon record pages', () => {
  it('asks page after page until a falsy next_page, then nothing more', async () => {
    wallet.getWalletRecords
      .mockResolvedValueOnce({ data: [row(1), row(2)], next_page: 2 })
      .mockResolvedValueOnce({ data: [row(3)], next_page: null })
    const { list, loadMore } = useRecordPaging()
    await loadMore()
    await loadMore()
    await loadMore()
    // Three calls make two requests: the null in the second answer turns the third call into a
    // no-op.
    expect(wallet.getWalletRecords.mock.calls).toEqual([[1], [2]])
    expect(list.value.map(entry => entry.id)).toEqual([1, 2, 3])
  })

  it('an empty first page without next_page ends the list', async () => {
    wallet.getWalletRecords.mockResolvedValueOnce({ data: [] })
    const { list, loadMore } = useRecordPaging()
    await loadMore()
    await loadMore()
    expect(wallet.getWalletRecords).toHaveBeenCalledTimes(1)
    expect(list.value).toEqual([])
  })

  it('reaching the bottom again while a page loads asks nothing twice', async () => {
    const pending = deferred()
    wallet.getWalletRecords.mockReturnValueOnce(pending.promise)
    const { list, loadMore } = useRecordPaging()
    const first = loadMore()
    // The second call starts while the first still waits on the open promise, and it returns
    // without a request of its own.
    await loadMore()
    pending.resolve({ data: [row(1)], next_page: 2 })
    await first
    expect(wallet.getWalletRecords).toHaveBeenCalledTimes(1)
    expect(list.value).toHaveLength(1)
  })

  it('a failed page is asked for again at the next reach of the bottom', async () => {
    wallet.getWalletRecords
      .mockResolvedValueOnce({ data: [row(1)], next_page: 2 })
      .mockRejectedValueOnce({ code: 500 })
      .mockResolvedValueOnce({ data: [row(2)], next_page: 0 })
    const { list, loadMore } = useRecordPaging()
    await loadMore()
    await expect(loadMore()).rejects.toEqual({ code: 500 })
    await loadMore()
    // The rejection reaches the caller but leaves the page number at 2, so the next call asks for
    // page 2 again and row 1 is not repeated.
    expect(wallet.getWalletRecords.mock.calls).toEqual([[1], [2], [2]])
    expect(list.value.map(entry => entry.id)).toEqual([1, 2])
  })
})
