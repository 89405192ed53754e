/*
 * Runs tables of inputs and expected results through the small rules behind the account and order
 * screens: amounts, border colours, failure texts, price lines, mail addresses and links. No page
 * is mounted and nothing is mocked. Each table row is its own test, so a failing case is named by
 * its input.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_CONFIRM_POPUP, ORDER_DETAIL_POPUP, priceLine } from '@/components/ShareCouponPopup/price-line'
import { isEmailAddress } from '@/core/email'
import { yuanText } from '@/core/money-text'
import { BORDER_EMPTY, BORDER_FAILED, BORDER_TYPED, borderColor, failureText } from '@/package/activity/pages/partner/partner-code'
import { reviewLink } from '@/pages/me/me-actions'
import { agreementAddress, AGREEMENT_LINKS } from '@/api/links'

describe('amounts shown in yuan', () => {
  // Fen are divided by 100 and trailing zeros dropped: 990 gives 9.9, not 9.90.
  it.each([[500, '5'], [250, '2.5'], [1, '0.01'], [50, '0.5'], [990, '9.9'], [0, '0']])('%i fen shows %s', (fen, yuan) => {
    expect(yuanText(fen)).toBe(yuan)
  })
})

describe('the partner code', () => {
  // The failed colour lasts only while the typed code equals the refused one, so changing `AB12`
  // to `AB13` clears it.
  it.each([
    ['', 'AB12', BORDER_EMPTY],
    ['AB12', 'AB12', BORDER_FAILED],
    ['AB13', 'AB12', BORDER_TYPED],
    ['AB12', '', BORDER_TYPED],
  ])('typed %j after the failure of %j: %s', (code, failed, colour) => {
    expect(borderColor(code, failed)).toBe(colour)
  })

  // A bare string is taken as it is; otherwise `message` is used, then `errMsg`, then the general
  // text.
  it.each([
    ['合伙人码无效', '合伙人码无效'],
    [{ code: 404, message: '合伙人码无效', error: '' }, '合伙人码无效'],
    [{ message: '', errMsg: 'request:fail' }, 'request:fail'],
    [{ code: 500 }, '系统繁忙，请稍后重试~'],
    [undefined, '系统繁忙，请稍后重试~'],
  ])('a failure %j reads %s', (failure, text) => {
    expect(failureText(failure)).toBe(text)
  })
})

describe('the unpaid-order popup price line', () => {
  // Joins the pieces into one string with the red ones in brackets, so a row checks wording and
  // colour together.
  const text = (needFee: number, distinguish: string) => priceLine(needFee, distinguish).map(piece => (piece.red ? `[${piece.text}]` : piece.text)).join('')
  it.each([
    [0, ORDER_DETAIL_POPUP, '该订单[免费]'],
    [-10, ORDER_DETAIL_POPUP, '该订单[免费]'],
    [0, ORDER_CONFIRM_POPUP, '该订单[0元]起'],
    [990, ORDER_DETAIL_POPUP, '该订单仅需支付[9.9元]'],
    [990, ORDER_CONFIRM_POPUP, '该订单仅需支付[9.9元]起'],
  ])('needFee %i on %s: %s', (needFee, distinguish, line) => {
    expect(text(needFee, distinguish)).toBe(line)
  })
})

describe('personal-information mail addresses', () => {
  // Outer spaces are ignored, inner ones refuse the address. The last part may have six letters
  // but not seven.
  it.each([
    ['  me@example.com  ', true],
    ['a.b-c_d@mail.example.cn', true],
    ['me@example', false],
    ['me@example.abcdefg', false],
    ['me@example.abcdef', true],
    ['me example@x.com', false],
    ['@example.com', false],
  ])('%j is valid: %s', (address, valid) => {
    expect(isEmailAddress(address)).toBe(valid)
  })
})

describe('the rating link', () => {
  // Letter case does not matter for the brand, and a missing brand takes the general link.
  it.each([
    ['huawei', 'appmarket://details?id=com.muyou.app'],
    ['HUAWEI', 'appmarket://details?id=com.muyou.app'],
    ['Xiaomi', 'market://details?id=com.muyou.app'],
    [undefined, 'market://details?id=com.muyou.app'],
  ])('brand %s opens %s', (brand, link) => {
    expect(reviewLink(brand, 'com.muyou.app')).toBe(link)
  })
})

describe('agreement addresses', () => {
  it('gives the address of each of the eight codes and nothing for anything else', () => {
    for (const code of ['privacy', 'user', 'CouponRule', 'otherShare', 'printneed', 'hgxjc', 'kyxjc', 'service']) {
      expect(agreementAddress(code)).toBe(AGREEMENT_LINKS[code])
      expect(agreementAddress(code)).toMatch(/^\//)
    }
    // Codes are matched, not addresses: a known address passed in gives nothing.
    for (const other of ['undefined', '', '用户协议', AGREEMENT_LINKS.user]) expect(agreementAddress(other)).toBeUndefined()
  })
})
