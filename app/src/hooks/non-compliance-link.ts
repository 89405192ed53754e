// From a compliance check whose failures a make can fix: make the checked
// picture to the specification and open it on the edit page.
import type { Id } from '@/api/types'
import { createApi } from '@/core/api-factory'
import { appGlobalData } from '@/core/global-data'
import { makeIdPhotoCached } from '@/services/idphoto-make'
import { editPageUrl } from '@/core/routes'
import { useRatioSpecSize } from './ratio-spec-size'

const MAKING_TEXT = '图片制作中'

export interface CheckedPicture {
  image_id: Id
  spec_id: Id
  /** The specification's name, for the edit page's print menu. */
  name: string
}

export const nonComplianceMakeBody = ({ image_id, spec_id }: CheckedPicture) => ({
  beauty: 'none',
  enhance: true,
  hairflag: false,
  no_need_bg_cut: 1,
  pre_check: false,
  image_id,
  spec_id,
})

export function useNonComplianceLink() {
  const { needHandleScale } = useRatioSpecSize()

  // The text stays up until the made size is known; a failure only takes it down.
  const makeAndOpen = createApi(async (picture: CheckedPicture): Promise<void> => {
    const answer = await makeIdPhotoCached(nonComplianceMakeBody(picture))
    appGlobalData().idphotoMakeInfo = { ...answer, spec_id: picture.spec_id, image_id: picture.image_id, colorIdx: 0 }
    await needHandleScale()
    uni.navigateTo({ url: editPageUrl(picture.name) })
  }, { loadingTxt: MAKING_TEXT, needError: false })

  return { makeAndOpen }
}
