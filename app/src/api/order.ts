// Orders: prices, creation, the order list and detail, the claim of a free
// order's photos, e-mail, popups, the paid-state poll and the delivery regions
// of print orders.
import { createApi } from '@/core/api-factory'
import { makeTwoWayEnum, pollUntil } from '@/core/combinators'
import { encryptValue } from '@/core/crypto'
import { appGlobalData } from '@/core/global-data'
import { isGiven } from '@/core/query'
import { sendGet, sendPost } from '@/core/request'
import { definedFields, pathSegment } from './http'
import type {
  Answer, ChangeBgOrderRequest, CoupleOrderRequest, DataAnswer, FixedPrice, Id, IdPhotoOrderRequest,
  OrderCreated, OrderEmailRequest, OrderRecord, OrderStateAnswer, OrderSummary, PortraitOrderRequest,
  QuinceOrder, ResultAnswer, UnpaidSharePopup,
} from './types'

/** Chinese label ↔ payment state of an order. */
export const PAY_STATES = makeTwoWayEnum({ 已支付: 'PAID', 未支付: 'UNPAID' })

const isIos = (): boolean => Boolean(appGlobalData().isIos)

export const fetchFixedPrice = (orderId?: Id) =>
  sendGet<FixedPrice>('/common/order/fixed_price', isGiven(orderId) ? { order_id: orderId } : undefined)

/** iOS users get no deduction on electronic photos. */
async function fixedPriceForDevice(orderId?: Id): Promise<FixedPrice> {
  const price = await fetchFixedPrice(orderId)
  return isIos() ? { ...price, ele_deductible_amount: 0, deep_beauty_ele_deductible_amount: 0 } : price
}

export const getFixedPrice = createApi(fixedPriceForDevice, { loadingTxt: '数据加载中' })

/** Completes an ID-photo order body from the current ID photo, just before it is sent. */
export function fillIdPhotoOrder(request: IdPhotoOrderRequest): IdPhotoOrderRequest {
  const makeInfo = appGlobalData().idphotoMakeInfo
  const body = { ...request }
  body.hair_handle ??= makeInfo.hair_handle
  if (!body.print_data) body.full_background = makeInfo.full_background
  if (body.standard_definite !== true) body.service = true
  return definedFields(body) as IdPhotoOrderRequest
}

export const createIdPhotoOrder = createApi(
  (request: IdPhotoOrderRequest) => sendPost<OrderCreated>('/idphoto/order', fillIdPhotoOrder(request)),
  { loadingTxt: '提交订单中~', needDebance: true },
)

export const createPortraitOrder = createApi(
  (request: PortraitOrderRequest) =>
    sendPost<OrderCreated>('/portrait/order', definedFields({ ...request, whether_print: isIos() })),
  { loadingTxt: '提交订单中~', needDebance: true },
)

export const createCoupleOrder = createApi(
  (request: CoupleOrderRequest) => sendPost<OrderCreated>('/couple/order', definedFields(request)),
  { loadingTxt: '提交订单中~' },
)

export const createChangeBgOrder = createApi(
  (request: ChangeBgOrderRequest) => sendPost<OrderCreated>('/change_bg/order', request),
  { loadingTxt: '数据加载中', stopClickBol: true },
)

export const getOrderDetail = createApi(
  (orderId: Id) => sendGet<DataAnswer<OrderRecord>>(`/common/order/${pathSegment(orderId)}/v1`),
  { loadingTxt: '数据加载中' },
)

/** Claims the photos of a free order; the answer is not read. */
export const getPhotoByCode = createApi(
  (orderId: Id) => sendGet<Answer>('/idphoto/photo/get', { code: encryptValue(orderId) }),
  { loadingTxt: '数据获取中' },
)

export const removeOrder = createApi(
  (orderId: Id) => sendGet<Answer>(`/common/order/${pathSegment(orderId)}/delete`),
  { loadingTxt: '订单删除中' },
)

/** Answers the high-definition upgrade order. */
export const upgradeOrderToHd = createApi(
  (orderId: Id) => sendGet<OrderCreated>(`/common/order/${pathSegment(orderId)}/hd`),
  { loadingTxt: '高清处理中' },
)

/** `remaining_times`: sends left for the order. The caller reports the outcome. */
export const sendOrderEmail = createApi(
  (body: OrderEmailRequest) =>
    sendPost<{ remaining_times: number }>(`/common/order/${pathSegment(body.order_id)}/email`, definedFields(body)),
  { loadingTxt: '邮件发送中', needDebance: true, needError: false },
)

/** Without an order id: the popup of the order-confirm page. No `data`: no popup. */
export const getOrderPopup = createApi(
  (orderId?: Id) => sendGet<Partial<DataAnswer<UnpaidSharePopup>>>(
    isGiven(orderId) ? `/common/unpaid_order/${pathSegment(orderId)}/popup` : '/common/order_confirm/popup',
  ),
  { needError: false },
)

/** An order placed through the sibling app. */
export const getQuinceOrderDetail = (orderId: Id) =>
  sendGet<QuinceOrder>(`/common/quince/order/${pathSegment(orderId)}/detail`)

/** Registers the unique code of a review invitation before its card is shared. */
export const saveCommentCode = createApi(
  (code: string) => sendGet<Answer>('/common/save/user_comment_uuid', { code }),
  { loadingTxt: '数据处理中' },
)

const fetchOrders = () => sendGet<ResultAnswer<OrderSummary[]>>('/common/orders/v1')

export const listOrders = createApi(fetchOrders, {})
export const listOrdersWithSkeleton = createApi(fetchOrders, { skeletonBol: true })
export const listOrdersWithLoading = createApi(fetchOrders, { loadingTxt: '数据加载中' })

export const getOrderState = (orderId: Id) =>
  sendGet<OrderStateAnswer>(`/common/order/${pathSegment(orderId)}/state`)

const paidStatePoller = pollUntil(getOrderState, answer => answer.state === PAY_STATES.已支付, 1000, 600)

const pollPaidState = createApi(paidStatePoller, { loadingTxt: '加载中' })

/** Asks every 1000 ms, at most 599 times; `stoptimer` = true stops it. */
export const pollOrderUntilPaid = Object.defineProperty(pollPaidState, 'stoptimer', {
  get: () => paidStatePoller.stoptimer,
  set: (stop: boolean) => { paidStatePoller.stoptimer = stop },
}) as typeof pollPaidState & { stoptimer: boolean }

export const getDivisions = createApi(
  () => sendGet<DataAnswer<unknown[]>>('/common/divisions'),
  { cacheBol: true },
)

/** `deliver_msg`: the delivery note of a district. */
export const getDivisionDeliveryMessage = createApi(
  (divisionId: Id) => sendGet<{ deliver_msg: string }>(`/common/divisions/${pathSegment(divisionId)}`),
  { cacheBol: true },
)

/** The "越付越优惠" rules; no `pay_rule_popup`: the app keeps its own. */
export const getPayRulePopup = () =>
  sendGet<{ pay_rule_popup?: { title?: string, content?: string[] } }>('/common/pay_rule_popup')
