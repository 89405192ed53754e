// The consignee form's checks. Texts are trimmed first: blanks alone are no name.
import type { ConsigneeAddress } from '@/hooks/print-options'

export interface ConsigneeForm {
  consignee_name: string
  consignee_phone: string
  address: string
  DetailAddress: string
  user_address_division: string
}

export const formOf = (data: ConsigneeAddress): ConsigneeForm => ({
  consignee_name: data.consignee_name ?? '',
  consignee_phone: data.consignee_phone ?? '',
  address: data.address ?? '',
  DetailAddress: data.DetailAddress ?? '',
  user_address_division: data.user_address_division ?? '',
})

export const trimmedForm = (form: ConsigneeForm): ConsigneeForm => ({
  consignee_name: form.consignee_name.trim(),
  consignee_phone: form.consignee_phone.trim(),
  address: form.address.trim(),
  DetailAddress: form.DetailAddress.trim(),
  user_address_division: form.user_address_division.trim(),
})

const EMOJI = new RegExp([
  '\\uD83C[\\uDC00-\\uDFFF]', '\\uD83D[\\uDC00-\\uDFFF]', '\\uD83E[\\uDC00-\\uDFFF]',
  '[0-9*#]\\uFE0F\\u20E3', '[0-9#]\\u20E3',
  '[\\u203C-\\u3299]\\uFE0F',
  '[\\u2122-\\u2B55]', '\\u303D', '\\u3030', '\\u00A9', '\\u00AE',
].join('|'))

export const hasEmoji = (text: string): boolean => EMOJI.test(text)

const PHONE = /^1\d{10}$/

/** The message of the last failing check, in the order the form checks them; none when all pass. */
export function consigneeRefusal(form: ConsigneeForm): string | undefined {
  let message: string | undefined
  if (!form.DetailAddress) message = '请输入详细地址'
  if (!form.address) message = '请输入所在地区'
  if (!PHONE.test(form.consignee_phone)) message = '请输入正确的手机号'
  if (!form.consignee_name) message = '请输入收货人姓名'
  else if (Array.from(form.consignee_name).length < 2) message = '收货人姓名至少要2个字'
  if (hasEmoji(form.consignee_name)) message = '收货人不能包含特殊字符'
  return message
}

/** Whether every field the button waits for is filled. */
export const formFilled = (form: ConsigneeForm): boolean =>
  Boolean(form.consignee_name && form.consignee_phone && form.address && form.DetailAddress)
