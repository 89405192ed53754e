/*
 * Checks which marks a spec row shows and which page it opens, both decided from the row's fields
 * and the type of the list it stands in.
 */
import { describe, expect, it } from 'vitest'
import { rowRoute, showsCheckBadge, showsToolPicture } from '@/components/ruleList/rule-list'
import type { SpecListItem } from '@/api/types'

const row = (fields: Partial<SpecListItem> = {}) => ({
  spec_id: 7, name: '一寸 / 小', model_url: 'm.png', width_px: 295, height_px: 413, ...fields,
}) as SpecListItem

describe('ruleList rows', () => {
  // In these rows a positive check count gives the badge except under 首页, and toolFlag gives the
  // picture except under 照片处理.
  it.each([
    ['首页', 5, undefined, false, false],
    ['证件照搜索页', 5, undefined, true, false],
    ['证件照搜索页', 0, true, false, true],
    ['签证', 2, true, true, true],
    ['照片处理', 2, true, true, false],
  ])('type %s with %i checks and tool %s: badge %s, tool picture %s', (type, checks, toolFlag, badge, tool) => {
    const listed = row({ check_item_length: checks, toolFlag })
    expect([showsCheckBadge(listed, type), showsToolPicture(listed, type)]).toEqual([badge, tool])
  })

  // The name holds spaces and a slash, so it must be encoded to survive as one query value.
  it.each([
    ['签证', '/package/main/pages/zjz/ruleDetail/index?specId=7'],
    ['照片处理', `/package/main/pages/photoHandle/index?specId=7&specName=${encodeURIComponent('一寸 / 小')}`],
  ])('a %s row opens %s', (type, url) => {
    expect(rowRoute(row(), type)).toBe(url)
  })
})
