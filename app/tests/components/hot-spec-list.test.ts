/*
 * Mounts the list of popular sizes and checks what each row shows, where a tap leads and what is
 * recorded for it. Rows are built by `spec` from one complete default item, so a test names just
 * the fields it is about. Navigation ends in the fake `uni`, whose recorded calls are compared
 * with the expected address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HotSpecList from '@/components/HotSpecList/HotSpecList.vue'
import type { SpecListItem } from '@/api/types'
import { installFakeUni, type FakeUni } from '../fake-uni'

const clicks = vi.hoisted(() => [] as string[])
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name) }))

let fake: FakeUni
beforeEach(() => {
  fake = installFakeUni()
  clicks.length = 0
})

const spec = (fields: Partial<SpecListItem>): SpecListItem =>
  ({ spec_id: 1, name: '一寸', model_url: '', width_px: 295, height_px: 413, ...fields })

const mountList = (list: SpecListItem[], pageType = 'index') => mount(HotSpecList, { props: { list, pageType } })
/**
 * Gives one inner array per row, so a text that lands in the wrong row shows up as a difference.
 */
const rowTexts = (wrapper: ReturnType<typeof mountList>) =>
  wrapper.findAll('[data-testid="hot-spec-row"] .hot__tags').map(tags => tags.findAll('text').map(text => text.text()))

describe('HotSpecList', () => {
  it.each([
    ['the ratio before the pixels', { width_to_height: '3:4' }, ['像素宽高比', '3:4']],
    ['the pixel size without a ratio', {}, ['像素', '295 x 413px']],
    ['the file size when given', { new_file_size: '20-50KB' }, ['像素', '295 x 413px', '文件大小', '20-50KB']],
  ])('shows %s', (_case, fields, tags) => {
    expect(rowTexts(mountList([spec(fields)]))).toEqual([tags])
  })

  it('shows the header with an empty list', () => {
    const wrapper = mountList([])
    expect(wrapper.text()).toBe('热门尺寸')
  })

  // The name has to match exactly to reach the special page: with a trailing space the same item
  // opens the ordinary detail page, with its `spec_id` in the query.
  it.each([
    ['红底闺蜜照', 9, '/package/main/pages/bestie/takePhoto'],
    ['红底闺蜜照 ', 9, '/package/main/pages/zjz/ruleDetail/index?specId=9'],
    ['一寸', 1, '/package/main/pages/zjz/ruleDetail/index?specId=1'],
  ])('a tap on %j opens %s', async (name, spec_id, url) => {
    const wrapper = mountList([spec({ name, spec_id })])
    await wrapper.get('[data-testid="hot-spec-row"]').trigger('tap')
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url })])
    expect(clicks).toEqual(['godetail'])
  })

  it('a failing tap records the failure and passes it on', async () => {
    const failure = { errMsg: 'navigateTo:fail page not found' }
    // Thrown synchronously, so the failure arises inside the tap handler itself.
    fake.uni.navigateTo.mockImplementation(() => { throw failure })
    const reachedVue: unknown[] = []
    const wrapper = mount(HotSpecList, {
      props: { list: [spec({})] },
      global: { config: { errorHandler: failed => reachedVue.push(failed) } },
    })
    await wrapper.get('[data-testid="hot-spec-row"]').trigger('tap')
    // The click is recorded before the navigation is tried, so it comes first even when the
    // navigation fails.
    expect(clicks).toEqual(['godetail', `error::466::${JSON.stringify(failure)}`])
    expect(reachedVue).toEqual([failure])
  })

  // Two rows are mounted and one has `toolFlag`, so a single badge is expected. The badge sits
  // inside a row that has its own tap, and one navigation plus the lone `goPage` show that the row
  // does not react as well.
  it('the tool badge opens the tool guide and not the detail page', async () => {
    const wrapper = mountList([spec({ toolFlag: true }), spec({ spec_id: 2 })])
    expect(wrapper.findAll('[data-testid="hot-spec-tool"]')).toHaveLength(1)
    expect(wrapper.get('[data-testid="hot-spec-tool"]').text()).toBe('已内置「照片处理工具」')
    await wrapper.get('[data-testid="hot-spec-tool"]').trigger('tap')
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/zjz/fxp' })])
    expect(clicks).toEqual(['goPage'])
  })

  it('draws the arrow only in the home look', () => {
    expect(mountList([spec({})]).findAll('.hot__go')).toHaveLength(1)
    // An empty `pageType` has to be passed explicitly, as the helper fills in `index` when it is
    // left out.
    expect(mountList([spec({})], '').findAll('.hot__go')).toHaveLength(0)
  })
})
