// The pre-check failure handed over by the make, and the make this page asks for.
import { appGlobalData } from '@/core/global-data'
import type { MakeBodyFor } from '@/hooks/spec-make'

export interface RetakeLists {
  failedItems: string[]
  guidePictures: string[]
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : [])

/** Reads the failure once: the record is deleted, so a reload or a second visit shows empty lists. */
export function takePreCheckFailure(): RetakeLists {
  const globalData = appGlobalData()
  const failure = globalData.make302
  delete globalData.make302
  return { failedItems: texts(failure?.no_pass_items), guidePictures: texts(failure?.adjust_urls) }
}

export const numberedItem = (item: string, index: number): string => `${index + 1}.${item}`

export const retakeMakeBody: MakeBodyFor = (specId, imageId, choices) => ({
  spec_id: specId,
  image_id: imageId,
  beauty: choices.beauty ? 'normal' : 'none',
  enhance: choices.enhance,
  pre_check: true,
})
