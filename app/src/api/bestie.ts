// Bestie photos: the guide pictures and backgrounds, each friend's cut-out
// (server tasks, polled) and the pair, the cut-out of one photo of both, the
// pair on a background, and the order.
import { createApi } from '@/core/api-factory'
import { pollUntilError } from '@/core/combinators'
import { sendGet, sendPost } from '@/core/request'
import type { Answer, Id, OrderCreated, PrintData, TaskStarted } from './types'

const POLL_INTERVAL = 1000
const POLL_LIMIT = 150

export interface BestieBack {
  back_id: Id
  back_url: string
}

export interface BestieInfo extends Answer {
  /** Guide pictures: `double` for a photo of both, `portrait` for single photos. */
  shooting_guide_pics: { double: string[], portrait: string[] }
  backs: BestieBack[]
}

/** A made picture: `key` names it for the next step. */
export interface BestieMade extends Answer {
  key: string
  url: string
}

export interface BestieSynthesis extends Answer {
  print_url: string
  image_id: Id
  one_sheet_num: number
}

export interface BestieOrderRequest {
  image_id: Id
  print_data?: PrintData
  love_album: false
}

/** Which photo of a pair failed: 0 or 1, or 2 for both. */
export type BestieFailedSlot = 0 | 1 | 2

/** The failure of a pair whose cut-outs failed, naming the photo (or both) and passing the failure on. */
export interface BestieSlotFailure {
  slot: BestieFailedSlot
  message: string
  failure: unknown
}

export const isBestieSlotFailure = (failure: unknown): failure is BestieSlotFailure =>
  typeof failure === 'object' && failure !== null && 'slot' in failure && 'failure' in failure

const messageOf = (failure: unknown): string =>
  typeof failure === 'string' ? failure : String((failure as { message?: unknown } | null)?.message ?? '')

export const getBestieInfo = createApi(
  () => sendGet<BestieInfo>('/gf/info'),
  { loadingTxt: '数据加载中', cacheBol: true },
)

const hasKey = (answer: Partial<BestieMade>): boolean => Boolean(answer.key)

// A poller stops itself on a failure; each task gets its own, so that the
// failure of one friend's task does not stop the poll of the other's.
const pollFor = (path: string) => (taskId: string): Promise<BestieMade> =>
  pollUntilError(() => sendPost<BestieMade>(path, { task_id: taskId }), hasKey, POLL_INTERVAL, POLL_LIMIT)()

export const pollBestiePortraitResult = pollFor('/gf/portrait/individual_result')

export const pollBestieCutoutResult = pollFor('/gf/cutout_async_result')

export const makeBestiePortrait = createApi(
  async (body: { image_id: Id, deep_beauty: boolean }) => {
    const { task_id } = await sendPost<TaskStarted>('/gf/portrait/individual_async', body)
    return pollBestiePortraitResult(task_id)
  },
  { cacheBol: true },
)

/** Both single photos' failures, as one failure naming the photo that failed. */
function slotFailure(results: PromiseSettledResult<BestieMade>[]): BestieSlotFailure | undefined {
  const failed = results.flatMap((result, slot) => (result.status === 'rejected' ? [{ slot, reason: result.reason as unknown }] : []))
  if (failed.length === 0) return undefined
  const slot: BestieFailedSlot = failed.length === 2 ? 2 : failed[0]!.slot as 0 | 1
  return { slot, message: messageOf(failed[0]!.reason), failure: failed[0]!.reason }
}

/**
 * Each friend's cut-out, then the two side by side. A failed cut-out rejects
 * with a `BestieSlotFailure`; a failed synthesis rejects with its own failure.
 */
export const makeBestiePortraitPair = createApi(
  async ({ image_ids, deep_beauty }: { image_ids: [Id, Id], deep_beauty: boolean }) => {
    const results = await Promise.allSettled(image_ids.map(image_id => makeBestiePortrait({ image_id, deep_beauty })))
    const failure = slotFailure(results)
    if (failure) throw failure
    const [female, male] = results.map(result => (result as PromiseFulfilledResult<BestieMade>).value)
    return sendPost<BestieMade>('/gf/portrait/synthesis', { female_key: female!.key, male_key: male!.key })
  },
  { cacheBol: true },
)

export const cutoutBestie = createApi(
  async (body: { image_id: Id, deep_beauty: boolean, need_original_back: boolean }) => {
    const { task_id } = await sendPost<TaskStarted>('/gf/cutout_async', body)
    return pollBestieCutoutResult(task_id)
  },
  { cacheBol: true },
)

/** Cached by arguments; the edit page clears it when it closes. */
export const synthesizeBestie = createApi(
  (body: { key: string, back_id: Id }) => sendPost<BestieSynthesis>('/gf/synthesis', body),
  { cacheBol: true },
)

export const createBestiePhotoOrder = createApi(
  (body: BestieOrderRequest) => sendPost<OrderCreated>('/gf/order', body),
  { loadingTxt: '订单创建中' },
)
