/** A province, city or district of the delivery regions. */
export interface RegionNode {
  name: string
  code: string
  data?: RegionNode[]
}

/** The three wheel columns for the selection [province, city, district]. */
export function regionColumns(tree: RegionNode[], [p, c]: number[]): [RegionNode[], RegionNode[], RegionNode[]] {
  const cities = tree[p ?? 0]?.data ?? []
  const districts = cities[c ?? 0]?.data ?? []
  return [tree, cities, districts]
}

/** The wheel positions after a column moved: the columns to its right start again at their first entry. */
export function regionSelection(previous: number[], next: number[]): number[] {
  const [p = 0, c = 0, d = 0] = next
  if (p !== previous[0]) return [p, 0, 0]
  if (c !== previous[1]) return [p, c, 0]
  return [p, c, d]
}

/** The region text and district code at the selection; none when a column is empty there. */
export function chosenRegion(tree: RegionNode[], selection: number[]): { text: string, code: string } | undefined {
  const [provinces, cities, districts] = regionColumns(tree, selection)
  const province = provinces[selection[0] ?? 0]
  const city = cities[selection[1] ?? 0]
  const district = districts[selection[2] ?? 0]
  if (!province || !city || !district) return undefined
  return { text: `${province.name}${city.name}${district.name}`, code: district.code }
}
