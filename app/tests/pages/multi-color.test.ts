/*
 * Checks how the selected colours of an order stay in step with the main colour. colorIdx is
 * shared: the colour row writes it from outside and the selection reacts, while a pick in the
 * multi-colour picker may write it back. The first index in multiSelIdx is the main colour.
 */
import { nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import type { BackgroundColor } from '@/api/types'
import { useMultiColorSelection } from '@/package/main/pages/zjz/edit/multi-color'
import { installFakeUni } from '../fake-uni'

const colours = (count: number) => Array.from({ length: count }, (_, i) => ({ color_name: `c${i}`, color_chinese_name: `色${i}`, start_color: [i, i, i], end_color: [i, i, i] }) as BackgroundColor)

describe('colours of a multi-colour order', () => {
  // Each step: a tap on the colour row ('row') or in the multi-colour picker ('pick').
  it.each([
    ['picking adds an extra', [['pick', 2]], [0, 2], 0, false],
    ['the row moves an extra to the front, keeping the old main', [['pick', 2], ['pick', 3], ['row', 3]], [3, 0, 2], 3, false],
    ['the row replaces a main colour that is not selected', [['pick', 2], ['row', 1]], [1, 2], 1, false],
    ['the row on the main colour changes nothing', [['pick', 2], ['row', 0]], [0, 2], 0, false],
    ['removing the main makes the next the main', [['pick', 2], ['pick', 0]], [2], 2, false],
    ['removing an extra keeps the main', [['pick', 2], ['pick', 3], ['pick', 2]], [0, 3], 0, false],
    ['the last colour stays, with a word', [['pick', 0]], [0], 0, true],
  ] as const)('%s', async (_case, steps, selected, main, toasted) => {
    const fake = installFakeUni()
    const colorIdx = ref(0)
    const { multiSelIdx, selMultipleOpr } = useMultiColorSelection(ref(colours(4)), colorIdx)
    for (const [where, index] of steps) {
      // A row tap only changes the shared ref, so the selection must notice it by watching.
      if (where === 'row') colorIdx.value = index
      else selMultipleOpr(index)
      // Vue batches watcher runs, so without this wait two steps could be seen as one change and
      // the old main colour would be lost.
      await nextTick()
    }
    expect(multiSelIdx.value).toEqual(selected)
    expect(colorIdx.value).toBe(main)
    expect(fake.callsOf('showToast')).toEqual(toasted ? [expect.objectContaining({ title: '至少保留一种背景色哟' })] : [])
  })

  it('starts again from the main colour when the colours change', async () => {
    installFakeUni()
    const colors = ref(colours(4))
    const colorIdx = ref(0)
    const { multiSelIdx, selMultipleOpr } = useMultiColorSelection(colors, colorIdx)
    selMultipleOpr(2)
    colorIdx.value = 1
    await nextTick()
    colors.value = colours(3)
    await nextTick()
    // The selection goes from [0, 2] to [1, 2] after the row change, and the new colour list then
    // drops the extra 2 and keeps the main 1.
    expect(multiSelIdx.value).toEqual([1])
  })
})
