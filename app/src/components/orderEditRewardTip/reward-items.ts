export interface RewardFacts {
  clothesKey?: string
  bps?: unknown[]
  needShowPrint?: boolean
  standard?: boolean
}

/** The gifts of the strip in their order; none when neither outfit, large sizes nor sheets are given. */
export function rewardItems({ clothesKey = '', bps = [], needShowPrint = false, standard = false }: RewardFacts): string[] {
  if (!clothesKey && bps.length === 0 && !needShowPrint) return []
  return [
    clothesKey && '换装1件',
    standard && '单张电子照',
    bps.length > 0 && '大尺寸',
    needShowPrint && '电子排版照',
  ].filter((item): item is string => Boolean(item))
}
