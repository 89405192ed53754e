/*
 * Checks the home page's static layout data: which flow tiles a phone brand gets and how wide they
 * are, and how the tool menu is split into pages.
 */
import { describe, expect, it } from 'vitest'
import { flowTiles, menu, needsFiller, splitNum } from '@/pages/index/home-menu'

/**
 * Marks a tile without a target path; toEqual accepts the key as missing or undefined.
 */
const SIBLING = undefined

describe('flow tiles', () => {
  // Brands match case-sensitively: "huawei" gets three tiles of width 206, while "HUAWEI" falls to
  // the four tiles of width 160. A number in place of a list checks just the tile count.
  it.each([
    ['ha', [], 0],
    ['huawei', [
      ['idphoto_l', '/package/main/pages/ruleMake/index'],
      ['changeBg_l', '/package/main/pages/changeBg/index'],
      ['compliance_l', '/package/main/pages/freeTools/cut/index'],
    ], 206],
    ['xiaomi', [
      ['idphoto', '/package/main/pages/ruleMake/index'],
      ['changeBg', '/package/main/pages/changeBg/index'],
      ['compliance', '/package/main/pages/freeTools/cut/index'],
      ['flow', SIBLING],
    ], 160],
    ['HUAWEI', 4, 160],
  ] as const)('brand %s', (brand, expected, width) => {
    const row = flowTiles(brand)
    if (typeof expected === 'number') expect(row.tiles).toHaveLength(expected)
    else expect(row.tiles).toEqual(expected.map(([name, target]) => ({ picture: `/static/newIndex/flow/${name}.png`, target })))
    expect(row.width).toBe(width)
  })
})

describe('tool menu', () => {
  it('holds six tiles on the first page and the pet tile, padded to the left, on the second', () => {
    expect(menu.map(page => page.length)).toEqual([splitNum, 1])
    expect(menu[1][0]).toMatchObject({ name: '宠物证件照', pathurl: '/package/main/pages/pet/index' })
    // Only the second page, with one tile out of splitNum, needs a filler.
    expect(menu.map(needsFiller)).toEqual([false, true])
  })
})
