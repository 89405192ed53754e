// The album road to a new ID photo, shared by the specification detail page and
// the retake page: pick and upload a picture, make it with the pre-check while
// the making texts cycle, and fix a ratio-only specification's pixel size.
import type { Id, IdPhotoMakeBody } from '@/api/types'
import type { ImageSizeType } from '@/core/device'
import { type IdPhotoMakeInfo, makeWithPreCheck } from '@/core/idphoto-make'
import { showToastAsync } from '@/core/errors'
import { chooseAndUploadImage, UPLOAD_SCENES } from '@/core/upload'
import type { useLoadingText } from './loading-text'
import { useRatioSpecSize } from './ratio-spec-size'
import { buildQueryText } from './router-link'

export const MAKE_LOADING_TEXTS = ['正在进行抠图', '正在优化皮肤质感~', 'AI五官微调中~', '正在出片～']

export const EDIT_ROUTE = '/package/main/pages/zjz/edit/index'
export const CAMERA_ROUTE = '/package/main/pages/camera/zjzCamera'

export const editPageUrl = (specName: string): string => EDIT_ROUTE + buildQueryText({ specName })

export const cameraPageUrl = (specId: Id, specName: string): string => CAMERA_ROUTE + buildQueryText({ specId, specName })

export type LoadingCycle = Pick<ReturnType<typeof useLoadingText>, 'loadingTxtAniH' | 'setLoadingfn'>

export interface AlbumMakeOptions {
  loading: LoadingCycle
  sizeTypes?: ImageSizeType[]
  /** The make body for the uploaded picture. */
  bodyFor: (imageId: Id) => IdPhotoMakeBody
}

/**
 * The upload step has no dialog; a refused upload still tells the user why
 * (its failures are texts: the bucket's error, the time-out). A cancelled pick
 * fails with a record and shows nothing.
 */
function toastUploadFailure(failure: unknown): never {
  if (typeof failure === 'string' && failure) void showToastAsync(failure)
  throw failure
}

/** Completes with the stored photo; fails when the pick, upload or make fails (a rejected photo has opened the retake page). */
export async function uploadAndMakeIdPhoto({ loading, sizeTypes, bodyFor }: AlbumMakeOptions): Promise<IdPhotoMakeInfo> {
  const { needHandleScale } = useRatioSpecSize()
  const { image_id, tempUrl } = await chooseAndUploadImage(UPLOAD_SCENES['证件照原图'], ['album'], sizeTypes).catch(toastUploadFailure)
  loading.loadingTxtAniH([...MAKE_LOADING_TEXTS]).catch(() => undefined)
  try {
    const info = await makeWithPreCheck(bodyFor(image_id), tempUrl ?? '', true)
    await needHandleScale()
    return info
  }
  finally {
    loading.loadingTxtAniH.stoptimer = true
    loading.setLoadingfn()
  }
}
