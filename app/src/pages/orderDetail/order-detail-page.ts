// The order detail page's loads and its roads after a payment.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { getOrderDetail, pollOrderUntilPaid } from '@/api/order'
import type { BackgroundColor, OrderImages, OrderRecord } from '@/api/types'
import { POLL_TIMEOUT } from '@/core/combinators'
import { offEvent, onEvent } from '@/core/event-bus'
import { ensureLogin } from '@/core/login'
import { trackUnhandledRejection } from '@/core/tracked-handler'
import { trackPaid } from '@/core/tracking'
import { PAY_SUCCESS_EVENT, REFRESH_ORDER_EVENT } from '@/hooks/pay-order'
import { usePopupType } from '@/hooks/popup-type'
import { useSavePhotos } from '@/hooks/save-photos'
import { useUnpaidShare } from '@/hooks/unpaid-share'
import { cacheOrderImage } from '@/services/order-photo-cache'
import { getSpecInfo } from '@/services/spec-info'
import { afterPaidRoute, emptyOrderDetailState, isPaid, isPrintOrder, mayReplace, stateFromRecord } from './order-detail'

/** The only order kind whose unpaid detail may offer coupon money for a share. */
const ID_PHOTO_KIND = 'idphotoMakeInfo'

export function useOrderDetailPage() {
  const detail = reactive(emptyOrderDetailState())
  const kind = ref<string>('')
  let images: OrderImages = {}
  const activity = ref('')
  const schoolData = reactive({ title: '', content: [] as string[], origin_price: 0 })
  const bgcolors = ref<BackgroundColor[]>([])
  const needShowPrint = ref(false)
  const collegePicList = ref<{ url: string, name: string }[]>([])
  const savePopupOpen = ref(false)
  /** The payment was reported but the server still says unpaid. */
  const confirming = ref(false)
  const { popupType, setPopupType } = usePopupType()
  const { saveToAlbumAndHdM } = useSavePhotos()
  const unpaidShare = useUnpaidShare()

  let newestLoad = 0
  let paidRoadDone = false

  function apply(record: OrderRecord): void {
    Object.assign(detail, stateFromRecord(detail.orderId, record))
    images = record.images ?? {}
    activity.value = record.order_params?.activities_label ?? ''
    collegePicList.value = record.exam_preview_urls ?? []
    setPopupType({ toolFlag: Boolean(record.toolFlag) })
    if (record.business_type === 'FREE-TOOL') setPopupType({ toolFlag: true })
    if (record.business_type === 'PHOTO-PROCESS-TOOL') setPopupType({ process: true })
    const extra = record.order_params?.extra_order
    if (extra) Object.assign(schoolData, { title: extra.title, content: extra.content ?? [], origin_price: extra.origin_price })
    if (record.spec_info?.background) bgcolors.value = record.spec_info.background
  }

  /**
   * Loads and shows the order. Of overlapping loads only the newest is shown,
   * and a paid order is never taken back to unpaid by an older answer.
   */
  async function loadOrderDetail(orderId: string): Promise<OrderRecord> {
    const ticket = ++newestLoad
    await ensureLogin()
    const { data } = await getOrderDetail(orderId)
    if (ticket === newestLoad && mayReplace(detail, data)) apply(data)
    return data
  }

  /** Catalogue specifications give the colour list and whether print sheets come with the order. */
  async function setOrderFreeEnv(specId: number): Promise<void> {
    if (specId === 0) return
    const { result } = await getSpecInfo(specId)
    bgcolors.value = result.background_colors ?? []
    needShowPrint.value = result.print_state > 0
  }

  async function lookUpSpec(): Promise<void> {
    const specId = detail.spec_info.spec_id
    if (detail.prices.multi_backgrounds_price) return
    if (typeof specId === 'number' && specId >= 0) await setOrderFreeEnv(specId)
  }

  /**
   * Waits for the server to say paid and shows the order. A poll that runs
   * out shows the order as the server has it; while that is unpaid the page
   * offers to ask again.
   */
  async function confirmPaid(): Promise<boolean> {
    try {
      await pollOrderUntilPaid(detail.orderId)
    }
    catch (failure) {
      if (failure !== POLL_TIMEOUT) throw failure
    }
    await loadOrderDetail(detail.orderId)
    confirming.value = !isPaid(detail)
    return isPaid(detail)
  }

  /** Caches the first preview, then saves to the album or opens the e-mail form. */
  function afterPaidSave(skipAlbum: boolean): void {
    cacheOrderImage(detail.preview_urls, detail.orderId).catch(trackUnhandledRejection)
    const route = afterPaidRoute(detail.whether_standard_definite, popupType.value, skipAlbum)
    if (route === 'album') saveToAlbumAndHdM(images).catch(() => undefined)
    if (route === 'popup') savePopupOpen.value = true
  }

  /** The steps after a confirmed payment, once per page. */
  function finishPaidRoad(): void {
    if (paidRoadDone) return
    paidRoadDone = true
    const { prices } = detail
    trackPaid(detail.orderId, detail.business_type, prices.paid_fee ?? 0, prices.discounted_price)
    afterPaidSave(detail.fize_size_require || isPrintOrder(detail))
  }

  /** Arriving after a payment made elsewhere. */
  async function openPaid(): Promise<void> {
    if (await confirmPaid()) finishPaidRoad()
  }

  /** After a payment made on this page (and after a new query): the list below reloads too. */
  async function onPaySuccess(): Promise<void> {
    const paid = await confirmPaid()
    uni.$emit(REFRESH_ORDER_EVENT)
    if (paid) finishPaidRoad()
  }

  // A wallet payment reports itself twice (the event, then the success action): one run per payment.
  let paySuccessRun = false

  function startPayment(): void {
    paySuccessRun = false
  }

  function onPaySuccessOnce(): void {
    if (paySuccessRun) return
    paySuccessRun = true
    onPaySuccess().catch(() => undefined)
  }

  const heardPaySuccess = (orderId: unknown) => { if (String(orderId) === detail.orderId) onPaySuccessOnce() }
  onEvent(PAY_SUCCESS_EVENT, heardPaySuccess)
  onBeforeUnmount(() => offEvent(PAY_SUCCESS_EVENT, heardPaySuccess))

  async function openPage(orderId: string, pageKind: string, paysuccess: string): Promise<void> {
    detail.orderId = orderId
    kind.value = pageKind
    await ensureLogin()
    if (paysuccess === '1') await openPaid()
    else await Promise.all([loadOrderDetail(orderId), pageKind === ID_PHOTO_KIND ? unpaidShare.getUnpaySit(orderId) : undefined])
    await lookUpSpec()
  }

  const pxHd = computed(() => {
    const first = images.hd_pictures?.[0]
    return detail.needHd && first ? `${first.size[0]} x ${first.size[1]}px` : ''
  })

  return {
    detail,
    kind,
    orderImages: () => images,
    activity,
    schoolData,
    bgcolors,
    needShowPrint,
    collegePicList,
    savePopupOpen,
    confirming,
    popupType,
    pxHd,
    unpaidShare,
    openPage,
    loadOrderDetail,
    onPaySuccess,
    startPayment,
    onPaySuccessOnce,
    afterPaidSave,
  }
}
