// The coupon record, a page of rows at a time: one load at a time, a failed
// page is asked for again at the next reach of the bottom, a falsy
// `next_page` ends the list.
import { ref } from 'vue'
import { getWalletRecords } from '@/api/wallet'
import type { WalletRecord } from '@/api/types'

export function useRecordPaging() {
  const list = ref<WalletRecord[]>([])
  let nextPage = 1
  let finished = false
  let loading = false

  async function loadMore(): Promise<void> {
    if (finished || loading) return
    loading = true
    try {
      const answer = await getWalletRecords(nextPage)
      list.value.push(...(answer.data ?? []))
      if (answer.next_page) nextPage = answer.next_page
      else finished = true
    }
    finally {
      loading = false
    }
  }

  return { list, loadMore }
}
