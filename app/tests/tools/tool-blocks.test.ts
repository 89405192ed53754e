/*
 * Covers two pure helpers of the tool pages: the price button's texts and the verdict on a typed
 * file-size range.
 */
import { describe, expect, it } from 'vitest'
import { costTexts } from '@/components/costbtn/cost-text'
import { judgeResizeRange, kbValue } from '@/package/main/pages/freeTools/modifySize/resize-checks'

describe('the price button\'s texts', () => {
  // Prices are in hundredths of a yuan: 990 - 300 = 690 reads 6.9. The amount stops at 0, but the
  // discount shows the full deduction, so 199 with 500 reads 0 and -5. The trailing space belongs
  // to the text.
  it.each([
    [0, 300, '0元保存 ', '优惠 -3元'],
    [0, 0, '0元保存 ', ''],
    [990, 300, '6.9元保存 ', '优惠 -3元'],
    [990, 0, '9.9元保存 ', ''],
    [199, 500, '0元保存 ', '优惠 -5元'],
    [1000, 1, '9.99元保存 ', '优惠 -0.01元'],
  ])('price %i with deduction %i reads %j and %j', (price, deduction, amount, discount) => {
    expect(costTexts(price, deduction)).toEqual({ amount, discount })
  })
})

describe('the file-size range checks', () => {
  const refuse = (text: string) => ({ kind: 'refuse', text })
  // Both limits are inclusive, 5 and 20000. A span of 5 kb (10 to 15) prompts, while 6 (10 to 16)
  // pays. An empty field is left out of the limit and order checks: counted as 0, a lone minimum
  // of 20 would exceed its maximum.
  it.each([
    ['no picture', false, '20', '30', refuse('请上传图片')],
    ['both empty', true, '', '', refuse('请输入最大最小值')],
    ['a decimal', true, '5.5', '30', refuse('请输入数字')],
    ['a sign', true, '', '-8', refuse('请输入数字')],
    ['4 kb', true, '4', '30', refuse('输入值不能小于5kb')],
    ['20001 kb', true, '20', '20001', refuse('输入值不能超过20M')],
    ['5 and 20000', true, '5', '20000', { kind: 'pay' }],
    ['equal bounds', true, '30', '30', refuse('最小值应该小于最大值')],
    ['min above max', true, '40', '30', refuse('最小值应该小于最大值')],
    ['10 to 15', true, '10', '15', { kind: 'examPrompt' }],
    ['10 to 16', true, '10', '16', { kind: 'pay' }],
    ['a lone maximum of 15', true, '', '15', { kind: 'pay' }],
    ['a lone minimum', true, '20', '', { kind: 'pay' }],
  ])('%s', (_name, picture, min, max, verdict) => {
    expect(judgeResizeRange(picture, min, max)).toEqual(verdict)
  })

  it('sends an empty field as 0', () => {
    expect([kbValue(''), kbValue('30')]).toEqual([0, 30])
  })
})
