/*
 * Turns a posted list of made photos into one package order for the signed-in user. The route
 * shapes the entries, and `createExamPackageOrder` does the rest with the channel and price ladder
 * read from the same request.
 */
import { Type } from 'typebox'
import type { RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { requireUser } from '../http/auth.ts'
import { FieldRecord, Id, Int, Text } from '../http/schemas.ts'
import { channelOf, ladderFor } from '../money/channel.ts'
import { createExamPackageOrder } from '../money/exam-order.ts'
import { backgroundColour, BackgroundColourRecord } from '../money/order-request.ts'

/** Entries a package order may hold. */
const MAX_ENTRIES = 10

const ExamEntry = FieldRecord({ spec_id: Int(1, 1_000_000), image_id: Id(), pic_name: Text(200), color: BackgroundColourRecord })

/**
 * An empty list or an eleventh entry fails the schema, so the handler has at least one entry to
 * order.
 */
const ExamOrderBody = Type.Object({ spec_info: Type.Array(ExamEntry, { minItems: 1, maxItems: MAX_ENTRIES }) })

/** The college certificates package order: the photos made for its specifications, in one order. */
const examOrderRoutes: RouteModule = (app, ctx) => {
  app.post('/exam_package/order', { schema: { body: ExamOrderBody } }, async (request) => {
    const user = requireUser(ctx, request)
    // Each entry is rebuilt from four named fields, so nothing else in the body reaches the order,
    // and its colour goes through `backgroundColour` first.
    const entries = request.body.spec_info.map(({ spec_id, image_id, pic_name, color }) => ({ spec_id, image_id, pic_name, color: backgroundColour(color) }))
    return ok({ ...(await createExamPackageOrder(ctx, user, entries, channelOf(request), ladderFor(ctx, request))) })
  })
}

export default examOrderRoutes
