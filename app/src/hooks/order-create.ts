// The confirm tap of a page that sells the photo of its kind, with or without
// prints: the request of that kind, then the pay operation.
import { type Ref, ref } from 'vue'
import { createCoupleOrder, createPortraitOrder } from '@/api/order'
import { resetPartnerDeduction } from '@/api/pay'
import type { Id, MakeInfoKind, OrderCreated, PrintData } from '@/api/types'
import { showModalAsync } from '@/core/errors'
import { appGlobalData } from '@/core/global-data'
import { onLoad } from '@/core/page-hooks'
import { pageUrl, SIBLING_DOWNLOAD_ROUTE } from '@/core/routes'
import { trackOrderCreated } from '@/core/tracking'
import { trackedHandler } from '@/core/tracked-handler'
import { submitIdPhotoOrder } from '@/services/idphoto-order'
import { getSpecInfo } from '@/services/spec-info'
import { usePayOrder } from './pay-order'
import { type ConsigneeAddress, printDataOf } from './print-options'

const PORTRAIT_ORDER_TYPE = '形象照'
const COUPLE_ORDER_TYPE = '结婚照'

type Record_ = Record<string, unknown>
/**
 * Null or undefined records give undefined, so calls can be nested for inner fields without a
 * check at each step. The value is not validated; the casts at the call sites only satisfy the
 * compiler.
 */
const field = (record: unknown, name: string): unknown => (record as Record_ | undefined)?.[name]

export function useOrderCreate(
  copiesRef: Ref<number>,
  printData: ConsigneeAddress,
  openAddress: (open: boolean) => void,
  defaultKind: MakeInfoKind,
) {
  const { PayOpr } = usePayOrder()
  const idphotoPicNameArr = ref<string[]>([])
  let kind: string = defaultKind

  // Read anew on each call, because a new make replaces the whole record; a kept reference would
  // go stale.
  const makeInfo = () => appGlobalData().idphotoMakeInfo

  function setFirstPicName(): void {
    // Writes entry 0 alone, so the names after it stay in the list.
    idphotoPicNameArr.value[0] = String(makeInfo().pic_name ?? '')
  }

  function idpphotoOprFn(list: string[]): void {
    // Takes the whole list over, but an ID-photo order overwrites its first entry with the
    // record's current pic_name: ['a', 'b'] with pic_name 'c' is sent as ['c', 'b'].
    idphotoPicNameArr.value = list
  }

  onLoad((query?: Record<string, string | undefined>) => {
    kind = query?.type ?? defaultKind
    if (kind === 'idphotoMakeInfo') setFirstPicName()
  })

  async function createIdPhoto(print_data?: PrintData): Promise<void> {
    setFirstPicName()
    const { order_id, paid_fee } = await submitIdPhotoOrder({
      pic_names: idphotoPicNameArr.value,
      ...(print_data ? { print_data } : {}),
    })
    // The undefined callbacks select PayOpr's defaults, which open the order's detail page. With
    // print data the last argument forces the pay-method popup, so a Google build does not go to
    // its store purchase.
    await PayOpr(paid_fee, order_id, 'idphotoMakeInfo', undefined, Boolean(print_data))
  }

  async function createPortrait(print_data?: PrintData): Promise<void> {
    const record = appGlobalData().portraitMakeInfo
    const created = await createPortraitOrder({
      full_body_image_id: field(record, 'full_body_image_id') as Id,
      avatar_square_image_id: field(record, 'avatar_image_id') as Id,
      back_id: field(field(record, 'backinfo'), 'back_id') as Id,
      print_data,
    })
    // Tracked before paying: the order already exists, and a failed payment makes PayOpr throw.
    trackOrderCreated(created.order_id, PORTRAIT_ORDER_TYPE)
    await PayOpr(created.paid_fee, created.order_id, 'portraitMakeInfo')
  }

  async function createCouple(print_data?: PrintData): Promise<void> {
    const record = appGlobalData().coupleMakeInfo
    const created = await createCoupleOrder({ image_id: field(field(record, 'finally_data'), 'image_id') as Id, print_data })
    trackOrderCreated(created.order_id, COUPLE_ORDER_TYPE)
    await PayOpr(created.paid_fee, created.order_id, 'coupleMakeInfo')
  }

  const creators: Record<string, (print_data?: PrintData) => Promise<void>> = {
    idphotoMakeInfo: createIdPhoto,
    portraitMakeInfo: createPortrait,
    coupleMakeInfo: createCouple,
  }

  async function create(print_data?: PrintData): Promise<void> {
    const creator = creators[kind]
    // A page opened with a type outside the three creators ends here, and no order is made.
    if (!creator) return
    // A failed creation or payment throws and skips the step below. A hand-over to the popup
    // returns normally, so that step can run before the user has paid.
    await creator(print_data)
    // An activity's photo changes the specification's record: read it afresh next time.
    if (makeInfo().activity_info) getSpecInfo.dispose()
  }

  async function askForAddress(): Promise<void> {
    // A rejected dialog counts as a no. Either way this tap creates no order; the user confirms
    // again once the address is filled in.
    const confirmed = await showModalAsync('提示', '请输入收货地址').then(() => true, () => false)
    if (confirmed) openAddress(true)
  }

  /** The creation runs on after the tap; its failures show through the calls' dialogs. */
  const sureOrderCreatefn = trackedHandler('sureOrderCreatefn', (): Promise<void> => {
    if (copiesRef.value > 0) {
      // The phone number stands for the whole address: without it no print order is started.
      if (!printData.consignee_phone) return askForAddress()
      return create(printDataOf(copiesRef.value, printData))
    }
    return create()
  })

  return { sureOrderCreatefn, idphotoPicNameArr, idpphotoOprFn }
}

/**
 * Creates an order with `createOrder` and opens the sibling app's download
 * page for it; an answer without an order leaves the page where it is.
 */
export async function createOrderAndOpenDownload(
  createOrder: () => Promise<Partial<OrderCreated>> = async () => ({}),
): Promise<void> {
  const { order_id } = await createOrder()
  if (!order_id) return
  // Not awaited, so neither a slow nor a failed reset holds back the download page.
  resetPartnerDeduction(order_id).catch(() => undefined)
  uni.navigateTo({ url: pageUrl(SIBLING_DOWNLOAD_ROUTE, { order_id }) })
}
