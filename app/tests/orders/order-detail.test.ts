/*
 * Pins the pure functions behind the order detail page, which turn an order's state, prices and
 * page kind into what is shown and where a photo is saved. The fixtures feed one another: `loaded`
 * builds an unpaid order state, `facts` wraps it with the page's extra facts for `priceRows`, and
 * `labels` flattens the resulting rows into text for comparison. Amounts go in as hundredths of a
 * yuan and come out as yuan text, so 999 reads ¥9.99. The cases share no mutable state and may run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import type { BackgroundColor, OrderRecord } from '@/api/types'
import {
  afterPaidRoute, chooseSaveRoute, displayState, emptyOrderDetailState, footerOf, mayReplace, pageKindOf,
  type OrderDetailState, type PriceFacts, priceRows, stateFromRecord, titleText,
} from '@/pages/orderDetail/order-detail'

/**
 * The start and end values are the same for each colour because the price rows depend here on how
 * many colours there are, not on what they look like.
 */
const colour = (name: string): BackgroundColor => ({ color_name: name, color_chinese_name: name, start_color: [1, 2, 3], end_color: [1, 2, 3], enc_color: [] })

/**
 * `prices` is merged last and on its own, so a case can change one price and keep the other
 * defaults. A `prices` object passed inside `fields` would be overwritten. An explicit `paid_fee:
 * undefined` does replace the 999, because spreading copies undefined properties too; the case
 * without a known fee relies on that.
 */
function loaded(fields: Partial<OrderDetailState> = {}, prices: Partial<OrderDetailState['prices']> = {}): OrderDetailState {
  const base = emptyOrderDetailState('O1')
  return { ...base, state: 'UNPAID', spec_name: '一寸', spec_info: { spec_id: 1 }, ...fields, prices: { ...base.prices, ele_fee: 999, paid_fee: 999, ...prices } }
}

const facts = (state: OrderDetailState, extra: Partial<PriceFacts> = {}): PriceFacts => ({
  state, schoolTitle: '', schoolContent: [], bgcolors: [], needShowPrint: false, pxHd: '', activity: '', loadingPending: false, ...extra,
})

/**
 * `value` is looked at before `amount`, and a row with neither, or with an empty amount, is
 * reduced to its bare label. That is why the specification name and the school package lines
 * appear without a colon in the expected lists.
 */
const labels = (rows: ReturnType<typeof priceRows>) => rows.map(row => ('value' in row ? `${row.label}:${row.value}` : 'amount' in row && row.amount ? `${row.label}:${row.amount}` : row.label))

describe('display state, title and footer', () => {
  // The fee decides the footer of an unpaid order: 999 gives `pay`, 0 gives `free`, and an unknown
  // fee gives `none`, so a missing price is not mistaken for a free order. A payment being
  // confirmed takes precedence over `pay`, while the display state stays `unpaid`.
  it.each([
    ['loading', { state: '' }, {}, false, 'loading', 'none'],
    ['unpaid with a fee', {}, {}, false, 'unpaid', 'pay'],
    ['unpaid, free', {}, { paid_fee: 0 }, false, 'unpaid', 'free'],
    ['unpaid without a known fee', {}, { paid_fee: undefined }, false, 'unpaid', 'none'],
    ['unpaid while the payment is confirmed', {}, {}, true, 'unpaid', 'confirming'],
    ['paid', { state: 'PAID' }, {}, false, 'paid', 'save'],
    ['paid and expired', { state: 'PAID', expired: true }, {}, false, 'paidExpired', 'saveCache'],
    ['any other state counts as unpaid', { state: 'CLOSED' }, {}, false, 'unpaid', 'pay'],
  ] as const)('%s', (_case, fields, prices, confirming, shown, footer) => {
    const state = loaded(fields as Partial<OrderDetailState>, prices)
    expect(displayState(state)).toBe(shown)
    expect(footerOf(state, confirming)).toBe(footer)
  })

  // `free_to_get` outranks the paid title: the same PAID state then shows the specification name
  // instead.
  it.each([
    [{ state: 'PAID' }, '订单已支付'],
    [{ state: 'UNPAID' }, '订单待支付'],
    [{ state: 'PAID', free_to_get: true }, '一寸'],
  ])('%j is titled %s', (fields, title) => {
    expect(titleText(loaded(fields))).toBe(title)
  })

  it('a record without paid_fee keeps it unknown', () => {
    const record = { state: 'UNPAID', prices: { ele_fee: 100 }, order_params: { order_id: 'N1' }, images: {} } as unknown as OrderRecord
    // Undefined must survive the conversion. If it became 0, `footerOf` would offer the order as
    // free, as the table above shows for `paid_fee: 0`.
    expect(stateFromRecord('O1', record).prices.paid_fee).toBeUndefined()
  })

  // A paid order must not fall back to unpaid when an UNPAID answer arrives after PAID is already
  // shown. The empty state is the one before loading and gives way to an answer.
  it.each([
    ['UNPAID', 'PAID', true],
    ['PAID', 'PAID', true],
    ['PAID', 'UNPAID', false],
    ['', 'UNPAID', true],
  ])('shown %s may be replaced by %s: %s', (shown, answer, allowed) => {
    expect(mayReplace({ state: shown }, { state: answer })).toBe(allowed)
  })
})

describe('price rows', () => {
  // Each optional row has its own trigger: `clothes_key` brings the outfit gift, `needShowPrint`
  // the layout sheet, `needHd` with `pxHd` the large photo, and three colours the colour row.
  // `full_background_price` 300 becomes ¥3 and `unit` 50 becomes 0.5元. The total stays at ¥9.99
  // because it comes from `paid_fee`, not from adding up the rows.
  it('an itemised unpaid order with gifts, colours and the coupon tip', () => {
    const state = loaded({ needHd: true, spec_info: { spec_id: 1, clothes_key: 'girl_1' } }, { full_background_price: 300, unit: 50 })
    expect(labels(priceRows(facts(state, { needShowPrint: true, pxHd: '590 x 826px', bgcolors: [colour('a'), colour('b'), colour('c')] })))).toEqual([
      '一寸',
      '电子照价格:¥9.99',
      '赠换装服务:¥0',
      '赠电子排版照:¥0',
      '赠大尺寸照（590 x 826px）:¥0',
      '3种背景色:¥3',
      '立减金:分享给微信好友每一好友查看立减0.5元',
      '合计:¥9.99',
    ])
  })

  interface RowCase {
    name: string
    fields: Partial<OrderDetailState>
    extra?: Partial<PriceFacts>
    prices?: Partial<OrderDetailState['prices']>
    rows: string[]
  }
  // Unless a case overrides them, two colours and a background price of 100 apply, hence the
  // repeated ¥1 row. A deduction of 200 shows as -¥2 yet leaves the total at ¥9.99, since
  // `paid_fee` is unchanged. While a load is pending, the coupon row shows the deduction, here
  // -¥0, in place of the sharing tip.
  const rowCases: RowCase[] = [
    { name: 'a custom specification has no gifts but keeps its colours', fields: { spec_info: { spec_id: 0, clothes_key: 'x' } }, rows: ['一寸', '电子照价格:¥9.99', '2种背景色:¥1', '立减金:分享给微信好友每一好友查看立减0.5元', '合计:¥9.99'] },
    { name: 'one colour shows no colour row', fields: {}, extra: { bgcolors: [colour('a')] }, rows: ['一寸', '电子照价格:¥9.99', '立减金:分享给微信好友每一好友查看立减0.5元', '合计:¥9.99'] },
    { name: 'a paid order without a deduction has no coupon row', fields: { state: 'PAID' }, rows: ['一寸', '电子照价格:¥9.99', '2种背景色:¥1', '合计:¥9.99'] },
    { name: 'a deduction shows as minus', fields: { state: 'PAID' }, prices: { discounted_price: 200 }, rows: ['一寸', '电子照价格:¥9.99', '2种背景色:¥1', '立减金:-¥2', '合计:¥9.99'] },
    { name: 'a pending load hides the tip', fields: {}, extra: { loadingPending: true }, rows: ['一寸', '电子照价格:¥9.99', '2种背景色:¥1', '立减金:-¥0', '合计:¥9.99'] },
    { name: 'a partner code shows its discount instead', fields: { partnership_code: true }, prices: { discounted_price: 200 }, rows: ['一寸', '电子照价格:¥9.99', '2种背景色:¥1', '优惠:-¥2', '合计:¥9.99'] },
  ]
  it.each(rowCases)('$name', ({ fields, extra, prices, rows }) => {
    const state = loaded(fields, { full_background_price: 100, ...prices })
    expect(labels(priceRows(facts(state, { bgcolors: [colour('a'), colour('b')], ...extra })))).toEqual(rows)
  })

  // Listed items replace the itemised price rows: 999 and 500 appear separately and `paid_fee`
  // 1499 gives the total ¥14.99. The print order uses a fixed label instead of its item's name,
  // and has no coupon row although it is unpaid.
  it('a new-style order lists its items; a print adds the free electronic photo', () => {
    const items = loaded({ whether_new_order: true, display_list: [{ name: '高清电子照', price: 999 }, { name: '换装', price: 500 }] }, { paid_fee: 1499 })
    expect(labels(priceRows(facts(items)))).toEqual(['一寸', '高清电子照:¥9.99', '换装:¥5', '立减金:分享给微信好友每一好友查看立减0.5元', '合计:¥14.99'])
    const print = loaded({ whether_new_order: true, order_type: 'PRINT', display_list: [{ name: '冲印照片 1版', price: 1500 }] }, { print_fee: 1500, paid_fee: 1500 })
    expect(labels(priceRows(facts(print)))).toEqual(['一寸', '冲印照价格:¥15', '赠电子照:¥0', '合计:¥15'])
  })

  // A non-empty `schoolTitle` selects this layout and takes the place of the specification name.
  // 2990 prints as ¥29.9, without a trailing zero.
  it('the school package shows its title, price and lines, never the coupon row', () => {
    const state = loaded({ whether_new_order: true }, { print_fee: 2990, paid_fee: 2990 })
    const rows = priceRows(facts(state, { schoolTitle: '开学优惠套餐', schoolContent: ['1寸红蓝白各1版'] }))
    expect(labels(rows)).toEqual(['开学优惠套餐:¥29.9', '1寸红蓝白各1版', '赠电子照:¥0', '合计:¥29.9'])
  })

  it('the total carries the activity label and never shows a negative amount', () => {
    // The total is expected as the last row, so the slice picks it without depending on how many
    // rows come before it. Its -10 is raised to 0 before formatting.
    const total = priceRows(facts(loaded({}, { paid_fee: -10 }), { activity: '限时特惠' })).slice(-1)[0]
    expect(total).toEqual({ kind: 'total', label: '合计', activity: '限时特惠', amount: '¥0' })
  })
})

describe('save routes of the detail page', () => {
  // The standard flag is what separates the two ID photo cases. The lower-case i in
  // `collegePackageMakeinfo` is part of the key and has to be kept.
  it.each([
    ['idphotoMakeInfo', true, 'album'],
    ['idphotoMakeInfo', false, 'popup'],
    ['changeBgMakeInfo', false, 'popup'],
    ['freeToolMakeInfo', false, 'popup'],
    ['portraitMakeInfo', false, 'album'],
    ['coupleMakeInfo', false, 'album'],
    ['collegePackageMakeinfo', false, 'album'],
  ])('%s (standard %s) goes to the %s', (kind, standard, route) => {
    expect(chooseSaveRoute(kind, standard)).toBe(route)
  })

  // A standard order goes to the album even with the `tools` popup type. Skipping the album turns
  // an `album` result into `none`, but leaves a popup route alone, as the `process` case shows.
  it.each([
    [false, 'normal', false, 'album'],
    [false, 'normal', true, 'none'],
    [true, 'tools', false, 'album'],
    [false, 'tools', false, 'popup'],
    [false, 'process', true, 'popup'],
  ] as const)('after payment: standard %s, popup %s, skip album %s: %s', (standard, popup, skip, route) => {
    expect(afterPaidRoute(standard, popup, skip)).toBe(route)
  })
})

describe('page kind', () => {
  // Empty and unknown names fall back to the ID photo kind, so a payment has a valid kind even
  // when the page was opened without one.
  it.each([
    ['coupleMakeInfo', 'coupleMakeInfo'],
    ['collegePackageMakeinfo', 'collegePackageMakeinfo'],
    ['', 'idphotoMakeInfo'],
    ['somethingElse', 'idphotoMakeInfo'],
  ])('%j pays as %s', (name, kind) => {
    expect(pageKindOf(name)).toBe(kind)
  })
})
