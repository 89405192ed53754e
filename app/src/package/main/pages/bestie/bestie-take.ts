// The bestie take page's state: the photo slots of both shot modes, the
// photo operation (camera or album), the make with its failure marks.
import { computed, reactive, ref } from 'vue'
import { type BestieFailedSlot, isBestieSlotFailure } from '@/api/bestie'
import type { Id } from '@/api/types'
import { offEvent, onEvent } from '@/core/event-bus'
import { onUnload } from '@/core/page-hooks'
import { BESTIE_CAMERA_ROUTE, BESTIE_EDIT_ROUTE, pageUrl } from '@/core/routes'
import { chooseAndUploadImageWithCallback, UPLOAD_SCENES, type UploadResult } from '@/core/upload'
import { makeBestieCouple, makeBestieSingle } from '@/services/bestie-make'
import { ALIPAY_CAMERA_OPR, type BestieShotMode } from './bestie-camera'

export type PhotoWay = 'camera' | 'album'

export interface BestiePhoto {
  url: string
  image_id: Id
}

/** Error marks: the "bmp" photo, slot 0, slot 1 (both slots: 6). */
export const BMP_FAILED = 1
const SLOT_FAILED = [2, 4] as const

export const isSlotFailed = (bits: number, slot: number): boolean => (bits & SLOT_FAILED[slot as 0 | 1]) !== 0

export const MAKE_IDLE = 0
export const MAKE_RUNNING = 1
export const MAKE_DONE = 3

/** The slots a failed "xhp" make empties and the marks it sets; a failure naming no photo keeps both. */
export function singleFailure(failure: unknown): { emptied: number[], bits: number } {
  if (!isBestieSlotFailure(failure)) return { emptied: [], bits: 0 }
  const emptied = failure.slot === 2 ? [0, 1] : [failure.slot]
  return { emptied, bits: emptied.reduce((bits, slot) => bits | SLOT_FAILED[slot as Exclude<BestieFailedSlot, 2>], 0) }
}

export function useBestieTake() {
  const mode = ref<BestieShotMode>('xhp')
  const sheetShown = ref(false)
  const couplePhoto = ref<BestiePhoto>()
  const singlePhotos = reactive<Array<BestiePhoto | undefined>>([undefined, undefined])
  const currentSlot = ref(0)
  const errorBits = ref(0)
  const step = ref(MAKE_IDLE)

  const canMake = computed(() =>
    mode.value === 'bmp' ? Boolean(couplePhoto.value) : singlePhotos.every(photo => Boolean(photo)))

  /** The photo goes to the mode and slot current when it arrives. */
  function putPhoto({ url, image_id }: Pick<UploadResult, 'url' | 'image_id'>): void {
    const photo = { url, image_id }
    if (mode.value === 'bmp') couplePhoto.value = photo
    else singlePhotos[currentSlot.value] = photo
  }

  let cameraListener: ((result: UploadResult) => void) | undefined

  function stopListening(): void {
    if (cameraListener) offEvent(ALIPAY_CAMERA_OPR, cameraListener)
    cameraListener = undefined
  }

  // One listener at a time: a camera left without a photo keeps its listener for the next.
  function listenToCamera(): void {
    if (cameraListener) return
    cameraListener = (result: UploadResult) => {
      stopListening()
      putPhoto(result)
    }
    onEvent(ALIPAY_CAMERA_OPR, cameraListener)
  }
  onUnload(stopListening)

  function openSheet(slot?: number): void {
    if (slot !== undefined) currentSlot.value = slot
    sheetShown.value = true
  }

  /** A refused permission or a cancelled pick leaves the slots as they were. */
  async function takePhoto(way: PhotoWay): Promise<void> {
    sheetShown.value = false
    errorBits.value = 0
    if (way === 'camera') {
      listenToCamera()
      uni.navigateTo({ url: pageUrl(BESTIE_CAMERA_ROUTE, { type: mode.value }) })
      return
    }
    putPhoto(await chooseAndUploadImageWithCallback(UPLOAD_SCENES.闺蜜照原图, ['album']))
  }

  function removePhoto(slot?: number): void {
    if (slot === undefined) couplePhoto.value = undefined
    else singlePhotos[slot] = undefined
  }

  function failMake(failure: unknown): void {
    if (mode.value === 'bmp') {
      couplePhoto.value = undefined
      errorBits.value = BMP_FAILED
      return
    }
    const { emptied, bits } = singleFailure(failure)
    for (const slot of emptied) singlePhotos[slot] = undefined
    errorBits.value = bits
  }

  async function make(): Promise<void> {
    if (!canMake.value) return
    step.value = MAKE_RUNNING
    try {
      if (mode.value === 'bmp') await makeBestieCouple({ image_id: couplePhoto.value!.image_id, deep_beauty: false })
      else await makeBestieSingle({ image_ids: [singlePhotos[0]!.image_id, singlePhotos[1]!.image_id], deep_beauty: false })
    }
    catch (failure) {
      step.value = MAKE_IDLE
      failMake(failure)
      return
    }
    step.value = MAKE_DONE
    uni.navigateTo({ url: pageUrl(BESTIE_EDIT_ROUTE) })
  }

  return { mode, sheetShown, couplePhoto, singlePhotos, currentSlot, errorBits, step, canMake, openSheet, takePhoto, removePhoto, make }
}
