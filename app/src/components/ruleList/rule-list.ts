// What a row of a specification list shows and where a tap on it leads.
import type { SpecListItem } from '@/api/types'
import { photoToolPageUrl, ruleDetailPageUrl } from '@/core/routes'

/** The magnifier of the list search boxes. */
export const searchIconPath = '/static/components/visa/search.svg'

export const RULE_LIST_TYPES = {
  home: '首页',
  search: '证件照搜索页',
  visa: '签证',
  photoTool: '照片处理',
} as const

export type RuleListType = typeof RULE_LIST_TYPES[keyof typeof RULE_LIST_TYPES]


/** The ratio when the specification has one, else the pixel size. */
export function rowSizeTag(row: SpecListItem): { tag: string, text: string } {
  if (row.width_to_height) return { tag: '像素宽高比', text: row.width_to_height }
  return { tag: '像素', text: `${row.width_px} x ${row.height_px}px` }
}

export const rowPicture = (row: SpecListItem): string => row.list_model_url || row.model_url

export const showsCheckBadge = (row: SpecListItem, type: string): boolean =>
  type !== RULE_LIST_TYPES.home && Number(row.check_item_length) > 0

export const showsToolPicture = (row: SpecListItem, type: string): boolean =>
  Boolean(row.toolFlag) && type !== RULE_LIST_TYPES.photoTool

export function rowRoute(row: SpecListItem, type: string): string {
  if (type === RULE_LIST_TYPES.photoTool) return photoToolPageUrl(row.spec_id, row.name)
  return ruleDetailPageUrl(row.spec_id)
}
