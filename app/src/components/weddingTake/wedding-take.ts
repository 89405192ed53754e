// Each partner photographs the other: two portraits placed on one canvas by
// their eyes, then made into the couple photo with and without beauty.
import { computed, ref } from 'vue'
import type { CouplePortrait } from '@/api/couple'
import { showModalAsync } from '@/core/errors'
import { requestPermission } from '@/core/permission-request'
import { WEDDING_EDIT_ROUTE, pageUrl } from '@/core/routes'
import { chooseAndUploadImage, UPLOAD_SCENES } from '@/core/upload'
import { MAKE_LOADING_TEXTS } from '@/hooks/album-make'
import { createLoadingQueue } from '@/hooks/loading-text'
import { makeCouplePortraits, makeWeddingCutouts, storeCoupleMakeInfo, synthesizeCouplePortraits } from '@/services/couple-photo'

const CAMERA_TEXT = '该操作需要您的相机权限来拍摄结婚照'
const CAMERA_CONFIRM = '去拍摄'
const NOT_FEMALE_TEXT = '请拍女性'
const NO_EYES_TEXT = '未识别到双眼，请重新拍摄'
const TAP_BOX_HALF = 50

type Point = [number, number]

/** The make's texts cycle while it runs; they stop and clear when it settles, either way. */
async function withTextCycle<R>(queue: ReturnType<typeof createLoadingQueue>, make: () => Promise<R>): Promise<R> {
  queue.loadingTxtAniH([...MAKE_LOADING_TEXTS]).catch(() => undefined)
  try {
    return await make()
  }
  finally {
    queue.loadingTxtAniH.stoptimer = true
    queue.setLoadingfn()
  }
}

/** Where a partner's eyes belong on the 686 x 400 canvas (rpx): both eyes and the left eye's place. */
export interface EyeAnchors {
  leftEye: Point
  rightEye: Point
  point: Point
}

/** Her guide sits at (94, 80), his at (288, 42) for the anchor, though his picture is drawn from top 41. */
export const FEMALE_ANCHORS: EyeAnchors = { leftEye: [109, 96], rightEye: [180, 96], point: [203, 176] }
export const MALE_ANCHORS: EyeAnchors = { leftEye: [98, 85], rightEye: [167, 85], point: [386, 127] }

export interface Placement {
  width: number
  height: number
  left: number
  top: number
}

/**
 * The portrait scaled so its eyes lie as far apart as the anchor's, its left
 * eye on the anchor point. Eyes at one x give no scale: no placement.
 */
export function placeByEyes({ eye_points, size }: Pick<CouplePortrait, 'eye_points' | 'size'>, anchors: EyeAnchors): Placement | undefined {
  const [[x1, y1], [x2]] = eye_points
  const scale = (anchors.rightEye[0] - anchors.leftEye[0]) / (x2 - x1)
  if (!Number.isFinite(scale) || scale <= 0) return undefined
  return {
    width: size[0] * scale,
    height: size[1] * scale,
    left: anchors.point[0] - x1 * scale,
    top: anchors.point[1] - y1 * scale,
  }
}

/** The invisible 100 x 100 box around the anchor point that takes that partner's photo. */
export const tapBoxOf = ({ point: [x, y] }: EyeAnchors) => ({ left: x - TAP_BOX_HALF, top: y - TAP_BOX_HALF, width: 2 * TAP_BOX_HALF, height: 2 * TAP_BOX_HALF })

export type Partner = 'female' | 'male'

interface TakenPhoto {
  beauty: CouplePortrait & { image_id: string | number, deep_beauty: true }
  plain: CouplePortrait & { image_id: string | number, deep_beauty: null }
  placement: Placement
}

const ANCHORS: Record<Partner, EyeAnchors> = { female: FEMALE_ANCHORS, male: MALE_ANCHORS }

/** The photos of the take popup, its tap boxes and the eye placement. */
export function useWeddingTake() {
  const photos = ref<Partial<Record<Partner, TakenPhoto>>>({})
  const queue = createLoadingQueue()
  // A new round starts whenever the photos are cleared: answers of an older one are dropped.
  let round = 0

  const bothIn = computed(() => Boolean(photos.value.female?.beauty.key && photos.value.male?.beauty.key))

  function clearPhotos(): void {
    round += 1
    photos.value = {}
  }

  const makeBoth = (imageId: string | number) => withTextCycle(queue, () =>
    makeCouplePortraits({ image_id: imageId, deep_beauty: true }, { image_id: imageId, deep_beauty: null }))

  /** A refused camera, a cancelled pick or a failed upload end silently; a failed make has shown its dialog. */
  async function takePhoto(partner: Partner): Promise<void> {
    const started = round
    await requestPermission('CAMERA', CAMERA_TEXT, CAMERA_CONFIRM)
    const { image_id } = await chooseAndUploadImage(UPLOAD_SCENES['结婚照原图'], ['camera'])
    if (started !== round) return
    const [beauty, plain] = await makeBoth(image_id)
    if (started !== round) return
    if (partner === 'female' && beauty.is_male) {
      await showModalAsync('提示', NOT_FEMALE_TEXT)
      return
    }
    const placement = placeByEyes(beauty, ANCHORS[partner])
    if (!placement) {
      await showModalAsync('提示', NO_EYES_TEXT)
      return
    }
    photos.value = {
      ...photos.value,
      [partner]: { beauty: { ...beauty, image_id, deep_beauty: true }, plain: { ...plain, image_id, deep_beauty: null }, placement },
    }
  }

  /** Nothing happens until both beauty portraits are in; true once the edit page opens. */
  async function confirmCouple(): Promise<boolean> {
    const { female, male } = photos.value
    if (!female?.beauty.key || !male?.beauty.key) return false
    const started = round
    const [deepBeauty, noBeauty] = await synthesizeCouplePortraits(
      { female_key: female.beauty.key, male_key: male.beauty.key },
      { female_key: female.plain.key, male_key: male.plain.key },
    )
    if (started !== round) return false
    storeCoupleMakeInfo({
      type: 0,
      female: { image_id: female.beauty.image_id, deep_beauty: true },
      male: { image_id: male.beauty.image_id, deep_beauty: true },
      deep_beauty_data: deepBeauty,
      no_beauty_data: noBeauty,
      origin_data: noBeauty.url,
    })
    clearPhotos()
    uni.navigateTo({ url: pageUrl(WEDDING_EDIT_ROUTE) })
    return true
  }

  return { photos, bothIn, loadingTxt: queue.loadingTxt, takePhoto, confirmCouple, clearPhotos }
}

/** "帮忙拍": one photo of both, cut out three ways, then the edit page. */
export function useHelperTake() {
  const queue = createLoadingQueue()

  async function takeOnePhoto(): Promise<void> {
    await requestPermission('CAMERA', CAMERA_TEXT, CAMERA_CONFIRM)
    const { image_id } = await chooseAndUploadImage(UPLOAD_SCENES['结婚照原图'], ['camera'])
    await withTextCycle(queue, () => makeWeddingCutouts(image_id))
    uni.navigateTo({ url: pageUrl(WEDDING_EDIT_ROUTE) })
  }

  return { loadingTxt: queue.loadingTxt, takeOnePhoto }
}
