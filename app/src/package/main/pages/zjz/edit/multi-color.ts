// The colours of a multi-colour order: the first entry is always the main
// colour of the page, the others are extra colours in the order picked.
import { type Ref, ref, watch } from 'vue'
import { showToastAsync } from '@/core/errors'
import type { BackgroundColor } from '@/api/types'

export const KEEP_ONE_COLOR_TEXT = '至少保留一种背景色哟'

/** The list after the main colour became `index` on the colour row. */
export function withMainColor(selected: number[], index: number): number[] {
  const at = selected.indexOf(index)
  if (at === 0) return selected
  if (at > 0) return [index, ...selected.filter(entry => entry !== index)]
  return [index, ...selected.slice(1)]
}

/** The list after a tap on `index` in the multi-colour picker; null when the last colour would go. */
export function toggledColor(selected: number[], index: number): number[] | null {
  if (!selected.includes(index)) return [...selected, index]
  if (selected.length === 1) return null
  return selected.filter(entry => entry !== index)
}

export function useMultiColorSelection(colors: Ref<BackgroundColor[]>, colorIdx: Ref<number>) {
  const multiSelIdx = ref<number[]>([colorIdx.value])

  watch(colors, () => { multiSelIdx.value = [colorIdx.value] }, { deep: true })
  watch(colorIdx, (index) => { multiSelIdx.value = withMainColor(multiSelIdx.value, index) })

  function selMultipleOpr(index: number): void {
    const next = toggledColor(multiSelIdx.value, index)
    if (!next) {
      void showToastAsync(KEEP_ONE_COLOR_TEXT)
      return
    }
    multiSelIdx.value = next
    if (next[0] !== colorIdx.value) colorIdx.value = next[0]
  }

  return { multiSelIdx, selMultipleOpr }
}
