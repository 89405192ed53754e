// The college certificates package: its specifications, the multi-specification
// make and the package order.
import { createApi } from '@/core/api-factory'
import { pollUntilError } from '@/core/combinators'
import { sendGet, sendPost } from '@/core/request'
import { trackOrderCreated } from '@/core/tracking'
import { getSpecRecord } from './spec'
import type { Answer, BackgroundColor, Id, OrderCreated, ResultAnswer } from './types'

const STILL_RUNNING = 501

/** A specification of the package, as its list shows it. */
export interface ExamPackageSpec {
  spec_id: number
  name: string
  model_url: string
  width_px: number
  height_px: number
  new_file_size: string
}

export const getExamPackageSpecs = createApi(
  () => sendGet<ResultAnswer<ExamPackageSpec[]>>('/exam_package/specs'),
  { cacheBol: true, skeletonBol: true },
)

export type ExamMakeAnswer = Answer & Record<string, unknown>

/** A failed request ends the poll. */
export const pollExamMakeResult = pollUntilError(
  (taskId: string, specId: Id) => sendPost<ExamMakeAnswer>('/exam_package/photo/make_result', { task_id: taskId, spec_id: specId }),
  answer => answer.code !== STILL_RUNNING,
)

export interface ExamMakeFailure {
  spec_id: Id
  spec_name: string
  error: true
}

export type ExamPackageMakeResult = (ExamMakeAnswer & { image_id: Id }) | ExamMakeFailure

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

export const makeExamPackage = createApi(makeForSpecs)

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

/** One entry of the package as its pages show and edit it. */
export interface CollegePackageItem {
  color?: BackgroundColor
  image_id?: Id
  pic_name?: string
  spec_id: Id
  model_url: string
  name: string
  width_px: number
  height_px: number
  new_file_size: string
  pic_url?: string
  /** "pedding" until its check is confirmed, then "resolve". */
  compliance: string
  color_name?: string
  clothes_name?: string
  error?: boolean
}

declare module '@/core/global-data' {
  interface AppGlobalData {
    /** The package's make results, handed from the camera to the package page. */
    collegePackageAllMakeInfo?: ExamPackageMakeResult[]
    /** The package entry being edited and checked. */
    collegePackageMakeinfo?: CollegePackageItem
  }
}

export const UNCHECKED = 'pedding'
export const CHECKED = 'resolve'

type PackageEntry = Partial<CollegePackageItem> & { spec_name?: string, image_url?: string, spec_id: Id }

/** A make result or an entry as the package pages hold it. */
export function toCollegePackageItem(made: PackageEntry | ExamPackageMakeResult): CollegePackageItem {
  const entry = made as PackageEntry
  return {
    color: entry.color,
    image_id: entry.image_id,
    pic_name: entry.pic_name,
    spec_id: entry.spec_id,
    color_name: entry.color_name,
    clothes_name: entry.clothes_name,
    error: entry.error,
    name: entry.name || entry.spec_name || '',
    pic_url: entry.pic_url || entry.image_url,
    compliance: entry.compliance ?? UNCHECKED,
    model_url: '',
    new_file_size: '',
    width_px: 0,
    height_px: 0,
  }
}
