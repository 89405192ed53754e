// Sending an order's photos by e-mail, after the user has confirmed the address.
import { sendOrderEmail } from '@/api/order'
import type { Id, OrderEmailRequest } from '@/api/types'
import { isEmailAddress } from '@/core/email'
import { showModalAsync } from '@/core/errors'

/** Completes with empty text once the user confirmed the trimmed address; fails with empty text otherwise. */
export async function confirmEmail(address: string): Promise<string> {
  const trimmed = address.trim()
  if (!isEmailAddress(trimmed)) {
    await showModalAsync('提示', '邮箱格式不正确').catch(() => undefined)
    throw ''
  }
  return showModalAsync('温馨提示', `确认发送到该邮箱吗\n${trimmed}`, true, '确认', '重新输入')
}

export interface OrderEmail {
  order_id: Id
  to: string
  subject?: string
  content?: string
  name?: string
  need_hd?: boolean
}

/** The toast after a send: the sends left when the server says how many, else a plain success. */
export function sentEmailText(remaining: unknown): string {
  if (typeof remaining !== 'number' || !Number.isFinite(remaining)) return '发送成功'
  return remaining === 0 ? '发送成功，该订单发送次数已使用完~' : `发送成功，该订单还可以发送${remaining}次`
}

const filled = (text: string | undefined): string | undefined => (text ? text : undefined)

export function orderEmailRequest(mail: OrderEmail): OrderEmailRequest {
  return {
    to: mail.to.trim(),
    subject: filled(mail.subject),
    content: filled(mail.content),
    name: filled(mail.name),
    order_id: String(mail.order_id),
    need_hd_pictures: Boolean(mail.need_hd),
  }
}

/**
 * Confirms the address, sends, and toasts the sends left; completes with empty
 * text. A refused address fails with empty text, a failed send with its error
 * after a modal that says why.
 */
export async function emailOrderPhotos(mail: OrderEmail): Promise<string> {
  await confirmEmail(mail.to)
  let answer: { remaining_times?: unknown }
  try {
    answer = await sendOrderEmail(orderEmailRequest(mail))
  }
  catch (failure) {
    const message = (failure as { message?: unknown } | null)?.message
    await showModalAsync('提示', typeof message === 'string' ? message : String(failure ?? '')).catch(() => undefined)
    throw failure
  }
  uni.showToast({ title: sentEmailText(answer.remaining_times), icon: 'none' })
  return ''
}
