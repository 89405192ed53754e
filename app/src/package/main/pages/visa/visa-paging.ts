// Paging of the visa list. The page number moves on only once its page has
// arrived, so a failed page is asked again by the next request; one page is
// loaded at a time, and a new first page waits for the page in flight.
import { reactive } from 'vue'
import type { SpecListItem } from '@/api/types'

export interface VisaPage {
  result?: SpecListItem[]
  total_page?: number
}

export type FetchVisaPage = (query: { page: number, keyword: string }) => Promise<VisaPage>

const FIRST_PAGE_COUNT = 2

export function createVisaPaging(fetchPage: FetchVisaPage) {
  const state = reactive({ page: 0, pageCount: FIRST_PAGE_COUNT, keyword: '', rows: [] as SpecListItem[] })
  let loading = false
  let firstWanted = false

  async function loadPage(page: number): Promise<void> {
    const answer = await fetchPage({ page, keyword: state.keyword })
    const rows = answer.result ?? []
    state.rows = page === 1 ? rows : [...state.rows, ...rows]
    state.pageCount = Number(answer.total_page ?? 0)
    state.page = page
  }

  async function nextRequest(): Promise<void> {
    if (firstWanted) {
      firstWanted = false
      state.page = 0
      state.pageCount = FIRST_PAGE_COUNT
    }
    const page = state.page + 1
    if (page > state.pageCount) return
    // A failure has shown the factory's dialog; the same page is asked next time.
    await loadPage(page).catch(() => undefined)
  }

  async function load(first: boolean): Promise<void> {
    if (first) firstWanted = true
    if (loading) return
    loading = true
    try {
      do await nextRequest()
      while (firstWanted)
    }
    finally {
      loading = false
    }
  }

  return {
    state,
    loadFirst: () => load(true),
    loadNext: () => load(false),
  }
}
