// The background change's rules: the price with its deduction, the colour
// index from the query and across a specification switch, the crop to a
// specification of which only the latest counts, and the colours that go with it.
import { computed, ref, watch } from 'vue'
import { cropToSpec, type TaskPicture } from '@/api/change-bg'
import type { BackgroundColor, Id } from '@/api/types'
import { appGlobalData } from '@/core/global-data'
import { getSpecInfo } from '@/services/spec-info'

declare module '@/core/global-data' {
  interface AppGlobalData {
    /** The matted photo of the background change; the page's order needs it. */
    changeBgMakeInfo_free?: { image_key: string, image_url: string }
    /** The last successful crop of the background change. */
    changeBgUnion_extra?: { specId: Id, image_key: string }
  }
}

export interface ChangeBgPrice {
  deduction: number
  total: number
}

/**
 * The partner's deduction when there is one, else the wallet's; either is held
 * between 0 and the price, so the total is never negative.
 */
export function changeBgPrice(price: number, walletDeduction: number, partnerDeduction: number): ChangeBgPrice {
  const wanted = partnerDeduction || walletDeduction
  const deduction = Math.min(Math.max(0, Number.isFinite(wanted) ? wanted : 0), Math.max(0, price))
  return { deduction, total: Math.max(0, price) - deduction }
}

/** The query's colour index: a whole number from 0, else 0. */
export function queryColorIdx(text: unknown): number {
  const index = typeof text === 'string' && /^\d+$/.test(text.trim()) ? Number(text) : 0
  return Number.isSafeInteger(index) ? index : 0
}

/** An index outside the list shown falls back to the first colour. */
export const colorIdxWithin = (index: number, colors: readonly BackgroundColor[]): number =>
  index >= 0 && index < colors.length ? index : 0

/** The colour of the same name in the new list, else the first one. */
export function reindexColor(before: BackgroundColor | undefined, colors: readonly BackgroundColor[]): number {
  const index = before ? colors.findIndex(color => color.color_name === before.color_name) : -1
  return Math.max(0, index)
}

/** A specification id as a number; text ids count as their number, anything non-finite is none. */
export function specIdNumber(id: unknown): number | undefined {
  const value = typeof id === 'string' && id.trim() !== '' ? Number(id) : id
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

export const FIRST_CROP_SPEC = { id: 1, name: '一寸' } as const

/**
 * The crop of the uploaded photo to a specification. A crop started later
 * supersedes the running one: only the latest sets the picture, the failure
 * flag and the running flag, so a stale answer cannot be ordered under another
 * specification.
 */
export function useSpecCrop() {
  const cropUrl = ref('')
  const cropRunning = ref(false)
  const cropFailed = ref(false)
  let latest = 0

  async function startCrop(specId: Id, imageId: Id, placeholder: string): Promise<void> {
    const request = ++latest
    cropUrl.value = placeholder
    cropRunning.value = true
    let answer: TaskPicture
    try {
      answer = await cropToSpec({ spec_id: specId, image_id: imageId })
    }
    catch {
      if (request !== latest) return
      cropFailed.value = true
      cropRunning.value = false
      delete appGlobalData().changeBgUnion_extra
      return
    }
    if (request !== latest) return
    cropUrl.value = answer.image_url
    cropFailed.value = false
    cropRunning.value = false
    appGlobalData().changeBgUnion_extra = { specId, image_key: answer.image_key }
  }

  return { cropUrl, cropRunning, cropFailed, startCrop }
}

/**
 * The specification the photo is cropped to and the colours shown. The order's
 * `background_id` indexes the colours of its `spec_id`, or, with no crop and
 * so no `spec_id`, the background list: the colours shown follow the same
 * rule, so the index ordered is the colour on the screen. A switch whose
 * specification cannot be read is dropped, and the crop goes back to the
 * specification shown.
 */
export function useCropSpec() {
  const { cropUrl, cropRunning, cropFailed, startCrop } = useSpecCrop()
  const specId = ref<number>(FIRST_CROP_SPEC.id)
  const specName = ref<string>(FIRST_CROP_SPEC.name)
  const backgrounds = ref<BackgroundColor[]>([])
  /** The colours of the specification switched to; none while the first one holds. */
  const specColors = ref<BackgroundColor[]>()
  const colors = computed(() => (cropFailed.value || !specColors.value ? backgrounds.value : specColors.value))
  const colorIdx = ref(0)
  const selColor = computed<BackgroundColor | undefined>(() => colors.value[colorIdx.value])
  let photo: { imageId: Id, placeholder: string } | undefined
  let latestSwitch = 0

  // A first list holds the index asked for; a later one keeps the colour by name.
  watch(colors, (list, before) => {
    colorIdx.value = before.length > 0 ? reindexColor(before[colorIdx.value], list) : colorIdxWithin(colorIdx.value, list)
  }, { flush: 'sync' })

  function cropCurrent(): void {
    if (photo) void startCrop(specId.value, photo.imageId, photo.placeholder)
  }

  /** A new photo, shown as `placeholder` until its crop arrives. */
  function cropPhoto(imageId: Id, placeholder: string): void {
    photo = { imageId, placeholder }
    cropCurrent()
  }

  /** Fails when the specification cannot be read (its dialog has shown). */
  async function switchSpec(id: unknown): Promise<void> {
    const next = specIdNumber(id)
    if (next === undefined || next === specId.value) return
    const request = ++latestSwitch
    const previous = specId.value
    specId.value = next
    cropCurrent()
    try {
      const { result } = await getSpecInfo(next)
      if (request !== latestSwitch) return
      specName.value = result.name
      specColors.value = result.background_colors ?? []
    }
    catch (failure) {
      if (request === latestSwitch) {
        specId.value = previous
        cropCurrent()
      }
      throw failure
    }
  }

  return { cropUrl, cropRunning, cropFailed, specName, backgrounds, colors, colorIdx, selColor, cropPhoto, switchSpec }
}

export interface ChangeBgOrderParts {
  image_keys: string[]
  spec_id?: Id
}

/** The matted picture, and the crop as the second picture when one exists. */
export function changeBgOrderParts(): ChangeBgOrderParts | undefined {
  const { changeBgMakeInfo_free: matted, changeBgUnion_extra: crop } = appGlobalData()
  if (!matted) return undefined
  return crop
    ? { image_keys: [matted.image_key, crop.image_key], spec_id: crop.specId }
    : { image_keys: [matted.image_key] }
}
