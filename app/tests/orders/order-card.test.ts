/*
 * Checks the pure rules behind an order card: its buttons, its size line, how saving starts, which
 * images are saved and which page a tap opens. Each table row changes a few fields of one base
 * order and compares the whole answer, so an extra button or a different order of buttons fails
 * too.
 */
import { describe, expect, it } from 'vitest'
import type { OrderSummary } from '@/api/types'
import { cardButtons, cardImages, cardSaveRoute, makeInfoKindOf, orderPageUrl, sizeLine } from '@/pages/orderList/order-card'

/**
 * The base is a paid, unexpired, high-definition electronic ID photo, so a case names only what
 * differs from it. The spread is shallow: a given images object replaces the default whole, and an
 * explicit undefined, as for mm_size, removes the default.
 */
const order = (fields: Partial<OrderSummary>): OrderSummary => ({
  order_id: 'O1',
  business_type: 'ID-PHOTO',
  order_type: 'ELE',
  state: 'PAID',
  expired: false,
  preview_url: 'https://cdn/p.jpg',
  images: { sort_download_urls: ['a.jpg'], hd_pictures: [] },
  px_size: [295, 413],
  mm_size: [25, 35],
  spec_name: '一寸',
  spec_info: { spec_id: 1 },
  whether_standard_definite: false,
  ...fields,
})

describe('card buttons', () => {
  // Expiry outranks the state: an unpaid order that has expired offers saveCache, not pay. The
  // definition flag matters for ID photos only in these rows; the pet photo with it set still gets
  // saveEle.
  it.each([
    ['unpaid', { state: 'UNPAID' }, ['pay']],
    ['unpaid and expired', { state: 'UNPAID', expired: true }, ['saveCache']],
    ['paid and expired', { expired: true }, ['saveCache']],
    ['paid high-definition ID photo', {}, ['saveHd']],
    ['paid standard-definition ID photo', { whether_standard_definite: true }, ['saveStandard', 'toHd']],
    ['paid ID-photo print', { order_type: 'PRINT' }, ['saveHd', 'logistics']],
    ['paid couple photo', { business_type: 'COUPLE' }, ['saveEle']],
    ['paid standard-definition pet photo', { business_type: 'PET', whether_standard_definite: true }, ['saveEle']],
    ['paid sibling-app order', { business_type: 'QUINCE' }, ['saveEle']],
  ] as const)('%s: %j', (_case, fields, buttons) => {
    expect(cardButtons(order(fields as Partial<OrderSummary>))).toEqual(buttons)
  })
})

describe('size line', () => {
  // Prints are measured in centimetres from mm_size (25 and 35 give 2.5 and 3.5), electronic
  // photos in pixels. An empty string and null are different answers, a blank line and no line,
  // and toBe keeps them apart.
  it.each([
    ['an electronic ID photo', {}, '295px x 413px'],
    ['a print', { order_type: 'PRINT' }, '2.5cm x 3.5cm'],
    ['a free tool: a gap', { business_type: 'FREE-TOOL' }, ''],
    ['a background change: nothing', { business_type: 'CHANGE-BG' }, null],
    ['a print without a printed size', { order_type: 'PRINT', mm_size: undefined }, ''],
  ] as const)('%s', (_case, fields, line) => {
    expect(sizeLine(order(fields as Partial<OrderSummary>))).toBe(line)
  })
})

describe('save route of a card', () => {
  // The third column is the standard-definition flag, spread after the fields so that it decides.
  // For a plain ID photo it alone separates saving at once from opening the drawer.
  it.each([
    ['a standard-definition ID photo saves at once', {}, true, { direct: true }],
    ['an ID photo opens the drawer', {}, false, { popup: 'normal' }],
    ['an ID photo with the tool flag opens the e-mail form', { toolFlag: true }, false, { popup: 'tools' }],
    ['a free tool', { business_type: 'FREE-TOOL' }, false, { popup: 'tools' }],
    ['a photo-process tool', { business_type: 'PHOTO-PROCESS-TOOL' }, false, { popup: 'process' }],
    ['a college package', { business_type: 'EXAM' }, false, { popup: 'normal' }],
    ['a portrait saves at once', { business_type: 'PORTRAIT' }, false, { direct: true }],
    ['a sibling-app order saves at once', { business_type: 'QUINCE' }, false, { direct: true }],
  ] as const)('%s', (_case, fields, standard, route) => {
    expect(cardSaveRoute(order({ ...fields, whether_standard_definite: standard } as Partial<OrderSummary>))).toEqual(route)
  })

  it('a sibling-app order saves its preview alone', () => {
    // The default download list holds a.jpg, so this also shows that the order's own images are
    // left out.
    expect(cardImages(order({ business_type: 'QUINCE', preview_url: 'q.jpg' }))).toEqual({ sort_download_urls: ['q.jpg'] })
  })
})

describe('opening an order', () => {
  // The type in the address has to match letter for letter: collegePackageMakeinfo has a small i
  // where the others have a capital. QUINCE goes to another page and carries no type.
  it.each([
    ['ID-PHOTO', '/pages/orderDetail/index?type=idphotoMakeInfo&orderId=O1'],
    ['PET', '/pages/orderDetail/index?type=idphotoMakeInfo&orderId=O1'],
    ['GF', '/pages/orderDetail/index?type=coupleMakeInfo&orderId=O1'],
    ['PHOTO-PROCESS-TOOL', '/pages/orderDetail/index?type=freeToolMakeInfo&orderId=O1'],
    ['EXAM', '/pages/orderDetail/index?type=collegePackageMakeinfo&orderId=O1'],
    ['QUINCE', '/pages/tamsu-payment/index?orderId=O1'],
  ] as const)('%s opens %s', (businessType, url) => {
    expect(orderPageUrl({ business_type: businessType, order_id: 'O1' })).toBe(url)
  })

  it('an unknown kind is shown as an ID photo', () => {
    // The fallback gives a business type absent from the mapping a valid page kind instead of
    // undefined in the address.
    expect(makeInfoKindOf('SOMETHING-NEW')).toBe('idphotoMakeInfo')
  })
})
