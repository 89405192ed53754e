// The edit page's photo: its specification's sizes, colours and marks, and the
// remakes that replace it (beauty, outfit, hair fix, another specification).
// Every change but the colour and the brightness is a remake of the same
// uploaded image; its answer replaces the whole current record.
import { computed, ref } from 'vue'
import { isCustomSpecId } from '@/api/spec'
import type { BackgroundColor, Id, IdPhotoMakeBody, IdPhotoMakeResult, SizeMark } from '@/api/types'
import type { PhotoSize } from '@/components/ruleLine/photo-size'
import { type RuleLineMark, sizeMarkToRuleLine } from '@/components/ruleLine/rule-line-draw'
import { fitInBox } from '@/core/combinators'
import { appGlobalData } from '@/core/global-data'
import { type IdPhotoMakeInfo, makeIdPhotoCached, makeIdPhotoWithLoading, makeWithPreCheck } from '@/services/idphoto-make'
import { applyBrighten, currentBrightenVal } from '@/hooks/brighten'
import { isHairFixOn, useHairFlag } from '@/hooks/hair-flag'
import { specInfoOfMadePhoto } from '@/hooks/ratio-spec-size'
import type { CustomSpecInfo } from '@/services/spec-info'
import {
  type BeautyType, beautyLoadingText, hairLoadingText, otherBeauty, outfitLoadingText,
  remadeRecord, remakeBody, type RemakeChoices,
} from './remake-bodies'

const DISPLAY_BOX: [number, number] = [414, 560]
const PLAIN_WHITE: BackgroundColor = {
  color_name: 'white', color_chinese_name: '白色', start_color: [255, 255, 255], end_color: [255, 255, 255], enc_color: [],
}
export const SPEC_SWITCH_TEXT = '规格切换中~'

export type PhotoSizeData = PhotoSize

/** The current photo as the edit page reads it. */
export interface EditPhotoRecord extends Partial<IdPhotoMakeResult> {
  spec_id?: Id
  image_id?: Id
  needClohtes?: boolean
  display_param?: SizeMark[]
}

export const currentPhoto = (): EditPhotoRecord => (appGlobalData().idphotoMakeInfo ?? {}) as EditPhotoRecord

/** A page opened without a made photo (after a reload, say) has nothing to edit. */
export const hasMadePhoto = (record: EditPhotoRecord): boolean => Boolean(record.pic_url) && Boolean(record.image_id)

/** What the save services of the page learn from a loaded specification. */
export interface SaveServiceSeams {
  setPrintPhoto: (printable: boolean) => void
  setToolFlag: (toolFlag: boolean) => void
  /** Unselects the print, tool and compliance services after a specification switch. */
  setInitialState: () => void
}

export interface IdPhotoEditOptions extends SaveServiceSeams {
  /** The page's loading-text queue: a text pushes, no text pops. */
  setLoadingfn: (text?: string) => void
}

const emptySize = (): PhotoSizeData => ({ width_px: 0, height_px: 0, width_mm: 0, height_mm: 0, showimgW: 0, showimgH: 0 })

export function useIdPhotoEdit({ setLoadingfn, setPrintPhoto, setToolFlag, setInitialState }: IdPhotoEditOptions) {
  const colors = ref<BackgroundColor[]>([])
  const colorIdx = ref(0)
  const beautyType = ref<BeautyType>('normal')
  const clothesKey = ref('')
  const enhanceFlag = ref(false)
  const { hairflag, setHairFlag } = useHairFlag()
  const sizeData = ref<PhotoSizeData>(emptySize())
  const drawData = ref<RuleLineMark[]>([])
  const ruleLineUnit = ref('px')
  const needShowPrint = ref(true)
  const activity_state = ref(false)
  const pic_url = ref('')
  const big_pic_size = ref<unknown[] | undefined>()
  const need_change_clothes = ref(false)

  const selColor = computed<BackgroundColor>(() => colors.value[colorIdx.value] ?? PLAIN_WHITE)

  function refreshPhotoFields(): void {
    const record = currentPhoto()
    big_pic_size.value = record.big_pic_size
    pic_url.value = record.pic_url ?? ''
    need_change_clothes.value = Boolean(record.need_change_clothes)
  }

  async function loadSpecInfo(): Promise<void> {
    const record = currentPhoto()
    const specId = record.spec_id ?? 0
    const { result } = await specInfoOfMadePhoto(specId, record.pic_url ?? '')
    enhanceFlag.value = Boolean(result.default_enhance)
    beautyType.value = result.no_default_beauty ? 'none' : 'normal'
    needShowPrint.value = result.print_state > 0
    setPrintPhoto(needShowPrint.value)
    colors.value = result.background_colors ?? []
    const size: PhotoSizeData = {
      ...emptySize(),
      width_px: result.width_px,
      height_px: result.height_px,
      width_mm: result.width_mm ?? 0,
      height_mm: result.height_mm ?? 0,
    }
    if (isCustomSpecId(specId)) {
      const custom = (appGlobalData().defineSpecInfo ?? {}) as Partial<CustomSpecInfo>
      ruleLineUnit.value = custom.unit ?? 'px'
      size.width_px = Number(custom.showW ?? custom.w)
      size.height_px = Number(custom.showH ?? custom.h)
    }
    ;[size.showimgW, size.showimgH] = fitInBox(...DISPLAY_BOX, result.width_px, result.height_px)
    sizeData.value = size
    drawData.value = (record.display_param ?? []).map(sizeMarkToRuleLine)
    setToolFlag(Boolean(result.toolFlag))
    activity_state.value = Boolean(result.activity_state)
  }

  function choicesFor(beauty: BeautyType, key: string, hairFixed: boolean): RemakeChoices {
    const record = currentPhoto()
    return {
      spec_id: record.spec_id ?? 0,
      image_id: record.image_id ?? 0,
      beauty,
      hairflag: hairFixed,
      clothesKey: key,
      enhance: enhanceFlag.value,
      brightenVal: currentBrightenVal(),
    }
  }

  /**
   * The photo the page opened with answers the remake of its own choices, so
   * switching beauty off and on again shows it at once without a request.
   */
  function rememberOpeningPhoto(): void {
    if (currentBrightenVal()) return
    const { colorIdx: _colorIdx, needClohtes: _needClothes, ...answer } = currentPhoto() as IdPhotoMakeInfo
    makeIdPhotoCached.setObj(answer, [remakeBody(choicesFor(beautyType.value, clothesKey.value, false))])
  }

  /** Makes the body under the loading text, then re-applies the brightness to the new picture. */
  async function remakeWithLoading(loadingTxt: string, body: IdPhotoMakeBody): Promise<IdPhotoMakeResult> {
    const answer = await makeIdPhotoWithLoading(loadingTxt)(body)
    await applyBrighten(answer, Boolean(body.enhance))
    return answer
  }

  function takeOver(answer: IdPhotoMakeResult, body: IdPhotoMakeBody, key: string): void {
    appGlobalData().idphotoMakeInfo = remadeRecord(answer, body, key, Boolean(body.hairflag))
    refreshPhotoFields()
  }

  /** The beauty toggle (true) or an outfit (false, its key; empty text takes it off). */
  async function remakeWithBeautyOrClothes(beautyToggle: boolean, givenKey = ''): Promise<void> {
    const key = beautyToggle ? clothesKey.value : givenKey
    const beauty = beautyToggle ? otherBeauty(beautyType.value) : beautyType.value
    if (!key) setHairFlag(1)
    const body = remakeBody(choicesFor(beauty, key, Boolean(key) && isHairFixOn(hairflag.value)))
    const loadingTxt = beautyToggle ? beautyLoadingText(beautyType.value) : outfitLoadingText(key)
    let answer: IdPhotoMakeResult
    try {
      answer = await remakeWithLoading(loadingTxt, body)
    }
    catch (failure) {
      if (!beautyToggle && key) uni.$emit('clothesToggleErrorbe2')
      throw failure
    }
    takeOver(answer, body, key)
    if (beautyToggle) beautyType.value = beauty
    else clothesKey.value = key
  }

  async function remakeForHairFix(): Promise<void> {
    const level = hairflag.value
    const body = remakeBody(choicesFor(beautyType.value, clothesKey.value, isHairFixOn(level)))
    const answer = await remakeWithLoading(hairLoadingText(level), body)
    takeOver(answer, body, clothesKey.value)
  }

  /** The hair-fix button's new level: only a change to 0 or 2 remakes; a failed remake keeps the level. */
  async function onHairToggle(level: number): Promise<void> {
    const before = hairflag.value
    setHairFlag(level)
    if (hairflag.value !== before && (hairflag.value === 0 || hairflag.value === 2)) await remakeForHairFix()
  }

  /** Makes the photo again for another specification, with the pre-check; the retake page takes a rejected one. */
  async function remakeForSpec(chosenId: Id): Promise<IdPhotoMakeInfo> {
    // The detail page hands the id over as query text.
    const specId = Number(chosenId)
    setLoadingfn(SPEC_SWITCH_TEXT)
    let masked = true
    const unmask = () => {
      if (masked) setLoadingfn()
      masked = false
    }
    beautyType.value = 'none'
    enhanceFlag.value = true
    setHairFlag(0)
    try {
      const record = currentPhoto()
      const body: IdPhotoMakeBody = {
        spec_id: specId,
        image_id: record.image_id ?? 0,
        beauty: 'none',
        hairflag: false,
        clothes_key: clothesKey.value,
        enhance: true,
      }
      const brightenVal = currentBrightenVal()
      if (brightenVal) body.brightenVal = brightenVal
      const answer = await makeWithPreCheck(body, record.pic_url ?? '')
      answer.spec_id = specId
      uni.$emit('setneedPrintPackage')
      // The new photo is stored: a failed read has shown its dialog, and the page still takes the photo over.
      await loadSpecInfo().catch(() => undefined)
      // The photo was made without beauty and with enhance, whatever the new specification's defaults.
      beautyType.value = 'none'
      enhanceFlag.value = true
      await applyBrighten(answer, true)
      Object.assign(answer, { clothes_key: clothesKey.value, hair_handle: 0 })
      unmask()
      refreshPhotoFields()
      setInitialState()
      return answer
    }
    finally {
      unmask()
    }
  }

  return {
    colors, colorIdx, selColor, beautyType, clothesKey, enhanceFlag, hairflag, setHairFlag,
    sizeData, drawData, ruleLineUnit, needShowPrint, activity_state,
    pic_url, big_pic_size, need_change_clothes,
    refreshPhotoFields, loadSpecInfo, rememberOpeningPhoto, remakeWithBeautyOrClothes, remakeForHairFix, onHairToggle, remakeForSpec,
  }
}
