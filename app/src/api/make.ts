// Making ID photos (an asynchronous server task, polled), compliance checks,
// print layouts, brightening and outfit changes.
import { createApi } from '@/core/api-factory'
import { pollUntilError } from '@/core/combinators'
import { encryptValue } from '@/core/crypto'
import { appGlobalData } from '@/core/global-data'
import { type CustomSpecInfo, isCustomSpecId } from '@/core/spec-info'
import { sendGet, sendPost } from '@/core/request'
import { definedFields, isGiven } from './http'
import { getSpecInfo } from './spec'
import type {
  Answer, AutoClothesResult, BrightenedPicture, Id, IdPhotoMakeBody, IdPhotoMakeResult,
  PhotoCheckRequest, PhotoCheckResult, PrintLayout, TaskStarted, WebCheckResult,
} from './types'

const MADE = 200
const PRE_CHECK_FAILED = 302
const STILL_RUNNING = 501

export const pollMakeResult = pollUntilError(
  (taskId: string) => sendPost<IdPhotoMakeResult>('/idphoto/photo/make_result', { task_id: taskId }),
  answer => answer.code === MADE || answer.code === PRE_CHECK_FAILED,
  500,
  150,
)

export const handleHair = (body: { image_id: Id, pic_name: string }) =>
  sendPost<IdPhotoMakeResult>('/idphoto/hair/handle', body)

const typedNumber = (value: unknown): number | undefined => (isGiven(value) ? Number(value) : undefined)

/** Specification 0 is made to the sizes the user typed, whatever the caller passed. */
function withCustomSizes(body: IdPhotoMakeBody): IdPhotoMakeBody {
  if (!isCustomSpecId(body.spec_id)) return body
  const custom = (appGlobalData().defineSpecInfo ?? {}) as Partial<CustomSpecInfo>
  return definedFields({
    ...body,
    wdith_px: Number(custom.w),
    height_px: Number(custom.h),
    ppi: Number(custom.dpi),
    file_size_min: typedNumber(custom.sw),
    file_size_max: typedNumber(custom.sh),
  }) as IdPhotoMakeBody
}

const withKidClothes = (result: IdPhotoMakeResult): IdPhotoMakeResult =>
  (result.clothes_type === 'child' ? { ...result, clothes_type: 'kid' } : result)

async function overlayHairFix(result: IdPhotoMakeResult, imageId: Id): Promise<IdPhotoMakeResult> {
  const { code: _code, ...fixed } = await handleHair({ image_id: imageId, pic_name: result.pic_name })
  return { ...result, ...fixed }
}

/** The request task of the make last started, for `abortFn`. */
let runningMakeTask: UniApp.RequestTask | undefined

export async function makeIdPhoto(body: IdPhotoMakeBody): Promise<IdPhotoMakeResult> {
  const started = sendPost<TaskStarted>('/idphoto/photo/make_async', { ...withCustomSizes(body), no_need_bg_cut: 1 })
  runningMakeTask = started.requestObj
  const { task_id } = await started
  let result = await pollMakeResult(task_id)
  if (body.hairflag) result = await overlayHairFix(result, body.image_id)
  return withKidClothes(result)
}

const cachedMake = createApi(makeIdPhoto, { cacheBol: true })

/** The same choices made again answer from the cache; `abortFn` stops the running make. */
export const makeIdPhotoCached = Object.assign(cachedMake, {
  abortFn() {
    runningMakeTask?.abort()
    pollMakeResult.stoptimer = true
  },
})

const makesByLoadingText = new Map<string, typeof cachedMake>()

export function makeIdPhotoWithLoading(loadingTxt: string) {
  let make = makesByLoadingText.get(loadingTxt)
  if (!make) {
    make = createApi(makeIdPhotoCached, { loadingTxt, cacheBol: true })
    makesByLoadingText.set(loadingTxt, make)
  }
  return make
}

export function clearMakeCache(): void {
  makeIdPhotoCached.dispose()
  makesByLoadingText.clear()
}

export const checkPhoto = (body: PhotoCheckRequest) =>
  sendPost<PhotoCheckResult>('/idphoto/photo/check', definedFields(body))

/** Checks the current ID photo against the colour chosen on the edit page. */
async function checkCurrentPhoto(body: Omit<PhotoCheckRequest, 'color' | 'no_need_resize'>) {
  const globalData = appGlobalData()
  const makeInfo = (globalData.idphotoMakeInfo ?? {}) as { spec_id?: Id }
  const { result: spec } = await getSpecInfo(makeInfo.spec_id ?? 0)
  const colorIdx = Number(globalData.realTimeColorIdx ?? 0)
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

/** Claims the photos of a free order; the answer is not read. */
export const getPhotoByCode = createApi(
  (orderId: Id) => sendGet<Answer>('/idphoto/photo/get', { code: encryptValue(orderId) }),
  { loadingTxt: '数据获取中' },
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
