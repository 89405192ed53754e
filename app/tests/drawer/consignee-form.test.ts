/*
 * Pins the rules of the delivery address form: which message a bad form gets, what counts as an
 * emoji, and when the form is complete. The refusal cases start from one valid form, change a few
 * fields and pass through trimming before being judged, so blanks never reach the rules.
 */
import { describe, expect, it } from 'vitest'
import { consigneeRefusal, type ConsigneeForm, formFilled, hasEmoji, trimmedForm } from '@/components/printAddress/consignee-form'

const valid: ConsigneeForm = {
  consignee_name: '张三', consignee_phone: '13800000000', address: '北京市北京市东城区', DetailAddress: '建国路1号', user_address_division: '110101',
}
/**
 * Trimming comes first, so a name of two blanks turns into an empty one and is reported as
 * missing, not as too short.
 */
const refusalOf = (change: Partial<ConsigneeForm>) => consigneeRefusal(trimmedForm({ ...valid, ...change }))

describe('the consignee form', () => {
  // Cases with several errors fix the precedence: special characters in the name beat its length,
  // the name beats the phone, the phone beats the region, and the region beats the detail address.
  // A phone needs eleven digits as well as a valid first one, so 23800000000 is refused.
  it.each([
    { case: 'a valid form', change: {}, message: undefined },
    { case: 'no detail address', change: { DetailAddress: '' }, message: '请输入详细地址' },
    { case: 'no region', change: { address: '' }, message: '请输入所在地区' },
    { case: 'no region nor detail: the later check wins', change: { address: '', DetailAddress: '' }, message: '请输入所在地区' },
    { case: 'two characters, ten digits and no region: the phone wins', change: { consignee_phone: '1380000000', address: '' }, message: '请输入正确的手机号' },
    { case: 'eleven digits after another digit', change: { consignee_phone: '23800000000' }, message: '请输入正确的手机号' },
    { case: 'twelve digits', change: { consignee_phone: '138000000001' }, message: '请输入正确的手机号' },
    { case: 'no name', change: { consignee_name: '' }, message: '请输入收货人姓名' },
    { case: 'a name of two blanks', change: { consignee_name: '  ' }, message: '请输入收货人姓名' },
    { case: 'a one-character name', change: { consignee_name: '张' }, message: '收货人姓名至少要2个字' },
    { case: 'a one-character name over a bad phone', change: { consignee_name: '张', consignee_phone: '1' }, message: '收货人姓名至少要2个字' },
    { case: 'a name with ©', change: { consignee_name: '张©三' }, message: '收货人不能包含特殊字符' },
    { case: 'a name with a surrogate emoji', change: { consignee_name: '张三😀' }, message: '收货人不能包含特殊字符' },
    { case: 'a lone emoji, also too short', change: { consignee_name: '😀' }, message: '收货人不能包含特殊字符' },
    { case: 'blanks around valid texts', change: { consignee_name: ' 张三 ', consignee_phone: ' 13800000000 ', DetailAddress: ' 建国路1号 ' }, message: undefined },
  ])('$case: $message', ({ change, message }) => {
    // An `undefined` message means that the form is accepted.
    expect(refusalOf(change)).toBe(message)
  })

  // A bare `1` is no emoji, but the keycap mark U+20E3 after a digit or `#` makes it one, with or
  // without the variation selector between them.
  it.each([
    ['©', true], ['®', true], ['™', true], ['⭕', true], ['〽', true], ['〰', true], ['1\uFE0F\u20E3', true], ['#\u20E3', true],
    ['\u2764\uFE0F', true], ['🐶', true], ['🤖', true], ['张三', false], ['欧阳·娜娜', false], ['Anna Li', false], ['1', false],
  ])('%s holds an emoji: %s', (text, found) => {
    expect(hasEmoji(text)).toBe(found)
  })

  it('stores trimmed texts and waits for every field but the code', () => {
    expect(trimmedForm({ ...valid, consignee_name: ' 张三 ', DetailAddress: '\t建国路1号\n' })).toEqual(valid)
    expect(formFilled(valid)).toBe(true)
    // The region code is the one field that may stay empty.
    expect(formFilled({ ...valid, user_address_division: '' })).toBe(true)
    expect(formFilled({ ...valid, address: '' })).toBe(false)
  })
})
