// The pet photo being made: its cut-out in global data, the picture and name
// for the chosen colour (or its own background), the print sheet of the
// chosen size and the order body.
import { onUnmounted, type Ref, ref, watch } from 'vue'
import { makePetPrintLayout, type PetCutout, type PetOrderRequest } from '@/api/pet'
import { getFixedPrice } from '@/api/order'
import type { BackgroundColor, Id, PrintData } from '@/api/types'

export interface PetMakeInfo extends PetCutout {
  image_id: Id
}

declare module '@/core/global-data' {
  interface AppGlobalData {
    /** The pet's cut-out; written by the pet start page, removed when the pet edit page closes. */
    petMakeInfo?: PetMakeInfo
  }
}

/** The colour index of the photo's own background. */
export const OWN_BACKGROUND_INDEX = -1
export const DEFAULT_PET_SPEC = { spec_id: 1, name: '一寸' } as const

/** The own background is chosen first when the cut-out offers it. */
export const startColorIndex = (makeInfo: Pick<PetMakeInfo, 'display_origin_back'>): number =>
  makeInfo.display_origin_back ? OWN_BACKGROUND_INDEX : 0

/** The picture shown and the name sent: the cut-out on a colour, the photo itself on its own background. */
export function petPicture(makeInfo: PetMakeInfo, color: BackgroundColor | undefined): { url: string, picName: string } {
  return color
    ? { url: makeInfo.transparent_img_url, picName: makeInfo.transparent_record_save_name }
    : { url: makeInfo.origin_back_img_url, picName: makeInfo.origin_record_save_name }
}

export interface PetOrderChoice {
  makeInfo: PetMakeInfo
  specId: Id
  color: BackgroundColor | undefined
  printData?: PrintData
}

export function petOrderBody({ makeInfo, specId, color, printData }: PetOrderChoice): PetOrderRequest {
  const body: PetOrderRequest = { image_id: makeInfo.image_id, pic_names: [petPicture(makeInfo, color).picName], spec_id: specId }
  if (color) body.color = color
  if (printData) body.print_data = printData
  return body
}

const DEFAULT_SHEET_COUNT = 8
const DEFAULT_PRINT_PRICE = 100

/**
 * The print sheet of the chosen colour and size, asked again whenever either
 * changes. Only the latest request's answer is kept, so a slow older layout
 * cannot show the sheet of a size no longer chosen; a failed one keeps the
 * sheet shown before.
 */
export function usePetPrint(makeInfo: PetMakeInfo, color: Ref<BackgroundColor | undefined>, specId: Ref<Id>) {
  const printUrl = ref('')
  const sheetCount = ref(DEFAULT_SHEET_COUNT)
  const printPrice = ref(DEFAULT_PRINT_PRICE)
  let latest = 0

  async function layOut(): Promise<void> {
    const request = ++latest
    const chosen = color.value
    const body = { image_id: makeInfo.image_id, pic_name: petPicture(makeInfo, chosen).picName, spec_id: specId.value, ...(chosen ? { color: chosen } : {}) }
    const answer = await makePetPrintLayout(body)
    if (request !== latest) return
    sheetCount.value = answer.one_sheet_num
    printUrl.value = answer.print_wm_img_url
  }

  // A failed layout has shown its dialog.
  watch([color, specId], () => layOut().catch(() => undefined), { immediate: true })
  getFixedPrice().then(prices => { printPrice.value = prices.pet_print_price }, () => undefined)
  onUnmounted(() => makePetPrintLayout.dispose())

  return { printUrl, sheetCount, printPrice }
}

/** The size chosen on the pet size list. */
export const PET_SPEC_EVENT = 'petSelectSpecs'
export interface PetSpecChoice {
  spec_id: Id
  name: string
}
