/*
 * Checks a table of server calls by name: the request each row's call sends and the options it was
 * declared with. Login, encryption, device details, tracking, the call factory and the request
 * client are replaced by mocks, so a call runs its own body against canned answers. The call
 * modules are loaded once, through dynamic imports, after the values the mocks read exist. Each
 * row then compares the options, awaits the call and looks for its request in a list shared by all
 * rows and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiOptions } from '@/core/api-factory'
import { config } from '@/core/config'
import { loadCatalogue } from './catalogue'

// Each factory-made call keeps its options where the table can read them; the
// request client records what would be sent.
vi.mock('@/core/api-factory', () => ({
  // The options go onto a new async wrapper and not onto `base`, so two calls built from one base
  // can carry different options, and the base itself stays unmarked. A call made without options
  // gets `{}`, which the table tells apart from a call that never went through the factory:
  // `listOrders` expects `{}`, `getOrderState` expects `'plain'`. Loading text, caching and
  // debouncing have no effect here; they are only compared as data. `dispose` and `setObj` do
  // nothing and exist so that code reaching for them doesn't fail.
  createApi: (base: (...args: unknown[]) => unknown, options: ApiOptions = {}) =>
    Object.assign(async (...args: unknown[]) => base(...args), { apiOptions: options, dispose: () => {}, setObj: () => {} }),
  // Hands back the same function, so a call wrapped only in this has no `apiOptions` and counts as
  // plain. A failure also reaches the test as a rejection instead of being handled by a dialog.
  withErrorDialog: (base: (...args: unknown[]) => unknown) => base,
}))

interface SentRequest { method: 'GET' | 'POST', path: string, data: unknown, options?: unknown }
/**
 * Filled by the request mocks and read by the assertions. Both hold this one array, so it must be
 * emptied in place and never replaced.
 */
const sent: SentRequest[] = []
/**
 * Looked up by path alone, whatever the method or data, so `getOrderState` and
 * `pollOrderUntilPaid` both receive `{ state: 'PAID' }` for order `x`. A path without an entry is
 * answered with `{}`. The same object is returned each time, so a call that changed its answer
 * would change it for later rows too.
 */
const answers: Record<string, unknown> = {
  '/idphoto/photo/make_result': { code: 200, pic_name: 'made.png' },
  '/idphoto/photo/auto_clothes_result': { code: 200 },
  '/photo_process_tool/photo/task_result': { code: 200 },
  '/exam_package/photo/make_result': { code: 200 },
  '/exam_package/photo/make_async': { task_ids: ['t1'] },
  '/common/order/x/state': { state: 'PAID' },
  '/exam_package/order': { order_id: 'E1', paid_fee: 0 },
  '/photo_process_tool/photo/order': { order_id: 'P1', paid_fee: 399 },
  '/free_tool/photo/order': { order_id: 'F1', paid_fee: 0 },
  '/idphoto/spec_info/1': { result: { name: '一寸', background_colors: [] } },
  '/idphoto/spec_info/0': { result: { name: '自定义规格', background_colors: [] } },
}
/**
 * Takes the method first, so GET and POST share one recorder and one list. The request is noted
 * synchronously, before any answer exists, and `data` is kept by reference: a call that altered
 * its data after sending would be compared in the altered form.
 */
const recordRequest = (method: SentRequest['method']) => (path: string, data?: unknown, options?: unknown) => {
  sent.push({ method, path, data, options })
  // `requestObj` sits on the promise itself, not on the value it resolves to, so a caller can
  // reach `abort` only before awaiting. The `{}` fallback lets a call read a field of an unlisted
  // answer and get `undefined` instead of throwing.
  return Object.assign(Promise.resolve(answers[path] ?? {}), { requestObj: { abort: vi.fn() } })
}
// Vitest lifts `vi.mock` above the imports, but the factory runs only when the mocked module is
// first loaded. It reads the constant `recordRequest`, so that load has to come after the line
// defining it.
vi.mock('@/core/request', () => ({ sendGet: vi.fn(recordRequest('GET')), sendPost: vi.fn(recordRequest('POST')) }))
vi.mock('@/core/login', () => ({ ensureLogin: vi.fn(async () => ({ user_id: 1 })) }))
// The prefix makes encryption visible in the request: `getPhotoByCode('O1')` must send `enc:O1`,
// while `getSiblingFreeCode('x')` must send the plain `x`.
vi.mock('@/core/crypto', () => ({ encryptValue: (value: unknown) => `enc:${value}` }))
// The brand ends up as a path segment in the two promotion rows,
// `/public/promotion/vantuai/android/HUAWEI/...`, so changing it here means changing those rows.
vi.mock('@/platform/system', () => ({ getSystemInfoOnce: async () => ({ deviceBrand: 'HUAWEI' }) }))
vi.mock('@/core/tracking', () => ({ trackOrderCreated: vi.fn() }))

/**
 * Awaited at module level so that `typeof api` can supply the row names below, and placed after
 * the constants the mock factories use.
 */
const api = await loadCatalogue()

type Plain = 'plain'
/**
 * Because the name is a key of the loaded catalogue, renaming or removing a call breaks its row at
 * type checking. The arguments are `unknown[]`, so they are not checked against the call's
 * parameters, and nothing here demands a row for a newly added call.
 */
type Row = [name: keyof typeof api, args: unknown[], request: SentRequest, options: ApiOptions | Plain]
/**
 * Omitted arguments stay as `undefined` properties. The matcher used below ignores those, so a GET
 * without data matches however the call left it out; an empty object is still different from no
 * data.
 */
const GET = (path: string, data?: unknown, options?: unknown): SentRequest => ({ method: 'GET', path, data, options })
const POST = (path: string, data?: unknown, options?: unknown): SentRequest => ({ method: 'POST', path, data, options })
/**
 * `more` is spread last, so a `loadingTxt` in it would win over the first argument.
 */
const loading = (loadingTxt: string, more: ApiOptions = {}): ApiOptions => ({ loadingTxt, ...more })

/**
 * A call has several rows where its arguments change the request: `getPhotoGuides(0)` asks for
 * `/idphoto/photo_guide/1`, and without an argument it asks for `/portrait/course`. Other rows pin
 * conversions and defaults: `'summer 2'` is escaped to `summer%202` in the path, the string `'12'`
 * is sent as the number 12, and `createIdPhotoOrder` adds `service: true` to what it was given.
 */
const rows: Row[] = [
  // configuration and activities
  ['getAppConfig', [], GET('/public/application_configuration'), loading('数据加载中', { simpleBol: true })],
  ['getRenderingConfig', [], GET('/public/rendering_application_configuration'), { simpleBol: true }],
  ['loadNonRenderingConfig', [], GET('/public/no_rendering_application_configuration'), { simpleBol: true, needError: false }],
  ['getActivity', ['summer 2'], GET('/public/activity/summer%202'), loading('数据加载中')],
  ['getUniversalActivity', ['a/b'], GET('/public/universal_activity/a%2Fb'), loading('数据加载中')],
  ['getCustomerServiceTime', [], GET('/public/customer_service'), { cacheBol: true, needError: false }],
  ['reportShareShot', [], GET('/public/scattered_data_statistics/SHARE_SHOT'), 'plain'],
  ['getShareInfo', [], GET('/public/share/info'), { cacheBol: true }],
  // specifications
  ['searchSpecs', [{ keyword: '护照' }], GET('/idphoto/specs/search', { keyword: '护照' }), loading('规格搜索中', { cacheBol: true })],
  ['searchSpecsDebounced', [{ keyword: '护照', path: 'check' }], GET('/idphoto/specs/search', { keyword: '护照', path: 'check' }), { cacheBol: true, needDebance: true }],
  ['getVisaSpecs', [], GET('/idphoto/visa/specs', { page: 1, keyword: '' }), loading('数据加载中', { cacheBol: true })],
  ['getSpecCheckItemCount', [7], GET('/idphoto/photo/7/check_item'), { cacheBol: true }],
  ['getPhotoGuides', [0], GET('/idphoto/photo_guide/1'), loading('数据加载中', { cacheBol: true })],
  ['getPhotoGuides', [], GET('/portrait/course'), loading('数据加载中', { cacheBol: true })],
  ['getSpecClothes', [3], GET('/idphoto/photo/3/clothes'), loading('数据加载中')],
  // making, checks, prints
  ['makeIdPhoto', [{ spec_id: 5, image_id: 9 }], POST('/idphoto/photo/make_async', { spec_id: 5, image_id: 9, no_need_bg_cut: 1 }), 'plain'],
  ['makeIdPhotoCached', [{ spec_id: 5, image_id: 9 }], POST('/idphoto/photo/make_async', { spec_id: 5, image_id: 9, no_need_bg_cut: 1 }), { cacheBol: true }],
  ['handleHair', [{ image_id: 9, pic_name: 'p' }], POST('/idphoto/hair/handle', { image_id: 9, pic_name: 'p' }), 'plain'],
  ['checkPhoto', [{ spec_id: 1, pic_name: 'p', image_id: 2 }], POST('/idphoto/photo/check', { spec_id: 1, pic_name: 'p', image_id: 2 }), 'plain'],
  ['checkPhotoWithSpecColor', [{ spec_id: 1, pic_name: 'p', image_id: 2 }], POST('/idphoto/photo/check', { spec_id: 1, pic_name: 'p', image_id: 2 }), { needDebance: true }],
  ['makePrintLayout', [{ image_id: 2, pic_name: 'p', spec_id: 1 }], POST('/idphoto/photo/print', { image_id: 2, pic_name: 'p', spec_id: 1 }), { cacheBol: true }],
  ['getPhotoByCode', ['O1'], GET('/idphoto/photo/get', { code: 'enc:O1' }), loading('数据获取中')],
  ['webCheckPhoto', [{ image_id: 2, spec_id: 1 }], POST('/web/photo/check', { image_id: 2, spec_id: 1 }), loading('检测中')],
  ['addWebCheckUses', ['12'], POST('/web/photo/check/add', { user_id: 12 }), 'plain'],
  ['addWebCheckUses', [], POST('/web/photo/check/add', {}), 'plain'],
  ['brightenPhoto', [{ pic_name: 'p', factor: 1.2 }], POST('/idphoto/photo/bright', { pic_name: 'p', factor: 1.2 }), { cacheBol: true, needError: false }],
  ['changeClothesAuto', [{ spec_id: 1, image_id: 2, beauty: 'none' }], POST('/idphoto/photo/auto_clothes_async', { spec_id: 1, image_id: 2, beauty: 'none' }), loading('自动换装中')],
  ['pollAutoClothesResult', ['t2'], POST('/idphoto/photo/auto_clothes_result', { task_id: 't2' }), 'plain'],
  // photo tools
  ['searchToolSpecs', [{ keyword: 'k' }], GET('/photo_process_tool/spec/search', { keyword: 'k' }), { cacheBol: true }],
  ['searchToolSpecsWithLoading', [{ keyword: 'k' }], GET('/photo_process_tool/spec/search', { keyword: 'k' }), loading('数据加载中')],
  ['searchToolSpecsWithSkeleton', [{ keyword: 'k' }], GET('/photo_process_tool/spec/search', { keyword: 'k' }), { skeletonBol: true }],
  ['pollToolTaskResult', ['t3'], POST('/photo_process_tool/photo/task_result', { task_id: 't3' }), loading('图片处理中')],
  ['createToolOrder', [{ spec_id: '8', image_id: 3 }], POST('/photo_process_tool/photo/order', { spec_id: 8, image_id: 3 }), loading('创建订单中')],
  ['createFreeToolOrder', [{ image_id: 3, pic_name: 'p' }, '转格式', { format: 'png' }], POST('/free_tool/photo/order', { image_id: 3, pic_names: ['p'], name: '转格式', format: 'png' }), loading('数据处理中')],
  ['saveResizedFile', [{ image_id: 3, format_name: 'jpg' }], POST('/idphoto/file/save', { image_id: 3, format_name: 'jpg' }), loading('图片保存中', { stopClickBol: true })],
  ['emailResizedFile', [{ image_id: 3, format_name: 'jpg', to: 'a@b.c' }], POST('/idphoto/file/email', { image_id: 3, format_name: 'jpg', to: 'a@b.c' }), loading('发送邮箱中', { stopClickBol: true })],
  ['getFileCheckStatus', [], GET('/idphoto/file/check/status'), { needError: false }],
  ['getToolRecords', [], GET('/idphoto/file/record'), loading('数据加载中')],
  ['addFileCheckUses', [5], POST('/idphoto/file/check/add', { user_id: 5 }), 'plain'],
  // orders and prices
  ['fetchFixedPrice', [], GET('/common/order/fixed_price'), 'plain'],
  ['fetchFixedPrice', ['o1'], GET('/common/order/fixed_price', { order_id: 'o1' }), 'plain'],
  ['getFixedPrice', [], GET('/common/order/fixed_price'), loading('数据加载中')],
  ['createIdPhotoOrder', [{ image_id: 1, spec_id: 2, pic_names: ['p'] }], POST('/idphoto/order', { image_id: 1, spec_id: 2, pic_names: ['p'], service: true }), loading('提交订单中~', { needDebance: true })],
  ['createPortraitOrder', [{ full_body_image_id: 1, avatar_square_image_id: 2, back_id: 3 }], POST('/portrait/order', { full_body_image_id: 1, avatar_square_image_id: 2, back_id: 3, whether_print: false }), loading('提交订单中~', { needDebance: true })],
  ['createCoupleOrder', [{ image_id: 4 }], POST('/couple/order', { image_id: 4 }), loading('提交订单中~')],
  ['createChangeBgOrder', [{ image_key: 'k', background_id: 1, full_background: false }], POST('/change_bg/order', { image_key: 'k', background_id: 1, full_background: false }), loading('数据加载中', { stopClickBol: true })],
  ['getOrderDetail', ['A 1'], GET('/common/order/A%201/v1'), loading('数据加载中')],
  ['removeOrder', ['x'], GET('/common/order/x/delete'), loading('订单删除中')],
  ['upgradeOrderToHd', ['x'], GET('/common/order/x/hd'), loading('高清处理中')],
  ['sendOrderEmail', [{ order_id: 'x', need_hd_pictures: true, to: 'a@b.c' }], POST('/common/order/x/email', { order_id: 'x', need_hd_pictures: true, to: 'a@b.c' }), loading('邮件发送中', { needDebance: true, needError: false })],
  ['getOrderPopup', ['x'], GET('/common/unpaid_order/x/popup'), { needError: false }],
  ['getOrderPopup', [], GET('/common/order_confirm/popup'), { needError: false }],
  ['getQuinceOrderDetail', ['x'], GET('/common/quince/order/x/detail'), 'plain'],
  ['saveCommentCode', ['c1'], GET('/common/save/user_comment_uuid', { code: 'c1' }), loading('数据处理中')],
  ['listOrders', [], GET('/common/orders/v1'), {}],
  ['listOrdersWithSkeleton', [], GET('/common/orders/v1'), { skeletonBol: true }],
  ['listOrdersWithLoading', [], GET('/common/orders/v1'), loading('数据加载中')],
  ['getOrderState', ['x'], GET('/common/order/x/state'), 'plain'],
  ['pollOrderUntilPaid', ['x'], GET('/common/order/x/state'), loading('加载中')],
  ['getDivisions', [], GET('/common/divisions'), { cacheBol: true }],
  ['getDivisionDeliveryMessage', [110], GET('/common/divisions/110'), { cacheBol: true }],
  // payment
  ['getAppPayParams', ['x'], GET('/common/order/x/payment/wechat/app'), loading('数据加载中', { stopClickBol: true })],
  ['getAppPayParams', ['x', 'alipay'], GET('/common/order/x/payment/alipay/app'), loading('数据加载中', { stopClickBol: true })],
  ['payWithWallet', ['x'], GET('/common/order/x/payment/wallet'), loading('购买中~')],
  ['getWalletDeduction', [], GET('/common/wallet/deduction'), 'plain'],
  ['checkPartnerDiscount', [], GET('/common/partnership/check_discount'), 'plain'],
  ['resetPartnerDeduction', ['x'], GET('/common/partnership/reset', { code: 'enc:x' }), { needError: false }],
  ['getSiblingFreeCode', ['x'], POST('/common/green_grain/free_code', { order_id: 'x' }), 'plain'],
  ['getValueAddedPhotoByCode', ['x'], GET('/idphoto/photo/get/value-added', { code: 'enc:x' }), loading('数据获取中')],
  // wallet and account
  ['getWallet', [], GET('/common/wallet'), { skeletonBol: true }],
  ['getWalletRecords', [2], GET('/common/wallet/record', { page: 2 }), loading('数据加载中')],
  ['redeemCode', ['C'], GET('/common/redemption_code', { code: 'C' }), loading('兑换中', { needDebance: true })],
  ['reportShareSuccess', ['k'], GET('/common/share_success', { activity_key: 'k' }), { needError: false }],
  ['getHomePopup', [], GET('/common/home_popup'), { cacheBol: true, needError: false }],
  ['getSubBannerDetail', [{ activity_key: 'a', sub_banner_index: 1 }], GET('/common/sub_banner_detail', { activity_key: 'a', sub_banner_index: 1 }), { cacheBol: true }],
  ['getVersionInfo', [], GET('/common/version_detection'), 'plain'],
  ['getVersionInfoWithLoading', [], GET('/common/version_detection'), loading('检查版本中')],
  ['getPersonalInfo', [], GET('/common/personal_info'), loading('数据加载中')],
  ['emailPersonalInfo', ['a@b.c'], GET('/common/personal_info/email', { email: 'a@b.c' }), loading('发送邮箱中', { stopClickBol: true })],
  // portrait and exam package
  ['getPortraitHomeInfo', [], GET('/portrait/home_info'), loading('数据获取中', { cacheBol: true })],
  ['getAvatarTemplates', [], GET('/portrait/avatar_template'), loading('数据加载中', { cacheBol: true })],
  ['makePortrait', [{ image_id: 4 }], POST('/portrait/photo_making', { image_id: 4, limit_magnification: true }, { timeout: 60000 }), loading('图片制作中')],
  ['makePortraitPrint', [{ back_id: 1, full_body_image_id: 4 }], POST('/portrait/photo_printing', { back_id: 1, full_body_image_id: 4 }), loading('正在出片~')],
  ['getExamPackageSpecs', [], GET('/exam_package/specs'), { cacheBol: true, skeletonBol: true }],
  ['pollExamMakeResult', ['t4', 3], POST('/exam_package/photo/make_result', { task_id: 't4', spec_id: 3 }), 'plain'],
  ['makeExamPackage', [{ spec_ids: [3], image_id: 2 }], POST('/exam_package/photo/make_async', { spec_ids: [3], image_id: 2 }), {}],
  ['createExamPackageOrder', [[{ spec_id: 3, color: {}, pic_name: 'p', image_id: 2 }]], POST('/exam_package/order', { spec_info: [{ spec_id: 3, color: {}, pic_name: 'p', image_id: 2 }] }), loading('创建订单中')],
  // the promotion host
  ['getSiblingPromotion', [], GET('/public/promotion/vantuai/android/HUAWEI/params', undefined, { base: config.promotionBase }), { simpleBol: true, needError: false }],
  ['reportSiblingPromotionSkip', [], GET('/public/promotion/vantuai/android/HUAWEI/skip', undefined, { base: config.promotionBase }), 'plain'],
]

describe('server-call catalogue', () => {
  // Without this a request left by an earlier row could satisfy a later one: `fetchFixedPrice()`
  // and `getFixedPrice()` send the very same GET.
  beforeEach(() => { sent.length = 0 })

  it.each(rows)('%s(%j) sends its request with its options', async (name, args, request, options) => {
    // The exports have differing signatures, so their union can't be called with `unknown[]`; the
    // cast goes through `unknown` for that. `apiOptions` is optional because only the mocked
    // factory adds it.
    const call = api[name] as unknown as ((...a: unknown[]) => Promise<unknown>) & { apiOptions?: ApiOptions }
    // A call without `apiOptions` is read as `'plain'`. `toEqual` skips undefined properties, so
    // an option set to `undefined` counts as not set.
    expect(call.apiOptions ?? 'plain').toEqual(options)
    await call(...args)
    // Searches the list instead of comparing all of it, so a call may send further requests, such
    // as asking for a task's result after starting it, and still pass. Neither their number nor
    // their order is checked.
    expect(sent).toContainEqual(request)
  })
})
