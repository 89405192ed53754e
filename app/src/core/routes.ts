// Every page of the route table, and the links that open them. A route is the
// page's path as the route table and the page stack name it (no leading
// slash); a link is what navigation takes: "/" + route + encoded query.
import { buildQuery, withQuery } from './query'

type Id = number | string

// ---- Main package ----
export const HOME_ROUTE = 'pages/index/index'
export const COUPON_ROUTE = 'pages/gold/index'
export const SIBLING_ORDER_PAYMENT_ROUTE = 'pages/tamsu-payment/index'
export const COUPON_RECORD_ROUTE = 'pages/gold/record'
export const ME_ROUTE = 'pages/me/index'
export const SHARE_ROUTE = 'pages/sharePage/index'
export const ORDER_LIST_ROUTE = 'pages/orderList/index'
export const ORDER_DETAIL_ROUTE = 'pages/orderDetail/index'
export const ACTIVITY_ROUTE = 'pages/activity/index'

// ---- Sub-package package/main ----
export const SIBLING_DOWNLOAD_ROUTE = 'package/main/pages/downloadPage/index'
export const BESTIE_TAKE_ROUTE = 'package/main/pages/bestie/takePhoto'
export const BESTIE_CAMERA_ROUTE = 'package/main/pages/bestie/camera'
export const BESTIE_EDIT_ROUTE = 'package/main/pages/bestie/edit'
export const PET_ROUTE = 'package/main/pages/pet/index'
export const PET_SPEC_ROUTE = 'package/main/pages/pet/selectSpec'
export const PET_EDIT_ROUTE = 'package/main/pages/pet/modify'
export const COLLEGE_PACKAGE_ROUTE = 'package/main/pages/CollegePackage/index'
export const COLLEGE_MAKE_ROUTE = 'package/main/pages/CollegePackage/make'
export const COLLEGE_EDIT_ROUTE = 'package/main/pages/CollegePackage/edit'
export const PHOTO_TOOL_LIST_ROUTE = 'package/main/pages/photoHandle/list'
export const PHOTO_TOOL_ROUTE = 'package/main/pages/photoHandle/index'
export const PHOTO_TOOL_TUTORIAL_ROUTE = 'package/main/pages/photoHandle/tutorial'
export const CLOTHES_ROUTE = 'package/main/pages/clothes/index'
export const SEARCH_ROUTE = 'package/main/pages/zjz/search/search'
export const PHOTO_TOOL_GUIDE_ROUTE = 'package/main/pages/zjz/fxp'
export const RULE_DETAIL_ROUTE = 'package/main/pages/zjz/ruleDetail/index'
export const EDIT_ROUTE = 'package/main/pages/zjz/edit/index'
export const PORTRAIT_EDIT_ROUTE = 'package/main/pages/xxz/edit/index'
export const PORTRAIT_CAMERA_ROUTE = 'package/main/pages/camera/xxzCamera'
export const CAMERA_ROUTE = 'package/main/pages/camera/zjzCamera'
export const PRIVACY_ROUTE = 'package/main/pages/privacy/index'
export const SEND_EMAIL_ROUTE = 'package/main/pages/sendEmail/index'
export const PERSONAL_INFO_ROUTE = 'package/main/pages/personal/index'
export const AGREEMENT_ROUTE = 'package/main/pages/agreement/index'
export const FEEDBACK_ROUTE = 'package/main/pages/feedback/index'
export const ORDER_CONFIRM_ROUTE = 'package/main/pages/orderConfirm/index'
export const WEDDING_EDIT_ROUTE = 'package/main/pages/mp-alipay/weddingEdit/index'
export const CHANGE_BG_ROUTE = 'package/main/pages/changeBg/index'
export const RESIZE_ROUTE = 'package/main/pages/freeTools/modifySize/index'
export const VISA_ROUTE = 'package/main/pages/visa/index'
export const COMPLIANCE_ROUTE = 'package/main/pages/visa/compliance'
export const FORMAT_CONVERT_ROUTE = 'package/main/pages/freeTools/transformat'
export const CUT_ROUTE = 'package/main/pages/freeTools/cut/index'
export const CUT_FRAME_ROUTE = 'package/main/pages/freeTools/cut/edit'
export const TOOL_RECORD_ROUTE = 'package/main/pages/freeTools/record'
export const PORTRAIT_HOME_ROUTE = 'package/main/pages/photograph'
export const UNIVERSAL_ACTIVITY_ROUTE = 'package/main/pages/universalActivity/index'
export const RULE_MAKE_ROUTE = 'package/main/pages/ruleMake/index'
export const RETAKE_ROUTE = 'package/main/pages/reTake/index'
export const FILING_INFO_ROUTE = 'package/main/pages/beian/beian'

// ---- Sub-package package/activity ----
export const PARTNER_ROUTE = 'package/activity/pages/partner/index'

/** The link of a route, with the record's query (undefined and null fields left out). */
export const pageUrl = (route: string, query?: Record<string, unknown>): string => withQuery(`/${route}`, query)

/** The ID-photo edit page for the photo just made. */
export const editPageUrl = (specName: string): string => pageUrl(EDIT_ROUTE, { specName })

/** The ID-photo camera for a specification; `fastChannel` only when the caller gives it. */
export const cameraPageUrl = (specId: Id, specName: string, fastChannel?: number): string =>
  pageUrl(CAMERA_ROUTE, { specId, specName, fastChannel })

/** The specification search of the fast channel, whose confirmed specification switches the photo below. */
export const fastSpecSearchUrl = (): string => pageUrl(RULE_MAKE_ROUTE, { fastChannel: 1 })

/** The retake page for a photo the pre-check rejected. */
export const retakePageUrl = (specId: Id, pictureUrl: string): string =>
  pageUrl(RETAKE_ROUTE, { spec_id: specId, url: pictureUrl })

export const ruleDetailPageUrl = (specId: Id): string => pageUrl(RULE_DETAIL_ROUTE, { specId })

/** The photo-process tool for a specification. */
export const photoToolPageUrl = (specId: Id, specName: string): string =>
  pageUrl(PHOTO_TOOL_ROUTE, { specId, specName })

/** The compliance check of one specification, or the free tool (`type: 'freetools'`). */
export const compliancePageUrl = (query: { id: Id, name: string } | { type: 'freetools' }): string =>
  pageUrl(COMPLIANCE_ROUTE, query)

/** The order-confirm page for the photo of a kind (`type` names its global-data record). */
export const orderConfirmPageUrl = (kind: string): string => pageUrl(ORDER_CONFIRM_ROUTE, { type: kind })

/** An order's detail page; `kind` names the global-data record the order was made from. */
export const orderDetailPageUrl = (orderId: Id, paid: Id, kind: string): string =>
  pageUrl(ORDER_DETAIL_ROUTE, { paysuccess: String(paid), type: kind, orderId })

/** The query of a shared card's link: the promotion record the share is credited to. */
export const shareCardQuery = (promotionRecord: Id): string => buildQuery({ ShareTimelineCode: promotionRecord })

export const sharePageUrl = (promotionRecord: Id): string => `/${SHARE_ROUTE}?${shareCardQuery(promotionRecord)}`

/** The home page opened from a shared card: the activity the share is credited to. */
export const sharedHomeUrl = (activityCode: Id): string => pageUrl(HOME_ROUTE, { ShareTimelineCode: activityCode })

export const agreementPageUrl = (type: string): string => pageUrl(AGREEMENT_ROUTE, { type })

export const siblingDownloadPageUrl = (orderId: Id): string => pageUrl(SIBLING_DOWNLOAD_ROUTE, { order_id: orderId })
/** An order's detail page opened from the order list, without a payment to confirm. */
export const orderViewPageUrl = (kind: string, orderId: Id): string => pageUrl(ORDER_DETAIL_ROUTE, { type: kind, orderId })

/** The payment page of an order placed through the sibling app. */
export const siblingOrderPageUrl = (orderId: Id): string => pageUrl(SIBLING_ORDER_PAYMENT_ROUTE, { orderId })

/** The e-mail page of an order; `need_hd` asks for the large-size pictures. */
export const sendEmailPageUrl = (orderId: Id, needHd: boolean): string =>
  pageUrl(SEND_EMAIL_ROUTE, { orderid: orderId, need_hd: needHd })

/** The page of the maker's mini program that a card shared after a save opens (no leading slash). */
export const orderSaveShareCardPath = (): string => withQuery(HOME_ROUTE, { orderSaveShare: 1 })

/** The coupon wallet without its tab bar, opened over another page. */
export const couponWalletPageUrl = (): string => pageUrl(COUPON_ROUTE, { hideBar: true })

/** The ID-photo camera making package photos: all of them, or one again; `comeFrom` says where it returns. */
export const packageCameraPageUrl = (specName: string, specId: Id, comeFrom: string, specIds: Id[]): string =>
  pageUrl(CAMERA_ROUTE, { specName, specId, comeFrom, spec_ids: specIds.join('-') })

/** A package specification's rules, whose foot button only goes back. */
export const packageRulePageUrl = (specId: Id): string => pageUrl(RULE_DETAIL_ROUTE, { specId, collegePackageDetail: 'true' })
/** The home page a free-check card opens: the sharer is credited with a check use (`tabType` may come twice). */
export const freeCheckSharePath = (sharerId: Id, leadingQuery = ''): string =>
  `${HOME_ROUTE}?${leadingQuery}freeToolsFrom=${encodeURIComponent(String(sharerId))}&tabType=free`

/** A tool page as its share card opens it. */
export const toolSharePath = (route: string, query: Record<string, unknown> = {}): string =>
  withQuery(route, { ...query, pureShare: 1 })

/** The page of the maker's mini program where a review invitation is answered. */
export const commentActivityPath = (uniqueCode: string): string =>
  withQuery('/package/main/pages/comment_activity/index', { fromApp: true, unique_code: uniqueCode })

export const photoToolListPageUrl = (keyword?: string): string => pageUrl(PHOTO_TOOL_LIST_ROUTE, { keyword })

/** A page of the maker's mini program as its shared cards name it: the home page by default. */
export const miniProgramPagePath = (query?: Record<string, unknown>): string => withQuery(HOME_ROUTE, query)
