// The host side of the custom-specification dialog: it opens on its page
// kind's event, and hands the typed specification to the album road (pick,
// upload, make as specification 0, then the edit page) or to the camera.
import { onUnmounted, ref } from 'vue'
import { getSpecInfo } from '@/services/spec-info'
import type { Poller } from '@/core/combinators'
import { appGlobalData } from '@/core/global-data'
import { makeIdPhotoCached, makeWithPreCheck } from '@/services/idphoto-make'
import { CUSTOM_SPEC_ID } from '@/api/spec'
import type { CustomSpecInfo } from '@/services/spec-info'
import { chooseAndUploadImage } from '@/core/upload'
import type { IdPhotoMakeBody } from '@/api/types'
import { isRuleMakeFastChannel } from './fast-channel'
import { buildQueryText } from './router-link'

/** The host pages of the dialog; the number names the dialog's open event. */
export const PAGE_KINDS = { index: 0, search: 1, make: 2 } as const
export const PAGE_KIND_NAMES: Record<number, string> = { 0: '首页', 1: '搜索页', 2: '证件照制作页' }

export type PageKind = typeof PAGE_KINDS[keyof typeof PAGE_KINDS]

export const defineSpecEventName = (kind: number): string => `defineSpec_${kind}`

export const CUSTOM_SPEC_NAME = '自定义规格'
const EDIT_ROUTE = '/package/main/pages/zjz/edit/index'
const CAMERA_ROUTE = '/package/main/pages/camera/zjzCamera'
const MAKING_TEXTS = ['正在进行抠图', '正在优化皮肤质感~', 'AI五官微调中~', '正在出片～']

export const customEditUrl = (): string => EDIT_ROUTE + buildQueryText({ specName: CUSTOM_SPEC_NAME })
export const customCameraUrl = (): string =>
  CAMERA_ROUTE + buildQueryText({ specId: CUSTOM_SPEC_ID, specName: CUSTOM_SPEC_NAME })

type TextCycle = Poller<[string[]], boolean>

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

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
    ...(given(info.sw) ? { file_size_min: Number(info.sw) } : {}),
    ...(given(info.sh) ? { file_size_max: Number(info.sh) } : {}),
  }
}

export function useCustomSpec(loadingTxtAniH: TextCycle, setLoadingfn: (text?: string) => void, pageKind: PageKind) {
  const defineSpecFlag = ref(false)

  function setDefineSpecFlag(flag = false): void {
    defineSpecFlag.value = flag
  }

  const openEvent = defineSpecEventName(pageKind)
  const openOnEvent = (flag?: boolean) => setDefineSpecFlag(Boolean(flag))
  uni.$on(openEvent, openOnEvent)
  onUnmounted(() => {
    uni.$off(openEvent, openOnEvent)
    // The fast channel keeps the make of the page below alive.
    if (isRuleMakeFastChannel()) return
    makeIdPhotoCached.abortFn()
    makeIdPhotoCached.dispose()
  })

  async function makeFromAlbum(info: CustomSpecInfo, cycleStarted: () => void): Promise<void> {
    const upload = await chooseAndUploadImage('ID-PHOTO-O', ['album'])
    cycleStarted()
    loadingTxtAniH([...MAKING_TEXTS]).catch(() => undefined)
    const { result: spec } = await getSpecInfo(CUSTOM_SPEC_ID)
    await makeWithPreCheck(customMakeBody(info, upload.image_id, spec), upload.tempUrl ?? '', true)
  }

  async function albumfn(info: CustomSpecInfo): Promise<void> {
    appGlobalData().defineSpecInfo = info
    let cycling = false
    const endCycle = () => {
      if (!cycling) return
      loadingTxtAniH.stoptimer = true
      setLoadingfn('')
    }
    try {
      await makeFromAlbum(info, () => { cycling = true })
      endCycle()
      uni.navigateTo({ url: customEditUrl() })
    }
    catch {
      // The pick, upload and make tell the user themselves where they need to.
      endCycle()
    }
    finally {
      setDefineSpecFlag(false)
    }
  }

  function cameraFn(info: CustomSpecInfo): void {
    appGlobalData().defineSpecInfo = info
    setDefineSpecFlag(false)
    uni.navigateTo({ url: customCameraUrl() })
  }

  return { defineSpecFlag, setDefineSpecFlag, albumfn, cameraFn }
}
