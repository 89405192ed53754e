// What a remake of the edit page sends and what it keeps: the body of each
// remake, its loading text, and the record that replaces the current photo.
import type { Id, IdPhotoMakeBody, IdPhotoMakeResult } from '@/api/types'

export type BeautyType = 'normal' | 'none'

export const otherBeauty = (beauty: BeautyType): BeautyType => (beauty === 'normal' ? 'none' : 'normal')

export interface RemakeChoices {
  spec_id: Id
  image_id: Id
  beauty: BeautyType
  hairflag: boolean
  /** Empty text: no outfit, and no `clothes_key` in the body. */
  clothesKey: string
  enhance: boolean
  brightenVal?: number
}

export function remakeBody({ spec_id, image_id, beauty, hairflag, clothesKey, enhance, brightenVal }: RemakeChoices): IdPhotoMakeBody {
  const body: IdPhotoMakeBody = { spec_id, image_id, beauty, hairflag, enhance }
  if (clothesKey) body.clothes_key = clothesKey
  if (brightenVal) body.brightenVal = brightenVal
  return body
}

export const beautyLoadingText = (current: BeautyType): string => (current === 'normal' ? '取消美颜中～' : '美颜中～')
export const outfitLoadingText = (key: string): string => (key ? '换装中~' : '取消换装中~')
export const hairLoadingText = (level: number): string => (level === 0 ? '取消修复中' : '修复头发中')

/** The current photo after a remake: the answer with only what it was made from carried over. */
export interface EditedMakeInfo extends IdPhotoMakeResult {
  spec_id: Id
  image_id: Id
  clothes_key: string
  hair_handle: 0 | 1
}

export function remadeRecord(answer: IdPhotoMakeResult, body: IdPhotoMakeBody, clothesKey: string, hairFixed: boolean): EditedMakeInfo {
  return { ...answer, spec_id: body.spec_id, image_id: body.image_id, clothes_key: clothesKey, hair_handle: hairFixed ? 1 : 0 }
}
