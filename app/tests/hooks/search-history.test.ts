/*
 * Covers the search history at two levels: the pure list update in `withSearchText`, and
 * `useSearchHistory`, which loads the list from storage, writes changes back and clears it after a
 * confirmation. Storage is seeded before the hook is created, because the hook starts reading at
 * creation. A `flush` then lets that read finish, except where the late arrival is itself the case
 * under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SEARCH_RECORD_KEY, useSearchHistory, withSearchText } from '@/hooks/search-history'
import { type FakeUni, installFakeUni } from '../fake-uni'

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory closes over has to be hoisted
 * too.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name), trackError: () => undefined }))

const flush = () => new Promise(resolve => setTimeout(resolve, 0))
const tenTexts = Array.from({ length: 10 }, (_, i) => `规格${i}`)

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  // Emptied in place, since the mocked `trackClick` pushes into this same array.
  clicks.length = 0
})

describe('withSearchText', () => {
  // With ten entries stored, a new text pushes out the last one, while repeating 规格9 moves it to
  // the front and the length stays ten. An empty text leaves the list as it was.
  it.each([
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    [['a', 'b'], 'd', ['d', 'a', 'b']],
    [tenTexts, '新', ['新', ...tenTexts.slice(0, 9)]],
    [tenTexts, '规格9', ['规格9', ...tenTexts.slice(0, 9)]],
    [['a'], '', ['a']],
  ])('%j + %s → %j', (history, text, expected) => {
    expect(withSearchText(history, text)).toEqual(expected)
  })
})

describe('useSearchHistory', () => {
  it('reads the stored list and stores every change as JSON text', async () => {
    fake.storage.set(SEARCH_RECORD_KEY, JSON.stringify(['一寸', '二寸']))
    const { historyRecord, addRecord } = useSearchHistory()
    await flush()
    expect(historyRecord.value).toEqual(['一寸', '二寸'])
    addRecord('二寸')
    // The empty text must reach neither the list nor storage.
    addRecord('')
    expect(historyRecord.value).toEqual(['二寸', '一寸'])
    expect(JSON.parse(fake.storage.get(SEARCH_RECORD_KEY) as string)).toEqual(['二寸', '一寸'])
  })

  // The first value does not parse at all; the other two parse, but to an object and a string
  // instead of a list.
  it.each([['not json'], [JSON.stringify({ a: 1 })], [JSON.stringify('')]])('an unreadable value %s gives an empty history', async (stored) => {
    fake.storage.set(SEARCH_RECORD_KEY, stored)
    const { historyRecord } = useSearchHistory()
    await flush()
    expect(historyRecord.value).toEqual([])
  })

  it('keeps a text added before the stored list arrived', async () => {
    fake.storage.set(SEARCH_RECORD_KEY, JSON.stringify(['旧']))
    // The read answers after 5 ms, later than `addRecord`. The late answer must not overwrite the
    // new text, and it is not merged in either.
    fake.uni.getStorage.mockImplementationOnce((opts: { success?: (r: unknown) => void }) => {
      setTimeout(() => opts.success?.({ data: JSON.stringify(['旧']) }), 5)
    })
    const { historyRecord, addRecord } = useSearchHistory()
    addRecord('新')
    await new Promise(resolve => setTimeout(resolve, 10))
    expect(historyRecord.value).toEqual(['新'])
  })

  it.each([
    [true, [], false],
    [false, ['一寸'], true],
  ])('delete confirmed %s leaves %j', async (confirm, left, keyKept) => {
    fake.storage.set(SEARCH_RECORD_KEY, JSON.stringify(['一寸']))
    fake.answerModal({ confirm })
    const { historyRecord, removeRecord } = useSearchHistory()
    await flush()
    await removeRecord()
    expect(historyRecord.value).toEqual(left)
    expect(fake.storage.has(SEARCH_RECORD_KEY)).toBe(keyKept)
    // The click is recorded whether or not the user confirms.
    expect(clicks).toEqual(['removeRecord'])
    expect(fake.callsOf('showModal')).toEqual([
      expect.objectContaining({ title: '提示', content: '请您确认是否删除历史记录', showCancel: true }),
    ])
  })
})
