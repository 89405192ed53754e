// Picking one picture from the album or the camera. OPPO phones on ColorOS 16
// or later take the album picture through the system photo picker activity.
import { type ErrorMakers, isPlatformFailure, normalizePlatformError, type PlatformFailure } from './errors'
import {
  contentUriOf,
  copyContentToCache,
  documentPickerIntent,
  photoPickerIntent,
  type PickerActivity,
  RESULT_OK,
  runningActivity,
} from '@/platform/android-picker'
import { isOppoColorOs16 } from '@/platform/color-os'
import { chooseImage } from '@/platform/image-chooser'

export type ImageSource = 'album' | 'camera'
export type ImageSizeType = 'original' | 'compressed'

const PICK_CANCELLED = 'chooseImage:fail cancel'
const PICK_READ_FAILED = 'chooseImage:fail 读取图片失败'
const PICKER_REQUEST_CODE = 20304

const DEFAULT_SIZE_TYPES: ImageSizeType[] = ['original', 'compressed']

const cancelFailure = (): PlatformFailure => ({ errMsg: PICK_CANCELLED })

export interface ImagePickerDeps {
  isOppoColorOs16: () => boolean
  normalizePlatformError: ErrorMakers['normalizePlatformError']
}

/** A script's picker: its own open pick, ColorOS flag and error records. */
export function createImagePicker({ isOppoColorOs16, normalizePlatformError }: ImagePickerDeps) {
  let cancelOpenPick: (() => void) | undefined

  /**
   * One local file path from the album or the camera. No sources means both,
   * with the platform's own choice between them. A pick started while another is
   * still open ends the earlier one as cancelled: a browser's file dialog that
   * was closed never reports back, and its caller would wait for good.
   */
  function pickImage(sources?: ImageSource[], sizeTypes: ImageSizeType[] = DEFAULT_SIZE_TYPES): Promise<string> {
    cancelOpenPick?.()
    return new Promise((resolve, reject) => {
      let open = true
      const fail = (failure: unknown) => {
        if (!open) return
        open = false
        reject(normalizePlatformError(failure))
      }
      const cancel = () => fail(cancelFailure())
      cancelOpenPick = cancel
      pickFrom(sources, sizeTypes)
        .then((path) => {
          open = false
          resolve(path)
        }, fail)
        .finally(() => {
          if (cancelOpenPick === cancel) cancelOpenPick = undefined
        })
    })
  }

  async function pickFrom(sources: ImageSource[] | undefined, sizeTypes: ImageSizeType[]): Promise<string> {
    const allowed = sources ?? ['album', 'camera']
    if (!allowed.includes('album') || !isOppoColorOs16()) return chooseImage(sources, sizeTypes)
    const source = allowed.includes('camera') ? await askSource() : 'album'
    return source === 'album' ? pickAlbumByIntent() : chooseImage(['camera'], sizeTypes)
  }

  return pickImage
}

/** The web-view script's picker. */
export const pickImage = createImagePicker({
  isOppoColorOs16: () => isOppoColorOs16(),
  normalizePlatformError: failure => normalizePlatformError(failure),
})

function askSource(): Promise<ImageSource> {
  return new Promise((resolve, reject) => {
    uni.showActionSheet({
      itemList: ['相册', '拍摄'],
      success: ({ tapIndex }) => resolve(tapIndex === 0 ? 'album' : 'camera'),
      fail: () => reject(cancelFailure()),
    })
  })
}

// The system photo picker; a picker that fails for another reason than the
// user's cancel hands over to the document picker.
async function pickAlbumByIntent(): Promise<string> {
  const activity = runningActivity()
  try {
    return await pickImageByIntent(activity, photoPickerIntent())
  }
  catch (failure) {
    if (isPlatformFailure(failure) && /cancel|取消/.test(failure.errMsg)) throw failure
    return pickImageByIntent(activity, documentPickerIntent())
  }
}

let releaseOpenIntent: (() => void) | undefined

/**
 * Starts a picker activity for a result and resolves with the "file://" path
 * of a copy of the picked picture in the cache folder. The call borrows the
 * activity's one result handler until its own result arrives; a second call
 * gives it back first and ends the earlier call as cancelled.
 */
export function pickImageByIntent(activity: PickerActivity, intent: unknown): Promise<string> {
  releaseOpenIntent?.()
  return new Promise((resolve, reject) => {
    const previous = activity.onActivityResult
    const giveBack = () => {
      activity.onActivityResult = previous
      if (releaseOpenIntent === release) releaseOpenIntent = undefined
    }
    const release = () => {
      giveBack()
      reject(cancelFailure())
    }
    activity.onActivityResult = (requestCode, resultCode, data) => {
      if (requestCode !== PICKER_REQUEST_CODE) {
        previous?.call(activity, requestCode, resultCode, data)
        return
      }
      giveBack()
      try {
        resolve(copyPickedPicture(activity, resultCode, data))
      }
      catch (failure) {
        reject(failure)
      }
    }
    releaseOpenIntent = release
    try {
      activity.startActivityForResult(intent, PICKER_REQUEST_CODE)
    }
    catch (failure) {
      giveBack()
      reject(failure)
    }
  })
}

function copyPickedPicture(activity: PickerActivity, resultCode: number, data: unknown): string {
  if (resultCode !== RESULT_OK || !data) throw cancelFailure()
  let path: string | null
  try {
    const uri = contentUriOf(data)
    if (!uri) throw cancelFailure()
    path = copyContentToCache(activity, uri, `picker_${Date.now()}.jpg`)
  }
  catch (failure) {
    throw isPlatformFailure(failure) ? failure : { errMsg: PICK_READ_FAILED }
  }
  if (path === null) throw { errMsg: PICK_READ_FAILED }
  return path.startsWith('file://') ? path : `file://${path}`
}
