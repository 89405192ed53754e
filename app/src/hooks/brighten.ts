// Brightening a made photo: the switch and slider's requests, and the rule that
// re-applies the chosen factor to every new picture of a remake. Every brighten
// starts from the unbrightened picture, kept as the record's `oldPicName`.
import { onUnmounted, ref } from 'vue'
import { brightenPhoto } from '@/api/make'
import { appGlobalData } from '@/core/global-data'

export const ID_PHOTO_KEY = 'idphotoMakeInfo'
export const BRIGHTEN_DONE_EVENT = 'brightenUpdateGetData'

/** The fields of a make record that brightening reads and writes. */
export interface BrightenTarget {
  pic_name: string
  pic_url: string
  oldPicName?: string
  [field: string]: unknown
}

/** Slider level 0–100 to a factor from 1 to 1.3, three decimals. */
export const brightenFactor = (level: number): number => Math.round((1 + 0.3 * level / 100) * 1000) / 1000

/** The make record a screen names by its global-data key. */
function recordUnder(globalDataKey: string): BrightenTarget {
  const records = appGlobalData() as unknown as Record<string, BrightenTarget | undefined>
  records[globalDataKey] ??= {} as BrightenTarget
  return records[globalDataKey]
}

/** The factor remakes send as `brightenVal`, when one is set and not 0. */
export function currentBrightenVal(): number | undefined {
  const factor = appGlobalData().onlyBrightenVal
  return factor ? factor : undefined
}

/**
 * Brightens a new make result by the current factor (above 1), changing it in
 * place. With `base`, the record under the key takes the result's unbrightened
 * name as its base once that has succeeded, so a failed brighten leaves the base
 * on the picture still shown.
 */
export async function applyBrighten(result: BrightenTarget, base = true, globalDataKey = ID_PHOTO_KEY): Promise<void> {
  const unbrightened = result.pic_name
  const factor = appGlobalData().onlyBrightenVal
  if (factor !== undefined && factor > 1) {
    const answer = await brightenPhoto({ pic_name: unbrightened, factor })
    result.oldPicName = unbrightened
    result.pic_name = answer.pic_name
    result.pic_url = answer.pic_url
  }
  if (base) recordUnder(globalDataKey).oldPicName = unbrightened
}

/** While the screen is mounted, each brighten reloads its photo fields and the print sheet. */
export function useBrightenUrl(reload: () => void): void {
  const onBrightened = () => {
    reload()
    uni.$emit('reloadPrintUrl')
  }
  uni.$on(BRIGHTEN_DONE_EVENT, onBrightened)
  onUnmounted(() => uni.$off(BRIGHTEN_DONE_EVENT, onBrightened))
}

/**
 * The switch and slider of the brighten control over the record under the key.
 * Only the answer to the latest request is taken; a failed one puts the level
 * back to the one last applied, so the slider matches the photo.
 */
export function useBrightenSwitch(globalDataKey: string) {
  const level = ref(0)
  let appliedLevel = 0
  let latestRequest = 0

  async function applyLevel(next: number): Promise<void> {
    level.value = next
    const request = ++latestRequest
    const record = recordUnder(globalDataKey)
    const factor = brightenFactor(next)
    try {
      const answer = await brightenPhoto({ pic_name: record.oldPicName ?? record.pic_name, factor })
      if (request !== latestRequest) return
      record.oldPicName ??= record.pic_name
      record.pic_name = answer.pic_name
      record.pic_url = answer.pic_url
      appGlobalData().onlyBrightenVal = factor
      appliedLevel = next
      uni.$emit(BRIGHTEN_DONE_EVENT)
    }
    catch (failure) {
      if (request === latestRequest) level.value = appliedLevel
      throw failure
    }
  }

  onUnmounted(() => {
    brightenPhoto.dispose()
    delete appGlobalData().onlyBrightenVal
  })

  return { level, applyLevel }
}
