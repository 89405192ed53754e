/*
 * Takes feedback from the logged-in user and tells them what is stored about them. Both routes
 * resolve the user before touching data. A feedback body goes through a builder that checks it and
 * fills in defaults, and the result is stored as one JSON text. The personal-information answer
 * mixes fields of the user row with live row counts, so a stored feedback raises the count in the
 * next answer.
 */
import { Type, type Static } from 'typebox'
import type { RouteModule, SandboxContext } from '../context.ts'
import { badRequest, ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { Id, Optional, Text } from '../http/schemas.ts'
import { findImage } from '../store/images.ts'
import type { UserRow } from '../store/users.ts'

const FEEDBACK_THANKS = '感谢您的反馈，我们会尽快处理'
const MAX_SCREENSHOTS = 9

const FeedbackBody = Type.Object({
  content: Optional(Text(300)),
  contact_information: Optional(Text(100)),
  image_ids: Optional(Type.Array(Id(), { maxItems: MAX_SCREENSHOTS })),
  client_device_info: Optional(Type.Record(Type.String(), Type.Unknown())),
  feedback_type: Optional(Text(20)),
})
type FeedbackBody = Static<typeof FeedbackBody>

/** The user's own account: feedback and the personal-information list. */
const accountRoutes: RouteModule = (app, ctx) => {
  app.post('/common/feedback', { schema: { body: FeedbackBody } }, async (request) => {
    const user = requireUser(ctx, request)
    const form = feedbackForm(ctx, user, request.body)
    ctx.db.prepare('INSERT INTO feedback (user_id, form, created_at) VALUES (?, ?, ?)').run(user.id, JSON.stringify(form), ctx.now())
    // The app shows the answer's `error` text as its success toast.
    return ok({ error: FEEDBACK_THANKS })
  })

  app.get('/common/personal_info', async (request) => ok({ data: personalInfo(ctx, requireUser(ctx, request)) }))
}

/**
 * The checks throw before anything is returned, so the caller inserts only a complete form. Each
 * optional field gets a default because `JSON.stringify` would otherwise drop the undefined ones
 * from the stored text.
 */
function feedbackForm(ctx: SandboxContext, user: UserRow, body: FeedbackBody) {
  const content = body.content ?? ''
  const imageIds = body.image_ids ?? []
  // An image that is not found and one owned by another user fail alike: the optional chain yields
  // undefined, which differs from `user.id`. One such id rejects the whole form.
  if (imageIds.some((id) => findImage(ctx.db, id)?.user_id !== user.id)) throw badRequest('参数格式错误：image_ids')
  // Works on the defaulted values, so absent and empty content count the same: empty content with
  // one screenshot passes, empty content with an empty list is refused.
  if (!content && imageIds.length === 0) throw badRequest('请填写反馈内容或上传截图')
  return {
    content,
    contact_information: body.contact_information ?? '',
    image_ids: imageIds,
    client_device_info: body.client_device_info ?? {},
    feedback_type: body.feedback_type ?? 'BUG',
  }
}

function countOf(ctx: SandboxContext, table: string, userId: number): number {
  // A table name cannot be a bound parameter, so it goes into the SQL text and callers must pass
  // fixed names; the user id is bound. `COUNT(*)` yields a row even when nothing matches, so `n`
  // is then 0.
  return (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n
}

/** What the sandbox holds about the user, row by row as the privacy page lists it. */
export function personalInfo(ctx: SandboxContext, user: UserRow) {
  return [
    {
      name: '设备信息',
      objective: '识别设备、保障账号安全',
      scene: '首次启动应用时',
      collection_num: '自动采集',
      values: [`渠道：${user.channel ?? '未知'}`, `平台：${user.platform ?? '未知'}`, `应用版本：${user.app_version ?? '未知'}`],
    },
    { name: '用户标识', objective: '提供账号服务', scene: '登录时', collection_num: '自动生成', values: [`用户ID：${user.id}`] },
    { name: '照片', objective: '制作证件照', scene: '上传照片时', collection_num: '用户主动上传', values: [`已上传 ${countOf(ctx, 'images', user.id)} 张`] },
    { name: '订单', objective: '交付照片与售后服务', scene: '下单时', collection_num: '用户主动提交', values: [`共 ${countOf(ctx, 'orders', user.id)} 笔`] },
    { name: '反馈', objective: '改进产品', scene: '提交反馈时', collection_num: '用户主动提交', values: [`共 ${countOf(ctx, 'feedback', user.id)} 条`] },
  ]
}

export default accountRoutes
