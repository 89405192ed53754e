// The package entry being finished: its outfits, its display size, the body
// and loading text of each remake, and what a remake and the confirmation
// write into the entry.
import { computed, type Ref, ref, watch } from 'vue'
import type { CollegePackageItem } from '@/services/college-package'
import { getSpecClothes } from '@/api/spec'
import type { BackgroundColor, ClothesItem, Id, IdPhotoMakeBody, IdPhotoMakeResult } from '@/api/types'
import { CLOTHES_GROUP_LABELS, type ClothesGroup } from '@/components/ClothesList/clothes-groups'
import type { PhotoSize } from '@/components/ruleLine/photo-size'
import { fitInBox } from '@/core/combinators'
import { appGlobalData } from '@/core/global-data'
import { ensureLogin } from '@/core/login'
import { packageCameraPageUrl } from '@/core/routes'
import { isHairFixOn } from '@/hooks/hair-flag'
import { getSpecInfo } from '@/services/spec-info'
import { type BeautyType, remakeBody } from '../zjz/edit/remake-bodies'

export const COLLEGE_KEY = 'collegePackageMakeinfo'

export const currentEntry = (): CollegePackageItem | undefined => appGlobalData().collegePackageMakeinfo

/** Back to the camera to take the specification of the entry being edited again. */
export function retakeCurrentEntry(): void {
  const entry = currentEntry()
  if (!entry) return
  uni.redirectTo({ url: packageCameraPageUrl(entry.name, entry.spec_id, 'collegePackageCompliance', [entry.spec_id]) })
}

/** An outfit as the package pages name it: its group and its place there. */
export interface NamedClothes extends ClothesItem {
  clothes_name: string
}
export type ClothesGroups = Record<ClothesGroup, NamedClothes[]>

export function nameClothes(catalogue: Partial<Record<keyof ClothesGroups, ClothesItem[]>>): ClothesGroups {
  const named = (group: keyof ClothesGroups) => (catalogue[group] ?? []).map((item, index) => ({
    ...item,
    clothes_name: `${CLOTHES_GROUP_LABELS[group]}${String(index + 1).padStart(2, '0')}`,
  }))
  return { girl: named('girl'), boy: named('boy'), kid: named('kid') }
}

/** The specification's outfits, grouped and named; the current outfit key (empty: none). */
export function useClothesList(specId: Ref<Id>) {
  const clothestotal = ref<ClothesGroups>({ girl: [], boy: [], kid: [] })
  const clothesKey = ref('')
  async function load(id: Id): Promise<void> {
    if (!(Number(id) > 0)) return
    await ensureLogin()
    clothestotal.value = nameClothes((await getSpecClothes(id)).clothes)
  }
  // A failed catalogue has shown its dialog; only "无正装" is offered then.
  watch(specId, id => load(id).catch(() => undefined), { immediate: true })
  return { clothestotal, clothesKey }
}

export interface PhotoSizeData extends PhotoSize {
  showimgW_small: number
  showimgH_small: number
}

const DISPLAY_BOX: [number, number] = [414, 560]
const SMALL_BOX: [number, number] = [144, 212]

/** The specification's sizes and the entry's picture; `refresh` reads the picture again. */
export function useCollegeEditSize(specId: Ref<Id>) {
  const sizeData = ref<PhotoSizeData>({ width_px: 0, height_px: 0, width_mm: 0, height_mm: 0, showimgW: 0, showimgH: 0, showimgW_small: 0, showimgH_small: 0 })
  const drawData = ref([])
  const picUrl = ref(currentEntry()?.pic_url ?? '')

  async function load(id: Id): Promise<void> {
    if (!(Number(id) > 0)) return
    const { result } = await getSpecInfo(id)
    const [showimgW, showimgH] = fitInBox(...DISPLAY_BOX, result.width_px, result.height_px)
    const [showimgW_small, showimgH_small] = fitInBox(...SMALL_BOX, result.width_px, result.height_px)
    sizeData.value = {
      width_px: result.width_px,
      height_px: result.height_px,
      width_mm: result.width_mm ?? 0,
      height_mm: result.height_mm ?? 0,
      showimgW,
      showimgH,
      showimgW_small,
      showimgH_small,
    }
  }
  watch(specId, id => load(id).catch(() => undefined), { immediate: true })
  const refresh = (): void => { picUrl.value = currentEntry()?.pic_url ?? '' }
  return { sizeData, drawData, picUrl, refresh }
}

export interface CollegeRemakeChoice {
  specId: Id
  imageId: Id
  beauty: BeautyType
  clothesKey: string
  /** The hair level the remake is for. */
  hairLevel: number
}

/** Hair is fixed only under an outfit; the enhancement is always on. */
export function collegeRemakeBody({ specId, imageId, beauty, clothesKey, hairLevel }: CollegeRemakeChoice): IdPhotoMakeBody {
  return remakeBody({
    spec_id: specId,
    image_id: imageId,
    beauty,
    hairflag: Boolean(clothesKey) && isHairFixOn(hairLevel),
    clothesKey,
    enhance: true,
    brightenVal: appGlobalData().onlyBrightenVal,
  })
}

export const collegeHairLoadingText = (level: number): string => (level <= 1 ? '取消修复中' : '修复头发中')

/** The remake's picture fields, those the answer carries only: a missing id keeps the photo it had. */
export function takeRemake(entry: CollegePackageItem, answer: Partial<IdPhotoMakeResult> & { image_id?: Id }): void {
  if (answer.image_id !== undefined && answer.image_id !== '') entry.image_id = answer.image_id
  if (answer.pic_name) entry.pic_name = answer.pic_name
  if (answer.pic_url) entry.pic_url = answer.pic_url
}

/** The choice the check is for; without an outfit the entry keeps the outfit name it had. */
export function confirmChoice(entry: CollegePackageItem, specId: Id, color: BackgroundColor | undefined, clothesName: string): void {
  if (clothesName) entry.clothes_name = clothesName
  entry.color_name = color?.color_chinese_name
  entry.spec_id = specId
  entry.color = color
}

export const useEntrySpecId = () => {
  const specId = ref<Id>(currentEntry()?.spec_id ?? 0)
  const readSpecId = (): void => { specId.value = currentEntry()?.spec_id ?? 0 }
  return { specId, readSpecId, hasEntry: computed(() => Boolean(currentEntry())) }
}
