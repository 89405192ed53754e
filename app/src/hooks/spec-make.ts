// The state of a page that makes an ID photo for one specification (the detail
// page and the retake page): the specification's name and default make choices,
// the making texts, the album make, and the make's end when the page is left.
import { ref } from 'vue'
import { getSpecInfo } from '@/services/spec-info'
import type { Id, IdPhotoMakeBody } from '@/api/types'
import type { ImageSizeType } from '@/core/image-pick'
import { makeIdPhotoCached } from '@/services/idphoto-make'
import { ensureLogin } from '@/core/login'
import { onUnload } from '@/core/page-hooks'
import type { SpecInfo } from '@/api/types'
import { cameraPageUrl, editPageUrl } from '@/core/routes'
import { uploadAndMakeIdPhoto } from './album-make'
import { useLoadingText } from './loading-text'

export interface MakeChoices {
  beauty: boolean
  enhance: boolean
}

export type MakeBodyFor = (specId: Id, imageId: Id, choices: MakeChoices) => IdPhotoMakeBody

export interface SpecMakeOptions {
  /** True when the cached make belongs to a page below and must outlive this one. */
  keepMakeOnUnload?: () => boolean
}

export function useSpecMake({ keepMakeOnUnload = () => false }: SpecMakeOptions = {}) {
  const specId = ref<Id>(0)
  const specName = ref('')
  const choices: MakeChoices = { beauty: true, enhance: false }
  const { loadingTxt, loadingTxtAniH, setLoadingfn } = useLoadingText()
  let pageLeft = false

  onUnload(() => {
    pageLeft = true
    if (keepMakeOnUnload()) return
    makeIdPhotoCached.abortFn()
    makeIdPhotoCached.dispose()
  })

  /** Loads the specification after login and takes its name and default choices. */
  async function loadSpec(): Promise<SpecInfo> {
    await ensureLogin()
    const { result } = await getSpecInfo(specId.value)
    specName.value = result.name ?? ''
    choices.beauty = !result.no_default_beauty
    choices.enhance = Boolean(result.default_enhance)
    return result
  }

  /** Completes with true when the photo is made and this page is still open to move on. */
  async function makeFromAlbum(bodyFor: MakeBodyFor, sizeTypes?: ImageSizeType[]): Promise<boolean> {
    await uploadAndMakeIdPhoto({
      loading: { loadingTxtAniH, setLoadingfn },
      sizeTypes,
      bodyFor: imageId => bodyFor(specId.value, imageId, { ...choices }),
      pageLeft: () => pageLeft,
    })
    return !pageLeft
  }

  return {
    specId,
    specName,
    loadingTxt,
    loadSpec,
    makeFromAlbum,
    editUrl: () => editPageUrl(specName.value),
    cameraUrl: () => cameraPageUrl(specId.value, specName.value),
  }
}
