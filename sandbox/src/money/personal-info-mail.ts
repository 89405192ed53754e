/*
 * Renders the user's personal-information list to text, attaches it to a MIME message, writes that
 * message to the outbox directory and then records its path in personal_info_mails. The row is
 * inserted last, so a failed render or write throws before any row names a missing file.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import nodemailer from 'nodemailer'
import type { SandboxContext } from '../context.ts'
import { personalInfo } from '../routes/account.ts'
import type { UserRow } from '../store/users.ts'
import { outboxDir, SENDER } from './mail.ts'

// The personal-information list sent to the user as a file attached to a
// real MIME message, written to the outbox beside the order e-mails.

export const PERSONAL_INFO_SENT = '个人信息清单已发送至您的邮箱，请注意查收'

/**
 * streamTransport builds the message without contacting a mail server. With buffer set, sendMail
 * resolves to one Buffer instead of a stream, which the cast before writeFileSync relies on.
 */
const transport = nodemailer.createTransport({ streamTransport: true, buffer: true })

type InfoItem = ReturnType<typeof personalInfo>[number]

const itemText = (item: InfoItem) =>
  [
    `【${item.name}】`,
    `使用目的：${item.objective}`,
    `使用场景：${item.scene}`,
    `收集情况：${item.collection_num}`,
    `信息内容：${item.values.length > 0 ? item.values.join('；') : '暂无内容'}`,
  ].join('\n')

export async function mailPersonalInfo(ctx: SandboxContext, user: UserRow, to: string): Promise<string> {
  const list = personalInfo(ctx, user).map(itemText).join('\n\n')
  const { message } = await transport.sendMail({
    from: SENDER,
    to,
    subject: '暮柚影舍个人信息清单',
    text: '您好，附件是暮柚影舍为您整理的个人信息清单，请查收。',
    attachments: [{ filename: '个人信息清单.txt', content: `${list}\n`, contentType: 'text/plain; charset=utf-8', contentTransferEncoding: 'base64' }],
  })
  mkdirSync(outboxDir(ctx), { recursive: true })
  const file = join(outboxDir(ctx), `${ctx.now()}-personal-${user.id}.eml`)
  writeFileSync(file, message as Buffer)
  ctx.db.prepare('INSERT INTO personal_info_mails (user_id, recipient, file, created_at) VALUES (?, ?, ?, ?)').run(user.id, to, file, ctx.now())
  return file
}
