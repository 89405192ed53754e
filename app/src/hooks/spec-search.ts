// The search state of the two specification search pages: box text, rows and
// the no-result state.
import { ref } from 'vue'
import { searchSpecs } from '@/api/spec'
import type { SpecListItem } from '@/api/types'
import { trackedHandler } from '@/core/tracked-handler'

// Search rows keep these fields only, so they never carry an activity text.
const SEARCH_ROW_FIELDS = [
  'name', 'width_px', 'width_mm', 'height_mm', 'height_px', 'spec_id', 'activity_state',
  'model_url', 'list_model_url', 'width_to_height', 'toolFlag', 'check_item_length',
] as const

export function copySearchRow(row: SpecListItem): SpecListItem {
  const copy: Record<string, unknown> = {}
  for (const field of SEARCH_ROW_FIELDS) copy[field] = row[field]
  return copy as unknown as SpecListItem
}

/** `scrollDuration`: how the page goes back to the top when an answer arrives (0: at once). */
export function useSpecSearch(scrollDuration: number) {
  const keyword = ref('')
  const rows = ref<SpecListItem[]>([])
  const noResult = ref(false)
  // Only the newest search may fill the rows; an older answer arriving late is dropped.
  let newest = 0

  function clearRows(): void {
    newest += 1
    rows.value = []
    noResult.value = false
  }

  const searchFn = trackedHandler('searchFn', async (): Promise<void> => {
    const text = keyword.value
    if (!text) {
      clearRows()
      return
    }
    const ticket = ++newest
    // A failure has shown the factory's dialog; rows and no-result state stay.
    const answer = await searchSpecs({ keyword: text }).catch(() => undefined)
    if (!answer || ticket !== newest) return
    uni.pageScrollTo({ scrollTop: 0, duration: scrollDuration })
    rows.value = (answer.result ?? []).map(copySearchRow)
    if (rows.value.length === 0) noResult.value = true
  })

  return { keyword, rows, noResult, searchFn, clearRows }
}
