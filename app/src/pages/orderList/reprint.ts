// Paper prints of a paid electronic ID-photo order, from the order list: the
// order's own print sheets per colour and a print order that pays through
// the pay-method popup on every channel.
import { reactive, ref } from 'vue'
import { createIdPhotoOrder, getFixedPrice } from '@/api/order'
import type { BackgroundColor, CreatePrintParams, IdPhotoOrderRequest, OrderSummary } from '@/api/types'
import { withRandomDelay } from '@/core/combinators'
import { emitEvent } from '@/core/event-bus'
import { ensureLogin } from '@/core/login'
import { trackOrderCreated } from '@/core/tracking'
import { printDataOf } from '@/hooks/print-options'
import { usePayOrder } from '@/hooks/pay-order'
import { type ConfirmedAddress, type ConsigneeAddress, consigneeOf, PRINT_ADDRESS_DATA_EVENT, storedConsignee } from '@/hooks/print-options'
import { ID_PHOTO_ORDER_TYPE } from '@/services/idphoto-order'

/**
 * The fields of a list order that `goprint` reads, so a caller need not hold a full summary.
 */
export type ReprintOrder = Pick<OrderSummary, 'create_print_params' | 'spec_name' | 'spec_info'>

/** The print order of a reprint. */
export function reprintOrderBody(
  params: CreatePrintParams,
  specInfo: OrderSummary['spec_info'],
  color: BackgroundColor | undefined,
  copies: number,
  consignee: ConsigneeAddress,
): IdPhotoOrderRequest {
  // `color` is undefined when no colour is selected or the order lists none. An empty
  // `clothes_key` is sent as undefined, hence `||` and not `??`.
  return {
    image_id: params.image_id,
    spec_id: specInfo.spec_id,
    pic_names: params.pic_names,
    color,
    print_data: printDataOf(copies, consignee),
    no_check: 0,
    clothes_key: specInfo.clothes_key || undefined,
    // Its own order's value: the current photo of the edit page has nothing to do with it.
    hair_handle: params.hair_handle ?? 0,
    full_background: false,
  }
}

/**
 * `goprint` picks the order and opens the menu, the setters change copies, colour and address, and
 * `submit` creates the print order from those values and pays it. Price and stored address are
 * fetched once at setup, independent of the order picked.
 */
export function useReprint() {
  const { PayOpr } = usePayOrder()
  const menuOpen = ref(false)
  const copies = ref(1)
  const printPrice = ref(0)
  // Filled in place with Object.assign, because the menu holds this same object; replacing it
  // would cut that link.
  const consignee = reactive<ConsigneeAddress>({})
  const addressOpen = ref(false)
  const specName = ref('')
  const colors = ref<BackgroundColor[]>([])
  // -1 means no selection, and indexing `colors` with it gives undefined.
  const colorIdx = ref(-1)
  const fullBack = ref(false)
  const sheets = ref<string[]>([])
  const sheetCount = ref(0)
  // Set by `goprint` and read by `submit`; it is neither reactive nor returned, so the template
  // cannot depend on it.
  let reprinted: { params: CreatePrintParams, specInfo: OrderSummary['spec_info'] } | undefined

  withRandomDelay(async () => {
    await ensureLogin()
    // Both answers are needed before either is stored: if one request fails, the price stays 0 and
    // the consignee keeps its values.
    const [prices, stored] = await Promise.all([getFixedPrice(), storedConsignee()])
    printPrice.value = prices.print_price ?? 0
    Object.assign(consignee, stored)
  })()

  function goprint({ create_print_params, spec_name, spec_info }: ReprintOrder): void {
    specName.value = spec_name
    colorIdx.value = -1
    // An order without print parameters leaves the menu as it was, with no colour selected.
    if (!create_print_params) return
    reprinted = { params: create_print_params, specInfo: spec_info }
    fullBack.value = Boolean(create_print_params.full_background)
    sheets.value = create_print_params.background_pic_list ?? []
    colors.value = spec_info.background_colors ?? []
    colorIdx.value = 0
    sheetCount.value = create_print_params.one_sheet_num ?? 0
    menuOpen.value = true
  }

  const closeMenu = () => { menuOpen.value = false }
  const colorChoose = (index: number) => { colorIdx.value = index }
  // Never falls below one copy: 3 with a delta of -1 gives 2, and 1 with -1 stays 1.
  const printNumOpr = (delta: number) => { copies.value = Math.max(1, copies.value + delta) }

  function openAddress(): void {
    emitEvent(PRINT_ADDRESS_DATA_EVENT)
    addressOpen.value = true
  }
  const closeAddress = () => { addressOpen.value = false }
  function sureAddress(confirmed: ConfirmedAddress): void {
    // Merges into the current consignee, so a key missing from the confirmed address keeps its
    // earlier value.
    Object.assign(consignee, consigneeOf(confirmed))
    closeAddress()
  }

  /** The menu has checked the consignee; the order always pays through the popup. */
  async function submit(): Promise<void> {
    if (!reprinted) return
    const { params, specInfo } = reprinted
    // The body is built before the request is awaited, so a later change of colour or copies does
    // not reach this order. If creation fails, nothing is tracked or paid.
    const created = await createIdPhotoOrder(reprintOrderBody(params, specInfo, colors.value[colorIdx.value], copies.value, consignee))
    trackOrderCreated(created.order_id, ID_PHOTO_ORDER_TYPE)
    // Unlike the HD upgrade, no success or failure actions are passed; the final `true` asks for
    // the popup.
    await PayOpr(created.paid_fee, created.order_id, 'idphotoMakeInfo', undefined, true)
  }

  return {
    menuOpen, copies, printPrice, consignee, addressOpen, specName, colors, colorIdx, fullBack, sheets, sheetCount,
    goprint, closeMenu, colorChoose, printNumOpr, openAddress, closeAddress, sureAddress, submit,
  }
}
