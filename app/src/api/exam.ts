// The college certificates package: its specifications, the multi-specification
// make and the package order.
import { type ApiFactory, createApi } from '@/core/api-factory'
import { pollUntilError } from '@/core/combinators'
import { type RequestClient, sendGet, sendPost } from '@/core/request'
import { trackOrderCreated } from '@/core/tracking'
import { type SpecInfoAnswer, getSpecRecord } from './spec'
import type { Answer, Id, OrderCreated, ResultAnswer } from './types'

const STILL_RUNNING = 501

export const getExamPackageSpecs = createApi(
  () => sendGet<ResultAnswer<unknown[]>>('/exam_package/specs'),
  { cacheBol: true, skeletonBol: true },
)

export type ExamMakeAnswer = Answer & Record<string, unknown>

export interface ExamMakeFailure {
  spec_id: Id
  spec_name: string
  error: true
}

export type ExamPackageMakeResult = (ExamMakeAnswer & { image_id: Id }) | ExamMakeFailure

export interface ExamMakeDeps {
  sendPost: RequestClient['sendPost']
  createApi: ApiFactory['createApi']
  /** The cached specification record, for the name of an entry without a task. */
  getSpecRecord: (specId: Id) => Promise<SpecInfoAnswer>
}

/** A script's package make: one task per specification, all polled at once. */
export function createExamPackageMake({ sendPost, createApi, getSpecRecord }: ExamMakeDeps) {
  /** A failed request ends the poll. */
  const pollExamMakeResult = pollUntilError(
    (taskId: string, specId: Id) => sendPost<ExamMakeAnswer>('/exam_package/photo/make_result', { task_id: taskId, spec_id: specId }),
    answer => answer.code !== STILL_RUNNING,
  )

  async function notStarted(specId: Id): Promise<ExamMakeFailure> {
    const { result } = await getSpecRecord(specId)
    return { spec_id: specId, spec_name: result.name, error: true }
  }

  /** One entry per specification, in the order asked; any failed poll fails the whole make. */
  async function makeForSpecs(body: { spec_ids: Id[], image_id: Id }): Promise<ExamPackageMakeResult[]> {
    const { task_ids = [] } = await sendPost<{ task_ids?: string[] }>('/exam_package/photo/make_async', body)
    return Promise.all(body.spec_ids.map(async (specId, index): Promise<ExamPackageMakeResult> => {
      const taskId = task_ids[index]
      if (!taskId) return notStarted(specId)
      return { ...await pollExamMakeResult(taskId, specId), image_id: body.image_id }
    }))
  }

  return { pollExamMakeResult, makeExamPackage: createApi(makeForSpecs) }
}

export const { pollExamMakeResult, makeExamPackage } = createExamPackageMake({
  sendPost: (call, data, options) => sendPost(call, data, options),
  createApi: (base, options) => createApi(base, options),
  getSpecRecord: specId => getSpecRecord(specId),
})

export interface ExamOrderItem {
  spec_id: Id
  color: unknown
  pic_name: string
  image_id: Id
}

async function orderExamPackage(specInfo: ExamOrderItem[]): Promise<OrderCreated> {
  const created = await sendPost<OrderCreated>('/exam_package/order', { spec_info: specInfo })
  trackOrderCreated(created.order_id, '考试套餐')
  return created
}

export const createExamPackageOrder = createApi(orderExamPackage, { loadingTxt: '创建订单中' })
