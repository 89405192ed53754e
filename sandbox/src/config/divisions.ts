// Delivery regions of the address picker: provinces hold cities, cities hold
// districts, each with its administrative division code.

export interface RegionNode {
  name: string
  code: string
  /**
   * Empty for a district and never absent, so a walk down the tree can read it at every level.
   */
  data: RegionNode[]
}

type Districts = Array<[code: string, name: string]>
type Cities = Array<[code: string, name: string, districts: Districts]>

/**
 * Each tuple puts the code before the name, the reverse of the node's field order. Listing order
 * carries through to the tree.
 */
const PROVINCES: Array<[code: string, name: string, cities: Cities]> = [
  ['110000', '北京市', [['110100', '北京市', [['110101', '东城区'], ['110102', '西城区'], ['110105', '朝阳区'], ['110108', '海淀区']]]]],
  ['310000', '上海市', [['310100', '上海市', [['310101', '黄浦区'], ['310104', '徐汇区'], ['310115', '浦东新区']]]]],
  [
    '440000',
    '广东省',
    [
      ['440100', '广州市', [['440103', '荔湾区'], ['440104', '越秀区'], ['440106', '天河区']]],
      ['440300', '深圳市', [['440303', '罗湖区'], ['440304', '福田区'], ['440305', '南山区']]],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      ['330100', '杭州市', [['330102', '上城区'], ['330106', '西湖区'], ['330108', '滨江区']]],
      ['330200', '宁波市', [['330203', '海曙区'], ['330212', '鄞州区']]],
    ],
  ],
  ['510000', '四川省', [['510100', '成都市', [['510104', '锦江区'], ['510107', '武侯区']]]]],
  ['540000', '西藏自治区', [['540100', '拉萨市', [['540102', '城关区'], ['540103', '堆龙德庆区']]]]],
  ['650000', '新疆维吾尔自治区', [['650100', '乌鲁木齐市', [['650102', '天山区'], ['650103', '沙依巴克区']]]]],
]

/** Province codes beyond the courier's next-day network. */
const REMOTE_PROVINCES = new Set(['540000', '650000', '630000', '150000'])

const leaf = ([code, name]: [string, string]): RegionNode => ({ name, code, data: [] })

export const REGION_TREE: RegionNode[] = PROVINCES.map(([code, name, cities]) => ({
  name,
  code,
  data: cities.map(([cityCode, cityName, districts]) => ({ name: cityName, code: cityCode, data: districts.map(leaf) })),
}))

/**
 * Built once at load, and its entries share the tree's own node objects. Only district codes are
 * keys: '440305' yields 广东省, 深圳市 and 南山区, while the city code '440300' finds nothing. If a
 * district code were listed twice, the later entry would win.
 */
const DISTRICTS = new Map(
  REGION_TREE.flatMap((province) => province.data.flatMap((city) => city.data.map((district) => [district.code, { province, city, district }] as const))),
)

/** The district with its province and city, or undefined for an unknown code. */
export function findDistrict(code: string) {
  return DISTRICTS.get(code)
}

/**
 * A code that names no listed district gives undefined instead of a default estimate, so callers
 * must handle having no message.
 */
export function deliveryMessage(districtCode: string): string | undefined {
  const found = findDistrict(districtCode)
  if (!found) return undefined
  // The province alone decides: '540102' lies in '540000', which is in the set, so the text names
  // 西藏自治区 and 5-7 days; '330106' gives 杭州市西湖区 and 2-3 days.
  return REMOTE_PROVINCES.has(found.province.code)
    ? `${found.province.name}为偏远地区，冲印照片预计 5-7 天送达`
    : `${found.city.name}${found.district.name}：冲印照片预计 2-3 天送达`
}
