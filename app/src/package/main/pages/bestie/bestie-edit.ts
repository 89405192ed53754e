// The bestie edit page's print and order state: the pair on the chosen
// background (its order image and print sheet), the print price, and the
// orders of the electronic photo and of prints.
import { computed, onUnmounted, type Ref, ref, watch } from 'vue'
import { type BestieBack, type BestieOrderRequest, createBestiePhotoOrder, synthesizeBestie } from '@/api/bestie'
import { getFixedPrice } from '@/api/order'
import type { Id, PrintData } from '@/api/types'
import { withLoadingText } from '@/core/api-factory'
import { trackOrderCreated } from '@/core/tracking'
import { usePayOrder } from '@/hooks/pay-order'

const DEFAULT_SHEET_COUNT = 4
export const IMAGE_PENDING_TEXT = '图片正在制作中请稍候'
const BESTIE_ORDER_TYPE = '闺蜜照'
/** Bestie orders pay under the couple kind; the order pages read nothing of its record. */
const PAY_KIND = 'coupleMakeInfo'

const argumentsKey = (key: string, back: BestieBack | undefined) => (back ? `${key}\n${back.back_id}` : '')

/**
 * The synthesis of the current photo on the chosen background, asked again
 * whenever either changes. Only the latest request's answer sets the order
 * image and the print sheet, so a slow answer for a background no longer
 * chosen is dropped; a failed one keeps what was shown before.
 */
export function useBestiePrint(photoKey: Ref<string>, back: Ref<BestieBack | undefined>, copies: Ref<number>) {
  const printUrl = ref('')
  const printPrice = ref(0)
  const sheetCount = ref(DEFAULT_SHEET_COUNT)
  const printMenuShown = ref(false)
  const orderImageId = ref<Id>()
  const totalPrice = computed(() => printPrice.value * copies.value)
  let latest = 0
  let running: Promise<void> | undefined
  // The arguments the order image was made for.
  let synthesizedFor = ''

  async function synthesize(): Promise<void> {
    const chosen = back.value
    if (!chosen) return
    const request = ++latest
    const made = argumentsKey(photoKey.value, chosen)
    const answer = await synthesizeBestie({ key: photoKey.value, back_id: chosen.back_id })
    if (request !== latest) return
    orderImageId.value = answer.image_id
    printUrl.value = answer.print_url
    sheetCount.value = answer.one_sheet_num
    synthesizedFor = made
  }

  function startSynthesis(): Promise<void> {
    const run = synthesize()
    running = run
    return run
  }

  // A failed synthesis has shown its dialog.
  watch([photoKey, () => back.value?.back_id], () => startSynthesis().catch(() => undefined), { immediate: true })

  const isCurrent = () => synthesizedFor !== '' && synthesizedFor === argumentsKey(photoKey.value, back.value)

  /** Waits for the synthesis of what is shown (made again if the last one failed); undefined while none answers. */
  const waitForOrderImage = withLoadingText(IMAGE_PENDING_TEXT)(async (): Promise<Id | undefined> => {
    let asked: Promise<void> | undefined
    while (!isCurrent() && running !== asked) {
      asked = running
      await asked?.catch(() => undefined)
    }
    if (!isCurrent()) await startSynthesis().catch(() => undefined)
    return isCurrent() ? orderImageId.value : undefined
  })

  async function orderImage(): Promise<Id | undefined> {
    if (isCurrent()) return orderImageId.value
    const imageId = await waitForOrderImage()
    if (imageId === undefined) uni.showToast({ title: IMAGE_PENDING_TEXT, icon: 'none' })
    return imageId
  }

  getFixedPrice().then((prices) => { printPrice.value = prices.gf_print_price }, () => undefined)
  onUnmounted(() => synthesizeBestie.dispose())

  return { printUrl, printPrice, sheetCount, printMenuShown, orderImageId, totalPrice, orderImage }
}

export function bestieOrderBody(imageId: Id, printData?: PrintData): BestieOrderRequest {
  return { image_id: imageId, love_album: false, ...(printData ? { print_data: printData } : {}) }
}

/** The order of the photo on the chosen background; prints always ask for the pay method. */
export function useBestieOrder(orderImage: () => Promise<Id | undefined>) {
  const { PayOpr } = usePayOrder()

  return async (printData?: PrintData): Promise<void> => {
    const imageId = await orderImage()
    if (imageId === undefined) return
    const { order_id, paid_fee } = await createBestiePhotoOrder(bestieOrderBody(imageId, printData))
    trackOrderCreated(order_id, BESTIE_ORDER_TYPE)
    await PayOpr(paid_fee, order_id, PAY_KIND, undefined, Boolean(printData))
  }
}
