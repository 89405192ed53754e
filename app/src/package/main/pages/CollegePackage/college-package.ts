// The package entries: what each row asks for, replacing an entry by its
// specification, and the order of all entries.
import type { ExamOrderItem } from '@/api/exam'
import { CHECKED, type CollegePackageItem, toCollegePackageItem } from '@/services/college-package'
import type { Id } from '@/api/types'

export const WAITING = 'waiting'

/** Specifications that come on a fixed colour: only the outfit is left to choose. */
const OUTFIT_ONLY_SPEC_IDS = [101, 115]

export const choicePrompt = (specId: Id): string =>
  (OUTFIT_ONLY_SPEC_IDS.includes(Number(specId)) ? '请选择服装' : '请选择背景色和服装')

export const chosenText = (entry: Pick<CollegePackageItem, 'color_name' | 'clothes_name'>): string =>
  `已选：${entry.color_name ?? ''}${entry.clothes_name ? `，${entry.clothes_name}` : ''}`

/** Ids compare as numbers: "2" is specification 2. */
const sameSpec = (a: Id, b: Id): boolean => Number(a) === Number(b)

/** The list with the entry of the payload's specification replaced; a payload of no entry changes nothing. */
export function replaceEntry(list: readonly CollegePackageItem[], payload: Record<string, unknown>): CollegePackageItem[] {
  const entry = toCollegePackageItem(payload)
  return list.map(item => (sameSpec(item.spec_id, entry.spec_id) ? entry : item))
}

export const firstFailed = (list: readonly CollegePackageItem[]): CollegePackageItem | undefined => list.find(entry => entry.error)

export const isChecked = (entry: CollegePackageItem): boolean => entry.compliance === CHECKED

/** Every entry, checked or not, with the colour and picture it holds. */
export const examOrderItems = (list: readonly CollegePackageItem[]): ExamOrderItem[] =>
  list.map(({ spec_id, image_id, color, pic_name }) => ({ spec_id, image_id: image_id ?? '', color, pic_name: pic_name ?? '' }))

export const PACKAGE_TITLE = '大学必考证书套餐'

/** A retaken or checked entry for the package page. */
export const COLLEGE_UPDATE_EVENT = 'collegePackageUpdate'

/** The edit page's title for an entry without a name. */
export const PACKAGE_FALLBACK_TITLE = '大学生必考证书套餐'
