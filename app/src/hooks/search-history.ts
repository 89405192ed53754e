// The search history: at most ten texts, newest first, without repeats, kept
// in local storage across runs.
import { ref } from 'vue'
import { showModalAsync } from '@/core/errors'
import { STORAGE_KEYS, getStorageJson, removeStorageKey, setStorageJson } from '@/core/storage'
import { trackedHandler } from '@/core/tracked-handler'

export const SEARCH_RECORD_KEY = STORAGE_KEYS.searchRecord
const HISTORY_LIMIT = 10

/** The history after searching `text`: the text first, its older copy gone, the eleventh dropped. */
export function withSearchText(history: readonly string[], text: string): string[] {
  if (!text) return [...history]
  return [text, ...history.filter(entry => entry !== text)].slice(0, HISTORY_LIMIT)
}

const asHistory = (stored: unknown): string[] =>
  (Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : [])

export function useSearchHistory() {
  const historyRecord = ref<string[]>([])
  // A change made before the stored list arrives wins over it.
  let changed = false

  getStorageJson(SEARCH_RECORD_KEY).then((stored) => {
    const history = asHistory(stored)
    if (!changed && history.length > 0) historyRecord.value = history
  })

  function addRecord(text: string): void {
    if (!text) return
    changed = true
    historyRecord.value = withSearchText(historyRecord.value, text)
    setStorageJson(SEARCH_RECORD_KEY, historyRecord.value).catch(() => undefined)
  }

  const removeRecord = trackedHandler('removeRecord', async (): Promise<void> => {
    const confirmed = await showModalAsync('提示', '请您确认是否删除历史记录', true).then(() => true, () => false)
    if (!confirmed) return
    changed = true
    historyRecord.value = []
    await removeStorageKey(SEARCH_RECORD_KEY).catch(() => undefined)
  })

  return { historyRecord, addRecord, removeRecord }
}
