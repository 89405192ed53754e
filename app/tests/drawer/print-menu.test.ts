/*
 * Checks, without mounting a component, the plain functions behind the print menu and the region
 * picker. Amounts are whole hundredths of a yuan until yuanText turns them into display text, so
 * the expected strings pin both the choice of amount and its formatting. The region tests share
 * one small tree, whose last province has no cities, and address it by wheel indexes.
 */
import { describe, expect, it } from 'vitest'
import { activityInfoOf, menuTotal, packageOffered, SCHOOL_PACKAGE_KEY } from '@/components/PrintMenu/print-menu'
import { chosenRegion, regionColumns, regionSelection } from '@/components/RegionPicker/region-tree'
import { yuanText } from '@/core/money-text'

describe('the print menu total', () => {
  it.each([
    { case: 'basic print: the sheets', key: '', fee: 2990, total: 3000, deduction: 0, shown: '30' },
    { case: 'the package whatever the sheets, less the partner deduction', key: SCHOOL_PACKAGE_KEY, fee: 2990, total: 9000, deduction: 500, shown: '24.9' },
    { case: 'a deduction above the total shows 0', key: '', fee: 2990, total: 1500, deduction: 2000, shown: '0' },
    { case: 'halves of a yuan', key: '', fee: 0, total: 1250, deduction: 0, shown: '12.5' },
  ])('$case', ({ key, fee, total, deduction, shown }) => {
    // menuTotal takes no deduction, so the caller subtracts it before formatting. With the package
    // key the fee replaces the sheet total: 2990 - 500 = 2490 gives "24.9". In the third row 1500
    // - 2000 = -500 reaches yuanText, which has to show "0" and not a negative price.
    expect(yuanText(menuTotal(key, fee, total) - deduction)).toBe(shown)
  })

  // The specification may arrive as a number or as numeric text, so '2' has to count like 2, while
  // 0 and an absent one get no offer.
  it.each([[1, true], ['2', true], [3, false], [0, false], [undefined, false]])('the school package for specification %s: %s', (spec, offered) => {
    expect(packageOffered(spec)).toBe(offered)
  })

  it('tells the price box the offer chosen, and nothing for the basic print', () => {
    expect(activityInfoOf(SCHOOL_PACKAGE_KEY, 2990)).toEqual({ pk: 'chongyintaocan', price: 2990 })
    expect(activityInfoOf('', 2990)).toEqual({})
  })
})

describe('the region wheels', () => {
  const tree = [
    { name: '北京市', code: '110000', data: [{ name: '北京市', code: '110100', data: [{ name: '东城区', code: '110101' }, { name: '西城区', code: '110102' }] }] },
    { name: '广东省', code: '440000', data: [
      { name: '广州市', code: '440100', data: [{ name: '越秀区', code: '440104' }] },
      { name: '深圳市', code: '440300', data: [{ name: '南山区', code: '440305' }, { name: '福田区', code: '440304' }] },
    ] },
    { name: '空省', code: '990000', data: [] },
  ]

  it('follows the province and city chosen', () => {
    const [, cities, districts] = regionColumns(tree, [1, 1])
    expect(cities.map(node => node.name)).toEqual(['广州市', '深圳市'])
    expect(districts.map(node => node.name)).toEqual(['南山区', '福田区'])
  })

  // Moving the province wheel sends the wheels after it back to 0: in the first row district 1
  // would point past the single district of 广州市. A move of the district wheel alone leaves
  // province and city as they are.
  it.each([
    [[0, 0, 1], [1, 0, 1], [1, 0, 0]],
    [[1, 0, 0], [1, 1, 0], [1, 1, 0]],
    [[1, 1, 0], [1, 1, 1], [1, 1, 1]],
  ])('from %j the wheels at %j select %j', (before, after, selection) => {
    expect(regionSelection(before, after)).toEqual(selection)
  })

  it('names the district of the selection, and nothing where a column is empty', () => {
    // The text joins the three names without a separator, while the code is that of the district
    // alone.
    expect(chosenRegion(tree, [1, 1, 1])).toEqual({ text: '广东省深圳市福田区', code: '440304' })
    expect(chosenRegion(tree, [0, 0, 0])).toEqual({ text: '北京市北京市东城区', code: '110101' })
    expect(chosenRegion(tree, [2, 0, 0])).toBeUndefined()
  })
})
