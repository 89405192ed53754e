// The bestie camera's hand-over: the uploaded photo goes to the page below as
// an app-wide event, and the camera closes.
import type { UploadResult } from '@/core/upload'
import type { CameraServices } from '@/services/camera-services'

/** 帮忙拍: one photo of both, taken by a third person; 相互拍: single photos of each other. */
export type BestieShotMode = 'bmp' | 'xhp'

export const ALIPAY_CAMERA_OPR = 'alipayCameraOpr'

/** Nothing is emitted for a page that closed while the photo was on its way. */
export function handOver(services: Pick<CameraServices, 'alive'>, result: Pick<UploadResult, 'image_id' | 'url' | 'tempUrl'>): void {
  if (!services.alive()) return
  uni.$emit(ALIPAY_CAMERA_OPR, result)
  uni.navigateBack({ delta: 1 })
}
