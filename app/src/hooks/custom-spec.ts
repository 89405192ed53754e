// The host side of the custom-specification dialog: it opens on its page
// kind's event, and hands the typed specification to the album road (pick,
// upload, make as specification 0, then the edit page) or to the camera.
import { onUnmounted, ref } from 'vue'
import { CUSTOM_SPEC_ID } from '@/api/spec'
import type { IdPhotoMakeBody } from '@/api/types'
import { appGlobalData } from '@/core/global-data'
import { isGiven } from '@/core/query'
import { cameraPageUrl, editPageUrl } from '@/core/routes'
import { makeIdPhotoCached } from '@/services/idphoto-make'
import { type CustomSpecInfo, getSpecInfo } from '@/services/spec-info'
import { type LoadingCycle, uploadAndMakeIdPhoto } from './album-make'
import { isRuleMakeFastChannel } from './fast-channel'

/** The host pages of the dialog; the number names the dialog's open event. */
export const PAGE_KINDS = { index: 0, search: 1, make: 2 } as const
export const PAGE_KIND_NAMES: Record<number, string> = { 0: '首页', 1: '搜索页', 2: '证件照制作页' }

export type PageKind = typeof PAGE_KINDS[keyof typeof PAGE_KINDS]

export const defineSpecEventName = (kind: number): string => `defineSpec_${kind}`

export const CUSTOM_SPEC_NAME = '自定义规格'

/** The make body of specification 0 with the typed sizes, file sizes only when given. */
export function customMakeBody(
  info: CustomSpecInfo,
  imageId: IdPhotoMakeBody['image_id'],
  spec: { no_default_beauty?: boolean, default_enhance?: boolean },
): IdPhotoMakeBody {
  return {
    spec_id: CUSTOM_SPEC_ID,
    image_id: imageId,
    hairflag: false,
    beauty: spec.no_default_beauty ? 'none' : 'beauty',
    enhance: spec.default_enhance,
    wdith_px: Number(info.w),
    height_px: Number(info.h),
    ppi: Number(info.dpi),
    ...(isGiven(info.sw) ? { file_size_min: Number(info.sw) } : {}),
    ...(isGiven(info.sh) ? { file_size_max: Number(info.sh) } : {}),
  }
}

export function useCustomSpec(
  loadingTxtAniH: LoadingCycle['loadingTxtAniH'],
  setLoadingfn: LoadingCycle['setLoadingfn'],
  pageKind: PageKind,
) {
  const defineSpecFlag = ref(false)
  let pageLeft = false

  function setDefineSpecFlag(flag = false): void {
    defineSpecFlag.value = flag
  }

  const openEvent = defineSpecEventName(pageKind)
  const openOnEvent = (flag?: boolean) => setDefineSpecFlag(Boolean(flag))
  uni.$on(openEvent, openOnEvent)
  onUnmounted(() => {
    pageLeft = true
    uni.$off(openEvent, openOnEvent)
    // The fast channel keeps the make of the page below alive.
    if (isRuleMakeFastChannel()) return
    makeIdPhotoCached.abortFn()
    makeIdPhotoCached.dispose()
  })

  async function albumfn(info: CustomSpecInfo): Promise<void> {
    appGlobalData().defineSpecInfo = info
    try {
      await uploadAndMakeIdPhoto({
        loading: { loadingTxtAniH, setLoadingfn },
        bodyFor: async imageId => customMakeBody(info, imageId, (await getSpecInfo(CUSTOM_SPEC_ID)).result),
        pageLeft: () => pageLeft,
      })
      if (!pageLeft) uni.navigateTo({ url: editPageUrl(CUSTOM_SPEC_NAME) })
    }
    catch {
      // The album road tells the user where he needs a word.
    }
    finally {
      setDefineSpecFlag(false)
    }
  }

  function cameraFn(info: CustomSpecInfo): void {
    appGlobalData().defineSpecInfo = info
    setDefineSpecFlag(false)
    uni.navigateTo({ url: cameraPageUrl(CUSTOM_SPEC_ID, CUSTOM_SPEC_NAME) })
  }

  return { defineSpecFlag, setDefineSpecFlag, albumfn, cameraFn }
}
