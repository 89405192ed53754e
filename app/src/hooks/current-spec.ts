// The specification of the photo on a page in the fast channel: its name for
// the title bar, the way to the specification search, and the switch to a
// specification confirmed there, which keeps the colour by its Chinese name.
import { type Ref, onUnmounted, ref } from 'vue'
import type { SpecInfoAnswer } from '@/api/spec'
import { getSpecInfo } from '@/services/spec-info'
import type { Id } from '@/api/types'
import { withRandomDelay } from '@/core/combinators'
import { showToastAsync } from '@/core/errors'
import { appGlobalData } from '@/core/global-data'
import { ensureLogin } from '@/core/login'
import { onLoad } from '@/core/page-hooks'
import { fastSpecSearchUrl } from '@/core/routes'
import type { BackgroundColor } from '@/api/types'
import { trackedHandler } from '@/core/tracked-handler'

export const SPEC_CHANGE_EVENT = 'fastChannelSpecChange'
const MISSING_COLOR_TOAST_MS = 2000

type MakeInfoSpec = { spec_id?: Id } | undefined

const currentSpecId = (): Id | undefined => (appGlobalData().idphotoMakeInfo as MakeInfoSpec)?.spec_id

export const missingColorText = (oldName: string, newName: string): string =>
  `该规格不支持${oldName}，已为你默认选中${newName}`

/**
 * The colour to select in the new list: the old colour by its Chinese name, else
 * the first with a toast naming both. Without an old colour nothing is told.
 */
export function keepColorByName(colors: BackgroundColor[], oldName: string | undefined): { index: number, toast?: string } {
  if (oldName === undefined) return { index: 0 }
  const index = colors.findIndex(color => color.color_chinese_name === oldName)
  if (index >= 0) return { index }
  const first = colors[0]
  return first ? { index: 0, toast: missingColorText(oldName, first.color_chinese_name) } : { index: 0 }
}

export interface CurrentSpecOptions {
  /** Makes the current photo again for the specification; done once the page has taken it over. */
  remake: (specId: Id) => Promise<unknown>
  colors: Ref<BackgroundColor[]>
  colorIdx: Ref<number>
  setSpecName: (name: string) => void
  setToolFlag: (toolFlag: boolean) => void
}

export function useCurrentSpec({ remake, colors, colorIdx, setSpecName, setToolFlag }: CurrentSpecOptions) {
  const s_name = ref('')
  const fastChannel = ref(false)

  onLoad((query?: Record<string, string | undefined>) => {
    fastChannel.value = query?.fastChannel === '1'
  })

  // Without a photo there is no specification to name: the page leaves at once.
  withRandomDelay(async () => {
    const specId = currentSpecId()
    if (specId === undefined) return
    await ensureLogin()
    const { result } = await getSpecInfo(specId)
    s_name.value = result.name ?? ''
  })()

  const gosearch = trackedHandler('gosearch', (): void => {
    uni.navigateTo({ url: fastSpecSearchUrl() })
  })

  function applySpec({ result }: SpecInfoAnswer, oldName: string | undefined): void {
    s_name.value = result.name ?? ''
    setSpecName(s_name.value)
    setToolFlag(Boolean(result.toolFlag))
    colors.value = result.background_colors ?? []
    const { index, toast } = keepColorByName(colors.value, oldName)
    colorIdx.value = index
    if (toast) void showToastAsync(toast, MISSING_COLOR_TOAST_MS)
    uni.$emit('reloadPrintUrl', colors.value[index])
    uni.$emit('clothesListenChange')
  }

  async function switchSpec(specId: Id): Promise<void> {
    if (Number(currentSpecId()) === Number(specId)) return
    const oldName = colors.value[colorIdx.value]?.color_chinese_name
    const [spec, made] = await Promise.allSettled([getSpecInfo(specId), remake(specId)])
    if (made.status === 'rejected') throw made.reason
    if (spec.status === 'fulfilled') {
      applySpec(spec.value, oldName)
      return
    }
    // The photo is the new one even without the record: the index must point into the list it loaded.
    if (colorIdx.value >= colors.value.length) colorIdx.value = 0
  }

  // A failed switch has told the user what happened (dialog or the retake page).
  const onSpecChange = (specId: Id) => { switchSpec(specId).catch(() => undefined) }
  uni.$on(SPEC_CHANGE_EVENT, onSpecChange)
  onUnmounted(() => uni.$off(SPEC_CHANGE_EVENT, onSpecChange))

  return { s_name, fastChannel, gosearch, switchSpec }
}
