// Photo tools: the photo-process tool, the free tools, resizing to a file
// size, the free-use counter and the usage record.
import { createApi } from '@/core/api-factory'
import { pollUntilError } from '@/core/combinators'
import { makeServerError } from '@/core/errors'
import { isGiven } from '@/core/query'
import { sendGet, sendPost } from '@/core/request'
import type {
  Answer, Id, OrderCreated, ResizeFileRequest, ResultAnswer, SpecList, TaskStarted, ToolUsageRecord,
} from './types'

const STILL_RUNNING = 501

export const searchToolSpecs = createApi(
  (query: { keyword: string }) => sendGet<SpecList>('/photo_process_tool/spec/search', query),
  { cacheBol: true },
)

export const searchToolSpecsWithLoading = createApi(searchToolSpecs, { loadingTxt: '数据加载中' })

export const searchToolSpecsWithSkeleton = createApi(searchToolSpecs, { skeletonBol: true })

type ToolTaskResult = OrderCreated

/** A failed task (an answer of 400 or more) ends the poll at once with the server's message. */
export const pollToolTaskResult = createApi(
  pollUntilError(
    (taskId: string) => sendPost<ToolTaskResult>('/photo_process_tool/photo/task_result', { task_id: taskId }),
    answer => answer.code !== STILL_RUNNING,
  ),
  { loadingTxt: '图片处理中' },
)

const NO_ORDER_TEXT = '订单创建失败，请稍后重试'

/** An order answer must name its order; one that does not is the server's failure, never an order to pay. */
export function requireOrderId<T extends { order_id?: unknown }>(answer: T): T & { order_id: string } {
  if (answer.order_id === undefined || answer.order_id === null || answer.order_id === '') {
    throw makeServerError(NO_ORDER_TEXT, JSON.stringify(answer).slice(0, 100))
  }
  return answer as T & { order_id: string }
}

/** An answer with a task is finished by the task poll, whose order is the result. */
async function orderToolPhoto(body: { spec_id: Id, image_id: Id }): Promise<Pick<OrderCreated, 'order_id' | 'paid_fee'>> {
  const answer = await sendPost<Partial<TaskStarted> & Partial<OrderCreated>>(
    '/photo_process_tool/photo/order',
    { spec_id: Number(body.spec_id), image_id: body.image_id },
  )
  const { order_id, paid_fee } = requireOrderId(answer.task_id ? await pollToolTaskResult(answer.task_id) : answer)
  return { order_id, paid_fee: paid_fee ?? 0 }
}

export const createToolOrder = createApi(orderToolPhoto, { loadingTxt: '创建订单中' })

export interface FreeToolBody {
  image_id: Id
  pic_name?: string
  [field: string]: unknown
}

/** Makes the free tool's picture unless the body already names one, then orders it. */
async function orderFreeToolPhoto(body: FreeToolBody, name: string, extra: Record<string, unknown> = {}) {
  const picName = body.pic_name || (await sendPost<{ pic_name: string }>('/free_tool/photo/make', body)).pic_name
  return requireOrderId(await sendPost<Partial<OrderCreated>>(
    '/free_tool/photo/order',
    { image_id: body.image_id, pic_names: [picName], name, ...extra },
  ))
}

export const createFreeToolOrder = createApi(orderFreeToolPhoto, { loadingTxt: '数据处理中' })

const isUnbounded = (value: unknown): boolean => !isGiven(value) || Number(value) === 0

/** File-size bounds as numbers; an empty or 0 bound is no bound and is left out. */
export function normalizeFileSizeRange<T extends ResizeFileRequest>(body: T): T {
  const normalized = { ...body }
  for (const bound of ['file_size_min', 'file_size_max'] as const) {
    if (isUnbounded(normalized[bound])) delete normalized[bound]
    else normalized[bound] = Number(normalized[bound])
  }
  return normalized
}

export const saveResizedFile = createApi(
  (body: ResizeFileRequest) => sendPost<{ pic_url: string }>('/idphoto/file/save', body),
  { loadingTxt: '图片保存中', stopClickBol: true },
)

export const emailResizedFile = createApi(
  (body: ResizeFileRequest & { to: string }) => sendPost<Answer>('/idphoto/file/email', body),
  { loadingTxt: '发送邮箱中', stopClickBol: true },
)

export const getFileCheckStatus = createApi(
  () => sendGet<{ free_times: number }>('/idphoto/file/check/status'),
  { needError: false },
)

export const getToolRecords = createApi(
  () => sendGet<ResultAnswer<ToolUsageRecord[]>>('/idphoto/file/record'),
  { loadingTxt: '数据加载中' },
)

/** `check_remaing_amount` (so spelt by the server): truthy when a use was credited. */
export interface FileCheckCredit {
  check_remaing_amount: unknown
}

export const addFileCheckUses = (sharerId: Id) =>
  sendPost<FileCheckCredit>('/idphoto/file/check/add', { user_id: sharerId })
