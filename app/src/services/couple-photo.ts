// The wedding photo's makes over the couple calls, and its record in global
// data that the edit and order pages read.
import {
  type CouplePicture, type CouplePortrait, type CouplePortraitRequest, type CoupleSynthesisRequest,
  cutoutWedding, makeCouplePortrait, synthesizeCouplePortrait,
} from '@/api/couple'
import type { Id } from '@/api/types'
import { withLoadingText } from '@/core/api-factory'
import { appGlobalData, type MakeInfoRecord } from '@/core/global-data'

/** A partner as the last make of either version asked for them. */
export type CouplePartner = CouplePortraitRequest

export type CoupleMakeInfo = {
  /** 0: each partner photographs the other; 1: one photo of both. */
  type: 0 | 1
  female?: CouplePartner
  male?: CouplePartner
  deep_beauty_data: CouplePicture
  no_beauty_data: CouplePicture
  /** The picture shown while comparing. */
  origin_data: string
  finally_data?: { image_id: Id, url: string, print_url: string }
}

/** The wedding photo being made; undefined until a take stored one. */
export function readCoupleMakeInfo(): CoupleMakeInfo | undefined {
  const record = appGlobalData().coupleMakeInfo as Partial<CoupleMakeInfo> | undefined
  return record?.deep_beauty_data?.key && record.no_beauty_data?.key ? record as CoupleMakeInfo : undefined
}

export function storeCoupleMakeInfo(info: CoupleMakeInfo): void {
  appGlobalData().coupleMakeInfo = info as MakeInfoRecord
}

export const makeCouplePortraits = (first: CouplePortraitRequest, second: CouplePortraitRequest): Promise<[CouplePortrait, CouplePortrait]> =>
  Promise.all([makeCouplePortrait(first), makeCouplePortrait(second)])

export const synthesizeCouplePortraits = withLoadingText('正在出片～')(
  (first: CoupleSynthesisRequest, second: CoupleSynthesisRequest): Promise<[CouplePicture, CouplePicture]> =>
    Promise.all([synthesizeCouplePortrait(first), synthesizeCouplePortrait(second)]),
)

/** Both partners made again, then placed together, the woman first. */
export async function makeCouplePortraitPair(woman: CouplePortraitRequest, man: CouplePortraitRequest): Promise<CouplePicture> {
  const [female, male] = await makeCouplePortraits(woman, man)
  return synthesizeCouplePortrait({ female_key: female.key, male_key: male.key })
}

/** One photo of both: with beauty, without, and without on the photo's own background. */
export async function makeWeddingCutouts(image_id: Id): Promise<void> {
  const [beauty, plain, original] = await Promise.all([
    cutoutWedding({ image_id, deep_beauty: true }),
    cutoutWedding({ image_id, deep_beauty: null }),
    cutoutWedding({ image_id, deep_beauty: null, need_original_back: true }),
  ])
  storeCoupleMakeInfo({ type: 1, deep_beauty_data: beauty, no_beauty_data: plain, origin_data: original.url })
}

/** The caches the edit page leaves behind. */
export function disposeCoupleMakes(): void {
  makeCouplePortrait.dispose()
  synthesizeCouplePortrait.dispose()
}
