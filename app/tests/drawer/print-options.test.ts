/*
 * Covers the print choices a page keeps (copies, consignee, whether prints are offered, the
 * address form) and the later reprint of an existing order. The hook is mounted through the page
 * harness because it reads storage and the page type in onLoad, so tests fire that event before
 * looking at the state. The reprint half calls plain functions on a shared order and its stored
 * print parameters.
 */
import { describe, expect, it } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { usePrintOptions } from '@/hooks/print-options'
import { cardButtons } from '@/pages/orderList/order-card'
import { reprintOrderBody } from '@/pages/orderList/reprint'
import { mountAsPage } from '../hooks/page-harness'

/**
 * A zero timeout runs after the promise callbacks already queued, so the asynchronous work started
 * by onLoad is finished when a test goes on.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe('usePrintOptions', () => {
  // Once the buttons are used the count does not drop below one: 1 - 1 = 0 is raised to 1. Zero is
  // still a possible start, set through setPrintNumOpr, and 0 + 1 gives 1.
  it.each([
    { case: 'one less at one copy', start: 1, delta: -1, copies: 1 },
    { case: 'one more from none', start: 0, delta: 1, copies: 1 },
    { case: 'one more', start: 2, delta: 1, copies: 3 },
  ])('$case gives $copies', ({ start, delta, copies }) => {
    const { state } = mountAsPage(() => usePrintOptions())
    state.setPrintNumOpr(start)
    state.printNumOpr(delta)
    expect(state.printNum.value).toBe(copies)
  })

  it('starts from the stored consignee field by field, and without one from absent fields', async () => {
    // The consignee is stored as JSON text, and the extra key stray shows that known fields are
    // picked one by one instead of the whole object being copied.
    uni.setStorageSync('vtai_zjz_printAddress', JSON.stringify({ consignee_name: '张三', consignee_phone: '13800000000', stray: 1 }))
    const stored = mountAsPage(() => usePrintOptions())
    stored.fire('onLoad', {})
    await settle()
    expect({ ...stored.state.printData }).toEqual({ consignee_name: '张三', consignee_phone: '13800000000' })

    // The entry has to go before the second mount, which would otherwise read the same consignee
    // again.
    uni.removeStorageSync('vtai_zjz_printAddress')
    const empty = mountAsPage(() => usePrintOptions())
    empty.fire('onLoad', {})
    await settle()
    expect({ ...empty.state.printData }).toEqual({})
  })

  // The page type decides first: portrait and background pages offer no prints even with state 1.
  // On the ID photo page a state of 0 hides them and an absent state shows them. The couple page
  // ignores the 0 in the ID photo record.
  it.each([
    { type: 'idphotoMakeInfo', print_state: 0, shown: false },
    { type: 'idphotoMakeInfo', print_state: undefined, shown: true },
    { type: 'portraitMakeInfo', print_state: 1, shown: false },
    { type: 'changeBgMakeInfo', print_state: 1, shown: false },
    { type: 'coupleMakeInfo', print_state: 0, shown: true },
  ])('a $type page with print state $print_state offers prints: $shown', ({ type, print_state, shown }) => {
    // The record must be in place before onLoad fires, as the page type arrives with that event.
    appGlobalData().idphotoMakeInfo = print_state === undefined ? {} : { print_state } as never
    const { state, fire } = mountAsPage(() => usePrintOptions())
    fire('onLoad', { type })
    expect(state.needShowPrint.value).toBe(shown)
  })

  it('takes a confirmed address in and closes the form', () => {
    const { state } = mountAsPage(() => usePrintOptions())
    state.oprPrintFlag(true)
    // The form calls the street line consignee_addr, but the hook keeps it as DetailAddress; the
    // other fields keep their names. Confirming also closes the form opened one line above.
    state.sureAddress({ consignee_name: '李四', consignee_phone: '13900000000', consignee_addr: '南京东路2号', address: '上海市上海市黄浦区', user_address_division: '310101' })
    expect({ ...state.printData }).toEqual({ consignee_name: '李四', consignee_phone: '13900000000', DetailAddress: '南京东路2号', address: '上海市上海市黄浦区', user_address_division: '310101' })
    expect(state.printFlag.value).toBe(false)
  })
})

describe('the reprint of an order', () => {
  const params = { image_id: 5, pic_names: ['a.png'], hair_handle: 1, full_background: true, background_pic_list: ['w.jpg', 'b.jpg'], one_sheet_num: 10 }
  // This order meets every condition for a reprint once the parameters are added, so each row
  // below breaks a single one and shows that it is enough to remove the button.
  const order = { business_type: 'ID-PHOTO', state: 'PAID', order_type: 'ELE', whether_standard_definite: false, expired: false } as const

  it.each([
    { case: 'a paid high-definition electronic order with print parameters', change: {}, reprint: true },
    { case: 'a standard-definition one', change: { whether_standard_definite: true }, reprint: false },
    { case: 'one without print parameters', change: { create_print_params: undefined }, reprint: false },
    { case: 'a print order', change: { order_type: 'PRINT' }, reprint: false },
    { case: 'an unpaid one', change: { state: 'UNPAID' }, reprint: false },
  ])('$case offers "去冲印": $reprint', ({ change, reprint }) => {
    // change is spread last so that its undefined can override create_print_params.
    expect(cardButtons({ ...order, create_print_params: params, ...change } as never).includes('reprint')).toBe(reprint)
  })

  it('orders the sheets of the chosen colour for the consignee, never all colours', () => {
    const blue = { color_name: 'blue' } as never
    // toEqual compares the whole body, so background_pic_list and one_sheet_num must not leak into
    // it. full_background turns from true to false because one colour was chosen, and
    // DetailAddress goes out as consignee_addr again.
    expect(reprintOrderBody(params, { spec_id: 1, clothes_key: 'suit' }, blue, 2, { consignee_name: '李四', consignee_phone: '139', DetailAddress: '路2号', user_address_division: '310101' })).toEqual({
      image_id: 5, spec_id: 1, pic_names: ['a.png'], color: blue, no_check: 0, clothes_key: 'suit', hair_handle: 1, full_background: false,
      print_data: { print_num: 2, consignee_name: '李四', consignee_phone: '139', consignee_addr: '路2号', user_address_division: '310101' },
    })
  })

  it('sends its own order\'s hair fix, 0 when the order names none, never the edit page\'s photo', () => {
    // The edit page's record holds 1 while the order's own parameters have no hair_handle. A
    // result of 0 therefore proves that the record is not used as a fallback.
    appGlobalData().idphotoMakeInfo = { hair_handle: 1 }
    const { hair_handle: _dropped, ...withoutHair } = params
    expect(reprintOrderBody(withoutHair, { spec_id: 1 }, undefined, 1, {}).hair_handle).toBe(0)
  })
})
