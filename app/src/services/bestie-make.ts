// The bestie make: the made pair becomes `bestieMakeInfo` in global data, for
// the edit page, on every success (answers from the caches included).
import { cutoutBestie, makeBestiePortraitPair } from '@/api/bestie'
import type { Id } from '@/api/types'
import { withLoadingText } from '@/core/api-factory'
import { appGlobalData } from '@/core/global-data'

/** Two single photos side by side ("single"), or both friends of one photo ("couple"). */
export type BestieMakeInfo =
  | { t: 'single', key: string, url: string, single_image_ids: [Id, Id] }
  | { t: 'couple', key: string, url: string, image_id: Id, origin_url: string }

declare module '@/core/global-data' {
  interface AppGlobalData {
    /** The bestie photo being edited; written by each make, removed when the edit page closes. */
    bestieMakeInfo?: BestieMakeInfo
  }
}

export async function makeBestieSingle({ image_ids, deep_beauty }: { image_ids: [Id, Id], deep_beauty: boolean }): Promise<BestieMakeInfo> {
  const { key, url } = await makeBestiePortraitPair({ image_ids, deep_beauty })
  const made: BestieMakeInfo = { t: 'single', key, url, single_image_ids: image_ids }
  appGlobalData().bestieMakeInfo = made
  return made
}

export async function makeBestieCouple({ image_id, deep_beauty }: { image_id: Id, deep_beauty: boolean }): Promise<BestieMakeInfo> {
  const [cut, own] = await Promise.all([
    cutoutBestie({ image_id, deep_beauty, need_original_back: false }),
    cutoutBestie({ image_id, deep_beauty, need_original_back: true }),
  ])
  const made: BestieMakeInfo = { t: 'couple', key: cut.key, url: cut.url, image_id, origin_url: own.url }
  appGlobalData().bestieMakeInfo = made
  return made
}

/** The same photos made again with beauty on or off; the record is replaced on success. */
export const remakeBestie = withLoadingText('图片制作中')((made: BestieMakeInfo, deep_beauty: boolean): Promise<BestieMakeInfo> =>
  made.t === 'single'
    ? makeBestieSingle({ image_ids: made.single_image_ids, deep_beauty })
    : makeBestieCouple({ image_id: made.image_id, deep_beauty }))
