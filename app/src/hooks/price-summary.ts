// The price box of the ID-photo edit and clothes pages: the service prices,
// the sum of the chosen services, the deduction (wallet or partner) and the
// total, with the print options and the order confirm of the page.
import { computed, type Ref, reactive, ref } from 'vue'
import { getFixedPrice } from '@/api/order'
import { getWalletDeduction } from '@/api/pay'
import type { FixedPrice } from '@/api/types'
import { getWallet } from '@/api/wallet'
import { offEvent, onEvent } from '@/core/event-bus'
import { appGlobalData } from '@/core/global-data'
import { ensureLogin } from '@/core/login'
import { onLoad, onShow, onUnload } from '@/core/page-hooks'
import { couponWalletPageUrl } from '@/core/routes'
import { computeDeduction } from '@/services/price-ladder'
import { useOrderCreate } from './order-create'
import { usePartnerDiscount } from './partner-discount'
import { usePrintOptions } from './print-options'

export const ORDER_ACTIVITY_INFO_EVENT = 'orderActivityInfo'

/** The services chosen for an electronic order. */
export interface ServiceFactor {
  enhance: boolean
  beauty: boolean
  /** Outfit key; empty text for none. */
  clothes: string
  print_photo: boolean
  tool_photo: boolean
  compliance_photo: boolean
  /** Colour indexes, the current colour first. */
  multiplebg_photo: number[]
}

/**
 * The one list behind the ServicePrices type, the zero record and the copying of fetched prices. A
 * name added here reaches all three, and has to be a key of FixedPrice to compile.
 */
const PRICE_FIELDS = [
  'deep_beauty_ele_price', 'ele_price', 'print_price', 'ele_deductible_amount', 'deep_beauty_ele_deductible_amount',
  'full_background_price', 'enhance_price', 'beauty_price', 'clothe_price', 'compliance_check_price',
  'photo_process_tool_price', 'print_type_price', 'add_color_price',
] as const

export type ServicePrices = Pick<FixedPrice, (typeof PRICE_FIELDS)[number]>

/**
 * Zeros let the sums work as numbers before the first price answer arrives. The cast is needed
 * because Object.fromEntries loses the exact key names.
 */
export const emptyPrices = (): ServicePrices =>
  Object.fromEntries(PRICE_FIELDS.map(name => [name, 0])) as unknown as ServicePrices

/** Fen of the chosen services; the electronic photo itself is not part of it. */
export function servicesSum(factor: ServiceFactor, prices: ServicePrices): number {
  let sum = 0
  if (factor.enhance) sum += prices.enhance_price
  if (factor.beauty) sum += prices.beauty_price
  if (factor.clothes) sum += prices.clothe_price
  // A flat addition for the service, separate from print_price, which totalOf multiplies by the
  // number of sheets.
  if (factor.print_photo) sum += prices.print_type_price
  if (factor.tool_photo) sum += prices.photo_process_tool_price
  if (factor.compliance_photo) sum += prices.compliance_check_price
  // The current colour costs nothing extra: three indexes add add_color_price twice, while one
  // index or an empty list adds nothing.
  if (factor.multiplebg_photo.length > 1) sum += prices.add_color_price * (factor.multiplebg_photo.length - 1)
  return sum
}

/** A print order costs its sheets alone; an electronic one the services less the deduction. */
export const totalOf = (sum: number, deduction: number, printNum: number, printPrice: number): number =>
  printNum > 0 ? printPrice * printNum : sum - deduction

/** The offer the print choice reported last: {} for the basic print. */
export interface OrderActivityInfo {
  pk?: string
  price?: number
}

export function useActivityInfo(defaultKind?: string) {
  const activity_msg = ref('')
  const activity_key = ref('')
  onLoad((query?: Record<string, string | undefined>) => {
    const kind = query?.type ?? defaultKind
    const known = ['portraitMakeInfo', 'idphotoMakeInfo', 'coupleMakeInfo']
    // Without a default kind, the query must name one of the three known kinds, else both texts
    // stay empty. With a default kind this check is skipped.
    if (!defaultKind && !known.includes(String(query?.type))) return
    const data = appGlobalData() as unknown as Record<string, unknown>
    // The couple kind takes its activity from the shared festival record, the others from
    // activity_info inside their own make record.
    const info = (kind === 'coupleMakeInfo'
      ? data.festival_activity_info
      : (data[String(kind)] as { activity_info?: unknown } | undefined)?.activity_info) as
      { activity_msg?: string, activity_key?: string } | null | undefined
    activity_msg.value = info?.activity_msg ?? ''
    activity_key.value = info?.activity_key ?? ''
  })
  return { activity_msg, activity_key }
}

export function useUnitPrice() {
  const unitPrice = ref(0)
  // Asked again at each show, so the value is renewed when the user comes back from the wallet
  // page. A failure keeps the last value.
  onShow(() => {
    ensureLogin().then(() => getWallet()).then((wallet) => { unitPrice.value = wallet.unit }, () => undefined)
  })
  const goCouponPage = () => uni.navigateTo({ url: couponWalletPageUrl() })
  return { unitPrice, goCouponPage }
}

export function useWalletBalance() {
  const myGold = ref(0)
  onShow(() => {
    ensureLogin().then(() => getWalletDeduction()).then((answer) => { myGold.value = answer.balance }, () => undefined)
  })
  return { myGold }
}

/**
 * Prices and chosen services give the sum, the sum and the balance give the deduction, and both
 * feed the total. All are computed, so a change of factor, balance, prices or print count updates
 * the box without a call.
 */
export function usePriceSummary(factor: Ref<ServiceFactor>) {
  const data = reactive<ServicePrices>(emptyPrices())
  const { unitPrice, goCouponPage } = useUnitPrice()
  const { myGold } = useWalletBalance()
  const { activity_key, activity_msg } = useActivityInfo('idphotoMakeInfo')
  const print = usePrintOptions()
  const detail_checks = ref<unknown[]>([])
  let activityInfo: OrderActivityInfo = {}

  const showElePrice = computed(() => servicesSum(factor.value, data))
  // Serves as the fallback of the partner amount, so it counts only while that amount is 0.
  const walletDeduction = computed(() => computeDeduction(myGold.value, showElePrice.value))
  const { deduction_partner_version } = usePartnerDiscount(walletDeduction)
  // The chosen amount goes through computeDeduction with the current sum here, since a partner
  // amount has not been through it yet.
  const deductibleAmount = computed(() => computeDeduction(deduction_partner_version.value, showElePrice.value))
  // With print_price 500 and 2 sheets the total is 1000, whatever services are chosen. With 0
  // sheets, a sum of 900 and a deduction of 300 it is 600.
  const totalPrice = computed(() => totalOf(showElePrice.value, deductibleAmount.value, print.printNum.value, data.print_price))

  onShow(() => {
    ensureLogin().then(() => getFixedPrice()).then((prices) => {
      // Filled field by field because the computed values follow this reactive object; replacing
      // it would cut them off. A price missing from the answer becomes 0.
      for (const name of PRICE_FIELDS) data[name] = prices[name] ?? 0
    }, () => undefined)
  })

  // Each report replaces the one before, so an empty record also drops an earlier pk.
  const holdActivityInfo = (record?: OrderActivityInfo) => { activityInfo = record ?? {} }
  onLoad(() => onEvent(ORDER_ACTIVITY_INFO_EVENT, holdActivityInfo))
  // Only this box's listener goes: other screens may hear the same event.
  onUnload(() => offEvent(ORDER_ACTIVITY_INFO_EVENT, holdActivityInfo))

  const setdetail_checks = (list: unknown[]) => { detail_checks.value = list }

  // Shares the print refs with the total above, so the sheets ordered are the sheets priced.
  const { sureOrderCreatefn } = useOrderCreate(print.printNum, print.printData, print.oprPrintFlag, 'idphotoMakeInfo')

  function sureOrderCreatefnAuto(): Promise<void> {
    // The offer's key has to be in the make record before the confirm starts. Without a pk the
    // record is left as it is.
    if (activityInfo.pk) (appGlobalData().idphotoMakeInfo as { popup_key?: string }).popup_key = activityInfo.pk
    return sureOrderCreatefn()
  }

  return {
    data, showElePrice, deductibleAmount, totalPrice, unitPrice, goCouponPage, activity_key, activity_msg,
    ...print, detail_checks, setdetail_checks, sureOrderCreatefnAuto,
  }
}
