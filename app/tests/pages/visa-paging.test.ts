/*
 * Checks the paging of the visa list against a server that answers on command, so a test can act
 * while a request is in flight. Loading starts with loadFirst and goes on with loadNext at each
 * reach-bottom; the page total in the answers decides whether there is more to ask for. After
 * giving an answer a test has to let the promises settle before it reads the state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SpecListItem } from '@/api/types'
import { createVisaPaging, type FetchVisaPage, type VisaPage } from '@/package/main/pages/visa/visa-paging'

const row = (spec_id: number) => ({ spec_id, name: `签证${spec_id}` }) as SpecListItem

/**
 * One recorded request with the two ways to end it; its index in asked is its place in the order
 * of requests.
 */
interface Asked {
  query: { page: number, keyword: string }
  answer: (page: VisaPage) => void
  fail: () => void
}

/** A server whose answers the test gives one by one. */
function scriptedServer() {
  const asked: Asked[] = []
  // A promise runs its executor at once, so the request is in asked as soon as fetchPage is
  // called, before an answer exists.
  const fetchPage: FetchVisaPage = query => new Promise((resolve, reject) => {
    asked.push({ query, answer: resolve, fail: () => reject({ code: 500 }) })
  })
  return { asked, fetchPage }
}

/**
 * A zero timeout fires after the queued promise callbacks, so by then a given answer has reached
 * the state.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

/** A paging whose first page (row 1 of `totalPage` pages) has been answered. */
async function pagingPastFirstPage(totalPage: number) {
  const server = scriptedServer()
  const paging = createVisaPaging(server.fetchPage)
  paging.loadFirst()
  server.asked[0].answer({ result: [row(1)], total_page: totalPage })
  await settle()
  return { server, paging }
}

describe('visa paging', () => {
  it('appends next pages and stops asking after the last one', async () => {
    const { server, paging } = await pagingPastFirstPage(2)
    paging.loadNext()
    server.asked[1].answer({ result: [row(2)], total_page: 2 })
    await settle()
    await paging.loadNext()
    expect(server.asked.map(ask => ask.query)).toEqual([{ page: 1, keyword: '' }, { page: 2, keyword: '' }])
    expect(paging.state.rows.map(r => r.spec_id)).toEqual([1, 2])
  })

  it('asks a failed page again on the next reach-bottom', async () => {
    const { server, paging } = await pagingPastFirstPage(3)
    paging.loadNext()
    server.asked[1].fail()
    // The failed load has to end first, since a reach-bottom during a load is ignored.
    await settle()
    paging.loadNext()
    server.asked[2].answer({ result: [row(2)], total_page: 3 })
    await settle()
    expect(server.asked.map(ask => ask.query.page)).toEqual([1, 2, 2])
    expect(paging.state).toMatchObject({ page: 2 })
    expect(paging.state.rows.map(r => r.spec_id)).toEqual([1, 2])
  })

  it('runs one page load at a time: reach-bottoms during a load ask nothing more', async () => {
    const server = scriptedServer()
    const paging = createVisaPaging(server.fetchPage)
    paging.loadFirst()
    // Both calls fall while page 1 is unanswered. They are dropped and not queued: the count is
    // still 1 after the answer.
    paging.loadNext()
    paging.loadNext()
    expect(server.asked).toHaveLength(1)
    server.asked[0].answer({ result: [row(1)], total_page: 5 })
    await settle()
    expect(server.asked).toHaveLength(1)
    expect(paging.state.page).toBe(1)
  })

  it('a new search text waits for the page in flight, then starts again at page 1', async () => {
    const { server, paging } = await pagingPastFirstPage(3)
    paging.loadNext()
    paging.state.keyword = '美国'
    paging.loadFirst()
    // Unlike loadNext, loadFirst is not lost during a load: it is held back, and its request goes
    // out once page 2 has answered.
    expect(server.asked).toHaveLength(2)
    server.asked[1].answer({ result: [row(2)], total_page: 3 })
    await settle()
    expect(server.asked[2].query).toEqual({ page: 1, keyword: '美国' })
    server.asked[2].answer({ result: [row(20)], total_page: 1 })
    await settle()
    // The new search has one page in all, so nothing more is asked; the earlier total of 3 must
    // not linger.
    await paging.loadNext()
    expect(server.asked).toHaveLength(3)
    expect(paging.state.rows.map(r => r.spec_id)).toEqual([20])
  })

  it('with one page in all, reaching the bottom makes no request', async () => {
    const fetchPage = vi.fn<FetchVisaPage>(async () => ({ result: [row(1)], total_page: 1 }))
    const paging = createVisaPaging(fetchPage)
    await paging.loadFirst()
    await paging.loadNext()
    expect(fetchPage).toHaveBeenCalledOnce()
  })
})
