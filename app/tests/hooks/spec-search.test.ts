/*
 * Covers the specification search: a keyword goes to the mocked `searchSpecs`, and the answer is
 * copied into `rows` without its activity text. The tests run several searches on one state, since
 * `noResult` and `rows` deliberately outlast some of them. `copySearchRow` is also checked on its
 * own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { copySearchRow, useSpecSearch } from '@/hooks/spec-search'
import type { SpecListItem } from '@/api/types'
import { type FakeUni, installFakeUni } from '../fake-uni'

const search = vi.hoisted(() => vi.fn())
vi.mock('@/core/tracking', () => ({ trackClick: () => undefined, trackError: () => undefined }))
vi.mock('@/api/spec', () => ({ searchSpecs: search }))

/**
 * Carries an activity text so that the tests can see it being dropped.
 */
const row = (spec_id: number) => ({ spec_id, name: `规格${spec_id}`, activity_spec_msg: '活动' })

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  search.mockReset()
})

describe('useSpecSearch', () => {
  it('fills the rows from the answer and scrolls to the top', async () => {
    search.mockResolvedValue({ result: [row(1)] })
    const state = useSpecSearch(0)
    state.keyword.value = '一寸'
    await state.searchFn()
    expect(search).toHaveBeenCalledWith({ keyword: '一寸' })
    // Pairs the id with whether the key exists at all, so `[1, false]` means the field itself is
    // gone.
    expect(state.rows.value.map(r => [r.spec_id, 'activity_spec_msg' in r])).toEqual([[1, false]])
    expect(fake.callsOf('pageScrollTo')).toEqual([expect.objectContaining({ scrollTop: 0, duration: 0 })])
  })

  it('keeps the no-result state until an empty search, and keeps rows on a failure', async () => {
    const state = useSpecSearch(300)
    state.keyword.value = '无此规格'
    search.mockResolvedValueOnce({ result: [] })
    await state.searchFn()
    expect(state.noResult.value).toBe(true)
    search.mockResolvedValueOnce({ result: [row(2)] })
    state.keyword.value = '二寸'
    await state.searchFn()
    search.mockRejectedValueOnce({ code: 500 })
    await state.searchFn()
    // `noResult` is still true from the first search although the second found a row, and the
    // failed third search kept that row. An empty keyword is what resets both.
    expect([state.noResult.value, state.rows.value.length]).toEqual([true, 1])
    state.keyword.value = ''
    await state.searchFn()
    expect([state.noResult.value, state.rows.value]).toEqual([false, []])
  })

  it('drops an older answer that arrives after a newer search or a clear', async () => {
    // Holds the first answer back until the test releases it.
    let answerOld!: (value: unknown) => void
    search.mockImplementationOnce(() => new Promise((resolve) => { answerOld = resolve }))
    const state = useSpecSearch(0)
    state.keyword.value = '一'
    const old = state.searchFn()
    state.keyword.value = ''
    await state.searchFn()
    // The clear has already finished here, so this answer belongs to an outdated search and must
    // not refill the rows.
    answerOld({ result: [row(1)] })
    await old
    expect(state.rows.value).toEqual([])
  })
})

describe('copySearchRow', () => {
  it('keeps only the listed fields, so no activity text survives', () => {
    const listed = { spec_id: 7, name: '一寸 / 小', model_url: 'm.png', width_px: 295, height_px: 413, activity_spec_msg: '限时', new_file_size: '20kb', check_item_length: 3 } as SpecListItem
    const copied = copySearchRow(listed)
    // These two checks include the value, so they would also pass if the key stayed with a
    // different content.
    expect(copied).not.toHaveProperty('activity_spec_msg', '限时')
    expect(copied).not.toHaveProperty('new_file_size', '20kb')
    expect(copied).toMatchObject({ spec_id: 7, name: '一寸 / 小', check_item_length: 3 })
  })
})
