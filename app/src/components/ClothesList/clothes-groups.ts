// The groups of a specification's outfit catalogue and the names the pickers show them by.
import type { ClothesCatalogue } from '@/api/types'

export type ClothesGroup = keyof ClothesCatalogue['clothes']

export const CLOTHES_GROUP_LABELS: Record<ClothesGroup, string> = { girl: '女装', boy: '男装', kid: '童装' }

/** The picker's tabs, in catalogue order. */
export const CLOTHES_TABS = (Object.keys(CLOTHES_GROUP_LABELS) as ClothesGroup[])
  .map(group => ({ group, label: CLOTHES_GROUP_LABELS[group] }))
