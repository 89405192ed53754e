// Wedding (couple) photos: each partner's portrait, the two placed together,
// one photo of both cut out, and the couple picture on a background.
import { createApi } from '@/core/api-factory'
import { appGlobalData } from '@/core/global-data'
import { sendPost } from '@/core/request'
import type { ActivityInfo, Id } from './types'

const COUPLE_MAKE_TIMEOUT_MS = 60000

export interface CouplePortraitRequest {
  image_id: Id
  /** null: the plain version of the take; false: the plain version made on the edit page. */
  deep_beauty: boolean | null
  /** null once the outfit was taken off. */
  clothes_key?: string | null
}

export interface CouplePortrait {
  key: string
  is_male: boolean
  url: string
  eye_points: [[number, number], [number, number]]
  size: [number, number]
  activity_info?: ActivityInfo | null
}

export interface CouplePicture {
  key: string
  url: string
  activity_info?: ActivityInfo | null
}

export interface CoupleSynthesisRequest {
  female_key: string
  male_key: string
}

export interface WeddingCutoutRequest {
  image_id: Id
  deep_beauty: boolean | null
  need_original_back?: true
}

export interface WeddingPhoto {
  image_id: Id
  url: string
  print_url: string
}

/** The order pages read the activity of the latest portrait or cut-out, cached answers included. */
function noteActivity<T extends { activity_info?: ActivityInfo | null }>(answer: T): T {
  appGlobalData().festival_activity_info = answer.activity_info ?? null
  return answer
}

const requestCouplePortrait = createApi(
  (body: CouplePortraitRequest) => sendPost<CouplePortrait>('/couple/portrait/individual', body, { timeout: COUPLE_MAKE_TIMEOUT_MS }),
  { cacheBol: true },
)

/** Sends `clothes_key` only while an outfit is on, so "none" is one request and one cache entry. */
export const makeCouplePortrait = Object.assign(
  async ({ image_id, deep_beauty, clothes_key }: CouplePortraitRequest): Promise<CouplePortrait> =>
    noteActivity(await requestCouplePortrait({ image_id, deep_beauty, ...(clothes_key ? { clothes_key } : {}) })),
  { dispose: () => requestCouplePortrait.dispose() },
)

export const synthesizeCouplePortrait = createApi(
  (body: CoupleSynthesisRequest) => sendPost<CouplePicture>('/couple/portrait/synthesis', body, { timeout: COUPLE_MAKE_TIMEOUT_MS }),
  { cacheBol: true },
)

const requestWeddingCutout = createApi((body: WeddingCutoutRequest) => sendPost<CouplePicture>('/couple/wedding/cutout', body))

export const cutoutWedding = async (body: WeddingCutoutRequest): Promise<CouplePicture> => noteActivity(await requestWeddingCutout(body))

export const synthesizeWedding = createApi(
  (body: { key: string, back_id: Id }) => sendPost<WeddingPhoto>('/couple/wedding/synthesis', body),
  { loadingTxt: '正在出片～' },
)
