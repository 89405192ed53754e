import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import nodemailer from 'nodemailer'
import addressparser from 'nodemailer/lib/addressparser/index.js'
import type { SandboxContext } from '../context.ts'
import { badRequest, conflict } from '../http/answers.ts'
import { parseJson } from '../store/db.ts'
import { detailOf, emailsLeft, takeEmailSend, type OrderRow } from './orders.ts'

// Order e-mails: a real MIME message with the order's photos attached, built
// by nodemailer and written to the outbox folder instead of being sent.

export const SENDER = '暮柚影舍 <no-reply@muyou-yingshe.example>'

/**
 * Whether the text is one bare mail address, as the mail parser reads it: no
 * display name, group, comment or second address, a local part and a domain
 * of dotted labels.
 */
export function isMailAddress(text: string): boolean {
  const parsed = addressparser(text)
  const [entry] = parsed
  if (parsed.length !== 1 || !entry || !('address' in entry) || entry.name !== '' || entry.address !== text) return false
  const [local, domain, ...more] = text.split('@')
  const labels = domain?.split('.') ?? []
  return more.length === 0 && local !== '' && labels.length > 1 && labels.every((label) => label !== '')
}

/** The trimmed address of a mail form; 400 unless it is one mail address. */
export function mailAddress(text: string): string {
  const address = text.trim()
  if (!isMailAddress(address)) throw badRequest('邮箱格式不正确')
  return address
}

export interface MailRequest {
  to: string
  subject?: string
  content?: string
  name?: string
  needHd: boolean
}

export const outboxDir = (ctx: SandboxContext) => join(ctx.settings.dataDir, 'outbox')

const transport = nodemailer.createTransport({ streamTransport: true, buffer: true })

/** Writes the order's e-mail to the outbox and takes one of its sends; answers the sends left. */
export async function mailOrderPhotos(ctx: SandboxContext, order: OrderRow, mail: MailRequest): Promise<number> {
  if (emailsLeft(ctx.db, order.order_id) <= 0) throw conflict('该订单发送次数已用完')
  const attachments = photoAttachments(ctx, order, mail)
  const subject = mail.subject ?? `暮柚影舍订单 ${order.order_id} 的照片`
  const { message } = await transport.sendMail({
    from: SENDER,
    to: mail.to,
    subject,
    text: mail.content ?? `您好，附件是您在暮柚影舍订单 ${order.order_id} 中的照片，请查收。`,
    attachments,
  })
  const file = join(outboxDir(ctx), `${ctx.now()}-${order.order_id}-${attachments.length}.eml`)
  mkdirSync(outboxDir(ctx), { recursive: true })
  writeFileSync(file, message as Buffer)
  const taken = ctx.db.transaction(() => {
    if (!takeEmailSend(ctx.db, order.order_id)) return false
    ctx.db
      .prepare('INSERT INTO order_mails (order_id, recipient, subject, file, attachments, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(order.order_id, mail.to, subject, file, JSON.stringify(attachments.map((attachment) => attachment.filename)), ctx.now())
    return true
  })()
  if (!taken) {
    rmSync(file, { force: true })
    throw conflict('该订单发送次数已用完')
  }
  return emailsLeft(ctx.db, order.order_id)
}

/** The large-size photos when asked for and present, else the standard ones (with the layout sheets bought). */
function photoAttachments(ctx: SandboxContext, order: OrderRow, mail: MailRequest) {
  const { pictures, source, spec } = detailOf(order)
  const keys = mail.needHd && pictures.large ? pictures.large.keys : [...pictures.standard, ...(source.print_type ? pictures.sheets : [])]
  const base = safeFileName(mail.name ?? spec.name) || order.order_id
  return keys.map((key, i) => ({
    filename: `${keys.length === 1 ? base : `${base}-${i + 1}`}${extensionOf(key)}`,
    path: ctx.objects.fileOf(key),
    contentType: ctx.objects.describe(key)?.mime ?? 'image/jpeg',
  }))
}

/** Tool orders deliver their picture in the format it was made in. */
function extensionOf(key: string): string {
  const dot = key.lastIndexOf('.')
  return dot > key.lastIndexOf('/') ? key.slice(dot) : '.jpg'
}

const safeFileName = (name: string) => name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').trim().slice(0, 60)

export interface OutboxMail {
  order_id: string
  to: string
  subject: string
  file: string
  attachments: string[]
  created_at: number
}

export function outboxMails(ctx: SandboxContext): OutboxMail[] {
  const rows = ctx.db.prepare('SELECT * FROM order_mails ORDER BY id').all() as Array<Omit<OutboxMail, 'attachments' | 'to'> & { recipient: string; attachments: string }>
  return rows.map(({ recipient, attachments, ...row }) => ({ ...row, to: recipient, attachments: parseJson<string[]>(attachments) ?? [] }))
}
