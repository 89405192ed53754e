// The teaching strip of a camera page: the guides of its specification, for
// the camera facing the user or the rear one, or the whole portrait course.
import { computed, ref, type Ref } from 'vue'
import type { Id } from '@/api/types'
import type { CameraServices, PhotoGuideItem, PhotoGuides } from '@/services/camera-services'

export type Facing = 'front' | 'back'

/** `specId` is read once the login is done; without a facing the answer is one list. */
export function useGuideList(services: Pick<CameraServices, 'ensureLogin' | 'getPhotoGuides'>, specId: () => Id | undefined, facing?: Ref<Facing>) {
  const guides = ref<PhotoGuides | PhotoGuideItem[]>([])

  async function loadGuides(): Promise<void> {
    await services.ensureLogin()
    guides.value = await services.getPhotoGuides(specId())
  }

  const torlist = computed<PhotoGuideItem[]>(() => {
    const answer = guides.value
    if (Array.isArray(answer)) return answer
    if (!facing) return []
    return (facing.value === 'front' ? answer.preposition : answer.postposition) ?? []
  })

  return { torlist, loadGuides }
}

/** Height of the picture shown in place of the overlay: the window less 590 rpx, in px. */
export function useImgHeight(services: Pick<CameraServices, 'getSystemInfoOnce'>) {
  const imgheight = ref(0)
  services.getSystemInfoOnce().then(({ windowWidth, windowHeight }) => {
    imgheight.value = windowHeight - 590 * windowWidth / 750
  }, () => undefined)
  return { imgheight }
}
