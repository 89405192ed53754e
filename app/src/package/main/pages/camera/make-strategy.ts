// What the ID-photo camera does with its photo, chosen by the query `comeFrom`:
// the ID photo with the pre-check for the edit page, or the college package
// make for its make page, the single retake or the package check.
import type { Id } from '@/api/types'
import { appGlobalData } from '@/core/global-data'
import { COLLEGE_EDIT_ROUTE, COLLEGE_MAKE_ROUTE, editPageUrl, pageUrl } from '@/core/routes'
import type { CameraServices } from '@/services/camera-services'
import { toCollegePackageItem } from '@/services/college-package'

export type StrategyName = 'default' | 'collegePackage' | 'collegePackageSingle' | 'collegePackageCompliance'

const COLLEGE_STRATEGIES: StrategyName[] = ['collegePackage', 'collegePackageSingle', 'collegePackageCompliance']

export const COLLEGE_PACKAGE_UPDATE = 'collegePackageUpdate'
export const NO_SPEC_TEXT = '没有要制作的规格'

export const strategyOf = (comeFrom: unknown): StrategyName =>
  COLLEGE_STRATEGIES.find(name => name === comeFrom) ?? 'default'

/** The ids of `spec_ids` ("1-2-3"); empty segments ("1--2") are dropped. */
export const splitSpecIds = (specIds: string): string[] => specIds.split('-').map(id => id.trim()).filter(Boolean)

export interface MakeParams {
  spec_id: Id
  image_id: Id
  hairflag: boolean
  beauty: string
  enhance: boolean
}

export interface StrategyQuery {
  comeFrom?: string
  specName?: string
  spec_ids?: string
}

type StrategyServices = Pick<CameraServices, 'alive' | 'uploadScenes' | 'makeWithPreCheck' | 'needHandleScale' | 'makeExamPackage'>

/** Nothing is written or opened for a page that has closed meanwhile. */
class PageLeft extends Error {}

export function useMakeStrategy(services: StrategyServices, getLinkUrl: (link: string) => string) {
  let strategy: StrategyName = 'default'
  let specName = ''
  let specIds = ''

  function readQuery(query: StrategyQuery = {}): void {
    strategy = strategyOf(query.comeFrom)
    specName = query.specName ?? ''
    specIds = query.spec_ids ?? ''
  }

  const getOssType = (): string =>
    services.uploadScenes[strategy === 'default' ? '证件照原图' : '考试套餐原图']

  function whileAlive(): void {
    if (!services.alive()) throw new PageLeft()
  }

  async function makeDefault(params: MakeParams, photoUrl: string, fromAlbum: boolean): Promise<void> {
    whileAlive()
    await services.makeWithPreCheck({ ...params, pre_check: true }, photoUrl, fromAlbum)
    await services.needHandleScale()
    whileAlive()
    uni.navigateTo({ url: getLinkUrl(editPageUrl(specName)) })
  }

  async function makeCollege(imageId: Id): Promise<void> {
    const ids = splitSpecIds(specIds)
    if (ids.length === 0) {
      uni.showModal({ title: '提示', content: NO_SPEC_TEXT, showCancel: false })
      throw NO_SPEC_TEXT
    }
    whileAlive()
    const entries = await services.makeExamPackage({ spec_ids: ids, image_id: imageId })
    whileAlive()
    const globalData = appGlobalData()
    if (strategy === 'collegePackage') {
      globalData.collegePackageAllMakeInfo = entries
      uni.navigateTo({ url: pageUrl(COLLEGE_MAKE_ROUTE) })
    }
    else if (strategy === 'collegePackageSingle') {
      uni.$emit(COLLEGE_PACKAGE_UPDATE, entries[0])
      uni.navigateBack({ delta: 1 })
    }
    else {
      globalData.collegePackageMakeinfo = toCollegePackageItem(entries[0] as unknown as Record<string, unknown>)
      uni.redirectTo({ url: pageUrl(COLLEGE_EDIT_ROUTE) })
    }
  }

  /** Makes and hands the photo over; fails without a value when the page closed meanwhile. */
  async function getMakeOprFn(params: MakeParams, photoUrl: string, fromAlbum: boolean): Promise<void> {
    try {
      if (strategy === 'default') await makeDefault(params, photoUrl, fromAlbum)
      else await makeCollege(params.image_id)
    }
    catch (failure) {
      if (failure instanceof PageLeft) throw undefined
      throw failure
    }
  }

  return { readQuery, getOssType, getMakeOprFn, strategy: () => strategy }
}
