// A photo for a camera page: taken with the camera element or picked from the
// album, shown, and uploaded to the image store for its image id.
import { ref } from 'vue'
import { withClickGuard } from '@/core/combinators'
import type { ImageSizeType } from '@/core/image-pick'
import { type CameraPreview, TAKE_PHOTO_OPTIONS, type TakePhotoAnswer } from '@/platform/camera/camera-preview'
import type { CameraServices } from '@/services/camera-services'

export const TAKE_FAILED_TEXT = '拍照失败'
export const TAKE_LOADING_TEXT = '图片处理中'
/** An element that never calls back must not leave the mask and the guard locked. */
export const TAKE_TIMEOUT_MS = 10_000
const FAILED_CODE_FLOOR = 400

export interface TakenPhoto {
  image_id: number
  url: string
}

/** The element's photo as a local path; fails with the text "拍照失败" for a failed answer or none within the time-out. */
export function takePhotoWithin(camera: CameraPreview | undefined, timeoutMs = TAKE_TIMEOUT_MS): Promise<string> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(TAKE_FAILED_TEXT)
    if (!camera) return fail()
    const timer = setTimeout(fail, timeoutMs)
    camera.takePhoto({ ...TAKE_PHOTO_OPTIONS }, (answer: TakePhotoAnswer) => {
      clearTimeout(timer)
      if (!answer || answer.code >= FAILED_CODE_FLOOR || !answer.url) fail()
      else resolve(answer.url)
    })
  })
}

type PhotoServices = Pick<CameraServices, 'withLoadingText' | 'uploadLocalImage' | 'pickImage'>

export function useCameraPhoto(services: PhotoServices) {
  const camera2photo = ref('')

  function setCameraPhoto(address: string): void {
    camera2photo.value = address
  }

  const takephotofn = withClickGuard(services.withLoadingText(TAKE_LOADING_TEXT)(
    async (camera: CameraPreview | undefined, scene: string): Promise<TakenPhoto> => {
      const address = `file://${await takePhotoWithin(camera)}`
      setCameraPhoto(address)
      const { image_id, url } = await services.uploadLocalImage(scene, address)
      return { image_id, url }
    },
  ))

  async function uploadimgfn(scene: string, sizeTypes: ImageSizeType[] = ['original', 'compressed']): Promise<TakenPhoto> {
    const path = await services.pickImage(['album'], sizeTypes)
    const { image_id, url } = await services.uploadLocalImage(scene, path)
    setCameraPhoto(url)
    return { image_id, url }
  }

  return { camera2photo, setCameraPhoto, takephotofn, uploadimgfn }
}
