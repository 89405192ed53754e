// Specification records, lists, guides and outfit catalogues.
import { type ApiFactory, createApi } from '@/core/api-factory'
import type { Disposable, Presettable } from '@/core/combinators'
import { isGiven } from '@/core/query'
import { type RequestClient, sendGet } from '@/core/request'
import { definedFields, pathSegment } from './http'
import type { Answer, ClothesCatalogue, Id, ResultAnswer, SpecInfo, SpecList } from './types'
import { dropOnFailure } from './wrappers'

/** Specification 0 is the custom one: the server keeps a base record that the user's sizes fill. */
export const CUSTOM_SPEC_ID = 0

export const isCustomSpecId = (specId: unknown): boolean => Number(specId) === CUSTOM_SPEC_ID

/**
 * Lists send spec ids as numbers, page queries and the cameras as text: a whole
 * number written as text is that number, so one specification is one cache entry.
 */
const normalizeSpecId = (specId: Id): Id =>
  (typeof specId === 'string' && /^\d+$/.test(specId.trim()) ? Number(specId) : specId)

type SpecKeyedCall = ((specId: Id) => Promise<unknown>) & Disposable & Presettable<[Id]>

/** The cached call, reached and preset with the normalised id; its other handles stay. */
function keyedBySpecId<C extends SpecKeyedCall>(call: C): C {
  const keyed = (specId: Id) => call(normalizeSpecId(specId))
  return Object.assign(keyed, call, {
    setObj: (value: unknown, [specId]: [Id]) => call.setObj(value, [normalizeSpecId(specId)]),
  })
}

export interface SpecInfoAnswer extends Answer {
  result: SpecInfo
}

export type SpecClient = Pick<RequestClient, 'sendGet'> & Pick<ApiFactory, 'createApi'>

/**
 * The server's record of a specification, asked once per specification of a
 * script; every caller gets its own copy. A failure empties the whole cache.
 */
export const createSpecRecordCall = ({ sendGet, createApi }: SpecClient) => keyedBySpecId(dropOnFailure(createApi(
  (specId: Id) => sendGet<SpecInfoAnswer>(`/idphoto/spec_info/${pathSegment(specId)}`),
  { loadingTxt: '数据加载中', cacheBol: true },
)))

export const getSpecRecord = createSpecRecordCall({ sendGet, createApi })

export interface SpecSearch {
  keyword: string
  /** Sent only when given (the compliance-check page). */
  path?: string
}

const searchSpecsRequest = (query: SpecSearch) =>
  sendGet<SpecList>('/idphoto/specs/search', definedFields(query))

export const searchSpecs = createApi(searchSpecsRequest, { loadingTxt: '规格搜索中', cacheBol: true })

export const searchSpecsDebounced = createApi(searchSpecsRequest, { cacheBol: true, needDebance: true })

export const getVisaSpecs = createApi(
  ({ page = 1, keyword = '' }: { page?: number, keyword?: string } = {}) =>
    sendGet<SpecList>('/idphoto/visa/specs', { page, keyword }),
  { loadingTxt: '数据加载中', cacheBol: true },
)

/** `result`: the number of compliance checks of the specification. */
export const getSpecCheckItemCount = keyedBySpecId(createApi(
  (specId: Id) => sendGet<ResultAnswer<number>>(`/idphoto/photo/${pathSegment(specId)}/check_item`),
  { cacheBol: true },
))

export interface GuideAnswer extends Answer {
  data?: unknown
  photo_guides?: unknown
}

const isEmptyGuide = (value: unknown): boolean =>
  !isGiven(value)
  || (Array.isArray(value) && value.length === 0)
  || (typeof value === 'object' && !Array.isArray(value) && Object.keys(value as object).length === 0)

/** A script's guides, cached per specification: specification 0 has no guide of its own and uses guide 1; no id means the portrait course. */
export function createPhotoGuidesCall({ sendGet, createApi }: SpecClient) {
  async function fetchPhotoGuides(specId?: Id) {
    const path = specId === undefined
      ? '/portrait/course'
      : `/idphoto/photo_guide/${pathSegment(isCustomSpecId(specId) ? 1 : specId)}`
    const answer = await sendGet<GuideAnswer>(path)
    return isEmptyGuide(answer.data) ? answer.photo_guides : answer.data
  }
  return createApi(fetchPhotoGuides, { loadingTxt: '数据加载中', cacheBol: true })
}

export const getPhotoGuides = createPhotoGuidesCall({ sendGet, createApi })

export const getSpecClothes = createApi(
  (specId: Id) => sendGet<ClothesCatalogue>(`/idphoto/photo/${pathSegment(specId)}/clothes`),
  { loadingTxt: '数据加载中' },
)
