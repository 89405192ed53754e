// The clothes change page's photo: an uploaded picture dressed automatically
// by the server, then remade with another outfit, the hair fix or another
// specification. The page works on the shared current ID photo record.
import { computed, ref } from 'vue'
import { changeClothesAuto } from '@/api/make'
import { getSpecClothes } from '@/api/spec'
import type { BackgroundColor, ClothesItem, Id, IdPhotoMakeBody, IdPhotoMakeResult } from '@/api/types'
import { fitInBox } from '@/core/combinators'
import { showToastAsync } from '@/core/errors'
import { emitEvent } from '@/core/event-bus'
import { appGlobalData } from '@/core/global-data'
import { isHairFixOn, useHairFlag } from '@/hooks/hair-flag'
import { makeIdPhotoWithLoading, withKidClothes } from '@/services/idphoto-make'
import { getSpecInfo } from '@/services/spec-info'

export const NO_PHOTO_TEXT = '请先上传照片'
const DISPLAY_BOX: [number, number] = [414, 540]
const DEFAULT_SPEC_ID = 1
const PLAIN_WHITE: BackgroundColor = {
  color_name: 'white', color_chinese_name: '白色', start_color: [255, 255, 255], end_color: [255, 255, 255], enc_color: [],
}

type OutfitGroup = 'girl' | 'boy' | 'kid'

interface ClothesRecord {
  spec_id?: Id
  image_id?: Id
  [field: string]: unknown
}

const record = (): ClothesRecord => appGlobalData().idphotoMakeInfo as ClothesRecord
const hasPhoto = (): boolean => Number(record().image_id ?? 0) > 0

/** The outfit to keep on a new catalogue: the worn one when its group holds it, else the group's first. */
export function outfitForCatalogue(list: ClothesItem[] | undefined, worn: string): string {
  if (!list || list.length === 0) return ''
  return list.some(item => item.clothes_key === worn) ? worn : list[0]!.clothes_key
}

export interface ClothesChangeSeams {
  setSpecName: (name: string) => void
  setPrintPhoto: (on: boolean) => void
}

export function useClothesChange({ setSpecName, setPrintPhoto }: ClothesChangeSeams) {
  const colors = ref<BackgroundColor[]>([])
  const colorIdx = ref(0)
  const uploadedUrl = ref('')
  const madeUrl = ref('')
  const printOffered = ref(true)
  const showSize = ref<[number, number]>([0, 0])
  const bigSizes = ref<unknown[]>([])
  const outfitKey = ref('')
  const outfitGroup = ref('')
  const { hairflag, setHairFlag } = useHairFlag()

  const selColor = computed(() => colors.value[colorIdx.value] ?? PLAIN_WHITE)

  /** Opening resets the shared record to no photo on the first specification. */
  function resetRecord(): void {
    record().image_id = 0
    record().spec_id = DEFAULT_SPEC_ID
  }

  async function loadSpec(): Promise<void> {
    const { result } = await getSpecInfo(record().spec_id ?? DEFAULT_SPEC_ID)
    setSpecName(result.name ?? '')
    printOffered.value = result.print_state > 0
    setPrintPhoto(printOffered.value)
    colors.value = result.background_colors ?? []
    showSize.value = fitInBox(...DISPLAY_BOX, result.width_px, result.height_px)
  }

  function takeOver(answer: IdPhotoMakeResult, body: IdPhotoMakeBody, outfit: string, hairHandle: number): void {
    appGlobalData().idphotoMakeInfo = {
      ...answer, spec_id: body.spec_id, image_id: body.image_id, clothes_key: outfit, hair_handle: hairHandle,
    }
    madeUrl.value = answer.pic_url
    outfitKey.value = outfit
  }

  function bodyFor(outfit: string, hairFixed: boolean): IdPhotoMakeBody {
    const body: IdPhotoMakeBody = { spec_id: record().spec_id ?? DEFAULT_SPEC_ID, image_id: record().image_id ?? 0, beauty: 'none', hairflag: hairFixed }
    if (outfit) body.clothes_key = outfit
    return body
  }

  /** The picker's remake (false, key); with true the worn outfit is made again. */
  async function remake(beautyToggle = true, key = ''): Promise<void> {
    if (!hasPhoto()) {
      await showToastAsync(NO_PHOTO_TEXT)
      return
    }
    const outfit = beautyToggle ? outfitKey.value : key
    const fixed = Boolean(outfit) && isHairFixOn(hairflag.value)
    const body = bodyFor(outfit, fixed)
    let answer: IdPhotoMakeResult
    try {
      answer = await makeIdPhotoWithLoading(outfit ? '换装中~' : '取消换装中~')(body)
    }
    catch (failure) {
      setHairFlag(1)
      throw failure
    }
    bigSizes.value = answer.big_pic_size ?? []
    takeOver(answer, body, outfit, fixed ? 1 : 0)
  }

  /** A change to 0 or 2 remakes with the fix off or on; a failed remake keeps the new level. */
  async function onHairToggle(level: number): Promise<void> {
    const before = hairflag.value
    setHairFlag(level)
    const now = hairflag.value
    if (now === before || (now !== 0 && now !== 2)) return
    const body = bodyFor(outfitKey.value, now === 2)
    const answer = await makeIdPhotoWithLoading(now === 2 ? '修复头发中' : '取消修复中')(body)
    takeOver(answer, body, outfitKey.value, now === 2 ? 1 : 0)
  }

  /**
   * The specification search confirmed another specification. Until the
   * photo is remade for it, any failure puts the previous one back.
   */
  async function switchSpec(chosenId: Id): Promise<void> {
    const previous = record().spec_id
    const specId = Number(chosenId)
    record().spec_id = specId
    try {
      if (hasPhoto() && Number(previous) !== specId) {
        const { clothes } = await getSpecClothes(specId)
        const group = clothes[outfitGroup.value as OutfitGroup]
        await remake(false, outfitForCatalogue(group, outfitKey.value))
      }
    }
    catch (failure) {
      record().spec_id = previous
      throw failure
    }
    // The new photo stands; a failed read has shown its dialog.
    await loadSpec().catch(() => undefined)
  }

  /** The upload box's answer: a picture (dressed at once) or 0 once it was cleared. */
  async function onUploaded(imageId: number, url = ''): Promise<void> {
    record().image_id = imageId
    uploadedUrl.value = url
    if (!imageId) return
    const specId = record().spec_id ?? DEFAULT_SPEC_ID
    try {
      const answer = withKidClothes(await changeClothesAuto({ spec_id: specId, image_id: imageId, beauty: 'none' }))
      appGlobalData().idphotoMakeInfo = { ...answer, image_id: imageId, spec_id: specId }
      bigSizes.value = answer.big_pic_size ?? []
      madeUrl.value = answer.pic_url
      outfitGroup.value = String(answer.clothes_type ?? '')
      outfitKey.value = String(answer.clothes_key ?? '')
    }
    catch {
      madeUrl.value = ''
      uploadedUrl.value = ''
      record().image_id = 0
      emitEvent('freeToolsUpload_clear')
    }
  }

  return {
    colors, colorIdx, selColor, uploadedUrl, madeUrl, printOffered, showSize, bigSizes, outfitKey, outfitGroup, hairflag,
    hasPhoto, resetRecord, loadSpec, remake, onHairToggle, switchSpec, onUploaded,
  }
}
