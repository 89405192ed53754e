/*
 * Composes an e-mail around a stored tool picture without sending it over a network. Nodemailer
 * builds the message in memory, its bytes go to an .eml file, and a tool_mails row records the
 * recipient and the file. The row comes last, so a failed write leaves no row behind.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import nodemailer from 'nodemailer'
import type { SandboxContext } from '../context.ts'
import { outboxDir, SENDER } from '../money/mail.ts'
import type { ToolPictureRow } from '../store/tool-pictures.ts'

// A file tool's result sent by e-mail: a real MIME message with the picture
// attached, written to the sandbox's outbox beside the order e-mails.

const transport = nodemailer.createTransport({ streamTransport: true, buffer: true })

export async function mailToolPicture(ctx: SandboxContext, userId: number, to: string, picture: ToolPictureRow): Promise<string> {
  // The dot is kept: `tool/ab12/result.jpg` gives `.jpg`, and the attachment is named `photo.jpg`.
  const extension = picture.pic_name.slice(picture.pic_name.lastIndexOf('.'))
  const { message } = await transport.sendMail({
    from: SENDER,
    to,
    subject: '暮柚影舍为您处理好的照片',
    text: '您好，附件是您在暮柚影舍处理好的照片，请查收。',
    attachments: [{ filename: `photo${extension}`, path: ctx.objects.fileOf(picture.pic_name), contentType: picture.mime }],
  })
  mkdirSync(outboxDir(ctx), { recursive: true })
  const file = join(outboxDir(ctx), `${ctx.now()}-tool-${userId}.eml`)
  writeFileSync(file, message as Buffer)
  ctx.db.prepare('INSERT INTO tool_mails (user_id, recipient, pic_name, file, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, to, picture.pic_name, file, ctx.now())
  return file
}
