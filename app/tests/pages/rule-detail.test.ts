/*
 * Checks the plain functions behind the detail page, and its fast-channel button. The row tests
 * start from one complete specification and override a few fields, so each case shows the effect
 * of one change. The button tests mount the component over a fake page stack with fake timers,
 * because its event is sent some time after the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { appGlobalData } from '@/core/global-data'
import FastChannelConfirmButton from '@/package/main/pages/zjz/ruleDetail/components/FastChannelConfirmButton.vue'
import { detailMakeBody, detailRows, sampleDisplaySize, type SpecView } from '@/package/main/pages/zjz/ruleDetail/rule-detail'
import { type FakeUni, installFakeUni } from '../fake-uni'

const full: SpecView = {
  width_px: 295, height_px: 413, width_mm: 25, height_mm: 35, ppi: 300, print_state: 1,
  photo_format: 'jpg', new_file_size: '20kb到50kb', note: { have_to: '免冠' }, spec_desc: '白底',
}
/**
 * Keeps the rows of kind text and reduces them to label and value pairs, so rows of another kind
 * do not disturb the expected lists.
 */
const rowsOf = (spec: SpecView) => detailRows(spec).filter(row => row.kind === 'text').map(row => [row.label, row.value])

describe('detail rows', () => {
  it('lists every row of a full specification in order', () => {
    expect(rowsOf(full)).toEqual([
      ['保存电子照', '支持保存电子照'],
      ['冲印排版照', '支持冲印排版照'],
      ['冲印尺寸', '25x35mm'],
      ['像素大小', '295x413px'],
      ['分辨率', '300DPI'],
      ['文件格式', 'jpg'],
      ['文件大小', '20kb到50kb'],
      ['用户需自己做到', '免冠'],
      ['其他要求', '白底'],
    ])
  })

  // Each case names a change, a row that must appear and a label that must not; undefined leaves
  // that check out.
  it.each([
    ['a ratio in place of the pixel size', { width_to_height: '3:4' }, ['像素宽高比', '3:4'], '像素大小'],
    ['no print size without millimetres', { width_mm: undefined, height_mm: undefined }, undefined, '冲印尺寸'],
    ['the paper note without printing', { print_state: 0 }, ['冲印排版照', '此规格不需要纸质照片'], undefined],
    ['no optional rows when empty', { new_file_size: '', note: {}, spec_desc: '' }, undefined, '文件大小'],
    ['no pixel size while it is unknown', { width_px: Number.NaN, height_px: Number.NaN }, undefined, '像素大小'],
    ['no resolution while it is unknown', { ppi: undefined }, undefined, '分辨率'],
  ])('shows %s', (_, change, shown, hidden) => {
    // An explicit undefined in the change overwrites the value from full, so width_mm: undefined
    // really removes the size, whereas omitting the key would keep 25.
    const rows = rowsOf({ ...full, ...change })
    if (shown) expect(rows).toContainEqual(shown)
    if (hidden) expect(rows.map(([label]) => label)).not.toContain(hidden)
  })
})

describe('sample display size', () => {
  // The photo is scaled into the box with its ratio kept. 295 x 413 is narrower than the box, so
  // the height fills 452 and the width becomes about 322.9; 600 x 300 is wider, so the width fills
  // 334 and the height becomes 167. A 3:4 ratio also fills the width, giving a height of about
  // 445.3.
  it.each([
    ['pixel sizes fitted into 334 x 452', { width_px: 295, height_px: 413 }, [295 / 413 * 452, 452]],
    ['a wide photo limited by the box width', { width_px: 600, height_px: 300 }, [334, 167]],
    ['a ratio-only specification by its ratio', { width_to_height: '3:4' }, [334, 334 / 3 * 4]],
    ['neither: nothing drawn', { width_to_height: '' }, [0, 0]],
    ['an unreadable ratio: nothing drawn', { width_px: 0, height_px: 0, width_to_height: '宽高自定' }, [0, 0]],
  ])('gives %s', (_, spec, expected) => {
    const [w, h] = sampleDisplaySize(spec as SpecView, 375)
    // The expected sides come from divisions, so they are compared to two decimals and not bit for
    // bit.
    expect(w).toBeCloseTo(expected[0])
    expect(h).toBeCloseTo(expected[1])
  })
})

describe('detail make body', () => {
  it.each([
    [{ beauty: true, enhance: true }, 'normal'],
    [{ beauty: false, enhance: false }, 'none'],
  ])('sends the choices without hair repair (%j)', (choices, beauty) => {
    // beauty travels as the text normal or none, while enhance stays a boolean.
    expect(detailMakeBody('12', 5, choices)).toEqual({ spec_id: '12', image_id: 5, hairflag: false, beauty, enhance: choices.enhance })
  })
})

describe('fast-channel confirm', () => {
  let fake: FakeUni
  beforeEach(() => {
    vi.useFakeTimers()
    fake = installFakeUni()
    // The detail page is third in the stack, so going back by 2 passes ruleMake and lands on the
    // index page.
    fake.pages.splice(0, fake.pages.length, { route: 'pages/index/index' }, { route: 'package/main/pages/ruleMake/index' }, { route: 'package/main/pages/zjz/ruleDetail/index' })
  })
  afterEach(() => {
    vi.useRealTimers()
    delete appGlobalData().ruleMakeFastChannel
  })

  it('goes back past the search page and announces the specification 50 ms later', async () => {
    appGlobalData().ruleMakeFastChannel = 1
    await mount(FastChannelConfirmButton, { props: { specid: '12' } }).trigger('tap')
    expect(fake.callsOf('navigateBack')).toEqual([expect.objectContaining({ delta: 2 })])
    // Advancing by 49 and then by 1 pins the delay from both sides: a shorter one fails here, a
    // longer one fails below.
    vi.advanceTimersByTime(49)
    expect(fake.callsOf('$emit')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.callsOf('$emit')).toEqual([{ name: 'fastChannelSpecChange', args: ['12'] }])
  })

  it('does nothing outside the fast channel', async () => {
    await mount(FastChannelConfirmButton, { props: { specid: '12' } }).trigger('tap')
    // Runs well past the 50 ms delay, so a late event would still be caught.
    vi.advanceTimersByTime(100)
    expect(fake.callsOf('navigateBack')).toEqual([])
    expect(fake.callsOf('$emit')).toEqual([])
  })
})
