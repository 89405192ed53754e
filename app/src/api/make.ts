// Making ID photos (an asynchronous server task, polled), compliance checks,
// print layouts, brightening and outfit changes.
import { createApi } from '@/core/api-factory'
import { pollUntilError } from '@/core/combinators'
import { appGlobalData } from '@/core/global-data'
import { isGiven } from '@/core/query'
import { type RequestClient, sendPost } from '@/core/request'
import { definedFields } from './http'
import { getSpecRecord } from './spec'
import type {
  Answer, AutoClothesResult, BrightenedPicture, Id, IdPhotoMakeBody, IdPhotoMakeResult,
  PhotoCheckRequest, PhotoCheckResult, PrintLayout, TaskStarted, WebCheckResult,
} from './types'

const STILL_RUNNING = 501

/** Starts a make task; its `requestObj` lets a stopped make abort the request. */
/** The make requests of a script, sent through its own client. */
export function createMakeRequests({ sendPost }: Pick<RequestClient, 'sendPost'>) {
  return {
    startIdPhotoMake: (body: IdPhotoMakeBody) =>
      sendPost<TaskStarted>('/idphoto/photo/make_async', body),
    /** Code 501 while the task runs, then the made photo (200) or the failed pre-check (302). */
    fetchIdPhotoMakeResult: (taskId: string) =>
      sendPost<IdPhotoMakeResult>('/idphoto/photo/make_result', { task_id: taskId }),
    handleHair: (body: { image_id: Id, pic_name: string }) =>
      sendPost<IdPhotoMakeResult>('/idphoto/hair/handle', body),
  }
}

export type MakeRequests = ReturnType<typeof createMakeRequests>

export const { startIdPhotoMake, fetchIdPhotoMakeResult, handleHair } = createMakeRequests({
  sendPost: (call, data, options) => sendPost(call, data, options),
})

export const checkPhoto = (body: PhotoCheckRequest) =>
  sendPost<PhotoCheckResult>('/idphoto/photo/check', definedFields(body))

/** Checks the current ID photo against the colour chosen on the edit page. */
async function checkCurrentPhoto(body: Omit<PhotoCheckRequest, 'color' | 'no_need_resize'>) {
  const globalData = appGlobalData()
  const { result: spec } = await getSpecRecord(globalData.idphotoMakeInfo.spec_id ?? 0)
  const colorIdx = globalData.realTimeColorIdx ?? 0
  return checkPhoto({
    ...body,
    color: spec.background_colors?.[colorIdx],
    no_need_resize: spec.width_to_height ? true : undefined,
  })
}

export const checkPhotoWithSpecColor = createApi(checkCurrentPhoto, { needDebance: true })

export const makePrintLayout = createApi(
  (body: { image_id: Id, pic_name: string, color?: unknown, spec_id: Id }) =>
    sendPost<PrintLayout>('/idphoto/photo/print', body),
  { cacheBol: true },
)

/** `code` 204: the check did not count a use. */
export const webCheckPhoto = createApi(
  (body: { image_id: Id, spec_id: Id }) => sendPost<WebCheckResult>('/web/photo/check', body),
  { loadingTxt: '检测中' },
)

/** Credits web-check uses to the sharer; without one the body is empty. */
export const addWebCheckUses = (sharerId?: Id | null) =>
  sendPost<Answer>('/web/photo/check/add', isGiven(sharerId) ? { user_id: Number(sharerId) } : {})

export const brightenPhoto = createApi(
  (body: { pic_name: string, factor: number }) => sendPost<BrightenedPicture>('/idphoto/photo/bright', body),
  { cacheBol: true, needError: false },
)

export const pollAutoClothesResult = pollUntilError(
  (taskId: string) => sendPost<AutoClothesResult>('/idphoto/photo/auto_clothes_result', { task_id: taskId }),
  answer => answer.code !== STILL_RUNNING,
)

export const changeClothesAuto = createApi(
  async (body: { spec_id: Id, image_id: Id, beauty: string }) => {
    const { task_id } = await sendPost<TaskStarted>('/idphoto/photo/auto_clothes_async', body)
    return pollAutoClothesResult(task_id)
  },
  { loadingTxt: '自动换装中' },
)

/** The same check, kept per body: a photo checked again answers at once. */
export const checkPhotoCached = createApi(checkPhoto, { cacheBol: true })
