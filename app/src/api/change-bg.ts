// The background change: its colours, the matting and the crop to a
// specification (server tasks, polled), and the order of both pictures.
import { createApi } from '@/core/api-factory'
import { pollUntilError } from '@/core/combinators'
import { sendGet, sendPost } from '@/core/request'
import { pathSegment } from './http'
import type { Answer, BackgroundColor, Id, OrderCreated, TaskStarted } from './types'

/** The matting poll answers HTTP 201 while its task runs; the crop poll the code 501. */
const MATTING_PENDING = 201
const CROP_PENDING = 501
/** One request a second, 149 at most. */
const POLL_INTERVAL = 1000
const POLL_LIMIT = 150

export interface TaskPicture extends Answer {
  image_key: string
  image_url: string
}

export interface ChangeBgMultiOrderRequest {
  image_keys: string[]
  background_id: number
  spec_id?: Id
}

/** The colours a photo can be laid on; the pet page offers them too. */
export const getBackgrounds = createApi(
  () => sendGet<Answer & { colors: BackgroundColor[] }>('/change_bg/background'),
  { loadingTxt: '数据加载中', cacheBol: true },
)

export const pollMattingTask = pollUntilError(
  (taskId: string) => sendGet<TaskPicture>(`/change_bg/matting/task/${pathSegment(taskId)}`),
  answer => answer.status !== MATTING_PENDING,
  POLL_INTERVAL,
  POLL_LIMIT,
)

/** A failed request ends the poll too: the crop is then dropped at once rather than retried for minutes. */
export const pollCropSpecTask = pollUntilError(
  (taskId: string) => sendGet<TaskPicture>(`/change_bg/crop_spec/task/${pathSegment(taskId)}`),
  answer => answer.code !== CROP_PENDING,
  POLL_INTERVAL,
  POLL_LIMIT,
)

/** Cached per image id. */
export const mattePhoto = createApi(
  async (imageId: Id) => {
    const { task_id } = await sendPost<TaskStarted>('/change_bg/matting/task', { image_id: imageId })
    return pollMattingTask(task_id)
  },
  { loadingTxt: '图片处理中', cacheBol: true },
)

export const cropToSpec = createApi(
  async (body: { spec_id: Id, image_id: Id }) => {
    const { task_id } = await sendPost<TaskStarted>('/change_bg/crop_spec/task', body)
    return pollCropSpecTask(task_id)
  },
  { cacheBol: true, needError: false },
)

export const createChangeBgMultiOrder = createApi(
  (body: ChangeBgMultiOrderRequest) => sendPost<OrderCreated>('/change_bg/order/v1', body),
  { loadingTxt: '创建订单中' },
)
