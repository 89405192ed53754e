import type { RouteModule } from '../context.ts'
import { badRequest, ok, type Fields } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { int, list, record, requestFields, text } from '../http/validate.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { createExamPackageOrder, type ExamEntry } from '../money/exam-order.ts'
import { backgroundColour } from '../money/order-request.ts'

/** Entries a package order may hold. */
const MAX_ENTRIES = 10

/** The college certificates package order: the photos made for its specifications, in one order. */
const examOrderRoutes: RouteModule = (app, ctx) => {
  app.post('/exam_package/order', async (request) => {
    const user = requireUser(ctx, request)
    const entries = examEntries(requestFields(request))
    return ok({ ...(await createExamPackageOrder(ctx, user, entries, channelOf(request), ladderFor(ctx, request))) })
  })
}

function examEntries(fields: Fields): ExamEntry[] {
  const values = list(fields, 'spec_info')
  if (values.length === 0 || values.length > MAX_ENTRIES) throw badRequest('参数格式错误：spec_info')
  return values.map((value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('参数格式错误：spec_info')
    const entry = value as Fields
    return {
      spec_id: int(entry, 'spec_id', { min: 1, max: 1_000_000 }),
      image_id: int(entry, 'image_id', { min: 1 }),
      pic_name: text(entry, 'pic_name', { maxLength: 200 }),
      color: backgroundColour(record(entry, 'color'), 'color'),
    }
  })
}

export default examOrderRoutes
