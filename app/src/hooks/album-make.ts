// The album road to a new ID photo, shared by the specification detail page, the
// retake page and the custom specification: pick and upload a picture, make it
// with the pre-check while the making texts cycle, and fix a ratio-only
// specification's pixel size.
import type { Id, IdPhotoMakeBody } from '@/api/types'
import { POLL_TIMEOUT } from '@/core/combinators'
import type { ImageSizeType } from '@/core/image-pick'
import { type IdPhotoMakeInfo, makeWithPreCheck } from '@/services/idphoto-make'
import { showToastAsync } from '@/core/errors'
import { chooseAndUploadImage, UPLOAD_FAILED_TEXT, UPLOAD_SCENES } from '@/core/upload'
import type { useLoadingText } from './loading-text'
import { useRatioSpecSize } from './ratio-spec-size'

export const MAKE_LOADING_TEXTS = ['正在进行抠图', '正在优化皮肤质感~', 'AI五官微调中~', '正在出片～']

export type LoadingCycle = Pick<ReturnType<typeof useLoadingText>, 'loadingTxtAniH' | 'setLoadingfn'>

export interface AlbumMakeOptions {
  loading: LoadingCycle
  sizeTypes?: ImageSizeType[]
  /** The make body for the uploaded picture; it may wait for the specification's record. */
  bodyFor: (imageId: Id) => IdPhotoMakeBody | Promise<IdPhotoMakeBody>
  /** True once the asking page is gone: a picture uploaded after that is not made. */
  pageLeft?: () => boolean
}

/** Errors from code 300 up tell the user; below are cancels and aborts. */
const ERROR_CODE_FLOOR = 300

/** What the user is told of a failed pick or upload; undefined when he needs no word. */
function uploadFailureText(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure || undefined
  if (typeof failure !== 'object' || failure === null) return undefined
  const { code, message, errMsg } = failure as { code?: unknown, message?: unknown, errMsg?: unknown }
  if (typeof code === 'number') return code > ERROR_CODE_FLOOR ? String(message || UPLOAD_FAILED_TEXT) : undefined
  // A record of the runtime's upload (the connection broke): its text is not for users.
  return errMsg === undefined ? undefined : UPLOAD_FAILED_TEXT
}

/**
 * The upload step has no dialog, yet a picked photo that goes nowhere must say
 * why: the bucket's refusal, the time-out, a failed ticket or a broken
 * connection. A cancelled pick and an expired session (no value) show nothing.
 */
function toastUploadFailure(failure: unknown): never {
  const text = uploadFailureText(failure)
  if (text) void showToastAsync(text)
  throw failure
}

/** The make's dialog tells its errors; a poll that ran out of time ends with a bare text the user must still see. */
function toastMakeTimeout(failure: unknown): never {
  if (failure === POLL_TIMEOUT) void showToastAsync(POLL_TIMEOUT)
  throw failure
}

/** Completes with the stored photo; fails when the pick, upload or make fails (a rejected photo has opened the retake page). */
export async function uploadAndMakeIdPhoto({ loading, sizeTypes, bodyFor, pageLeft = () => false }: AlbumMakeOptions): Promise<IdPhotoMakeInfo> {
  const { needHandleScale } = useRatioSpecSize()
  const { image_id, tempUrl } = await chooseAndUploadImage(UPLOAD_SCENES['证件照原图'], ['album'], sizeTypes).catch(toastUploadFailure)
  // Made now, its answer would land on whatever page the user went to (a rejection replaces that page).
  if (pageLeft()) throw undefined
  loading.loadingTxtAniH([...MAKE_LOADING_TEXTS]).catch(() => undefined)
  try {
    const body = await bodyFor(image_id)
    if (pageLeft()) throw undefined
    const info = await makeWithPreCheck(body, tempUrl ?? '', true).catch(toastMakeTimeout)
    await needHandleScale()
    return info
  }
  finally {
    loading.loadingTxtAniH.stoptimer = true
    loading.setLoadingfn()
  }
}
