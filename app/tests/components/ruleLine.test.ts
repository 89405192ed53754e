/*
 * Mounts the rule-line component over a fake uni whose canvases log the drawing calls, and judges
 * the drawing by the texts in that log. The beforeEach installs the fake before any mount, since
 * the component draws as soon as it is created. The cases separate what triggers drawing from what
 * only affects the rulers, the photo or the dimmed frame.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PhotoDimFrame from '@/components/blockKong/blockKong.vue'
import RuleLineCanvas from '@/components/ruleLine/ruleLine.vue'
import type { RuleLineMark } from '@/components/ruleLine/rule-line-draw'
import { appGlobalData } from '@/core/global-data'
import { type FakeUni, installFakeUni } from '../fake-uni'

const mark = (name: string, redFalg = false): RuleLineMark => ({ display_type: 'POINT', display_param: [[10, 10]], name, redFalg })
const sized = { canvasW: 686, canvasH: 544, showImgW: 300, showImgH: 400, width_px: 295, height_px: 413, width_mm: 25, height_mm: 35 }

let fake: FakeUni
/**
 * The log is not emptied within a test, so labels adds up over redraws; a canvas that was not
 * drawn on gives an empty list.
 */
const labels = (canvas = 'rulecanvas') => (fake.canvases.get(canvas) ?? []).filter(call => call[0] === 'fillText').map(call => call[1])
const rulers = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid^="ruler-"]').map(ruler => ruler.attributes('data-testid'))

beforeEach(() => {
  fake = installFakeUni()
  appGlobalData().ratio = 0.5
})

describe('rule-line canvas', () => {
  it('draws the marks when created and again whenever a mark changes inside the list', async () => {
    const drawData = [mark('a')]
    const wrapper = mount(RuleLineCanvas, { props: { ...sized, drawData } })
    expect(labels()).toEqual(['a'])
    await wrapper.setProps({ drawData: [mark('a'), mark('b', true)] })
    await nextTick()
    // The first a comes from the mount; the redraw then paints the whole list again, which adds a
    // and b.
    expect(labels()).toEqual(['a', 'a', 'b'])
  })

  it('does not redraw when only the sizes change', async () => {
    const wrapper = mount(RuleLineCanvas, { props: { ...sized, drawData: [mark('a')] } })
    await wrapper.setProps({ showImgW: 200 })
    // One label means one drawing: a second would have logged a again.
    expect(labels()).toEqual(['a'])
  })

  // Either size at 0 is enough to block the drawing, even though a mark is waiting.
  it.each([
    ['the displayed width', { showImgW: 0 }],
    ['the pixel width', { width_px: 0 }],
  ])('draws nothing while %s is 0', (_, change) => {
    mount(RuleLineCanvas, { props: { ...sized, ...change, drawData: [mark('a')] } })
    expect(labels()).toEqual([])
  })

  it('hides every ruler with noshowLine and still draws the marks', () => {
    const wrapper = mount(RuleLineCanvas, { props: { ...sized, noshowLine: true, drawData: [mark('a')] } })
    expect(rulers(wrapper)).toEqual([])
    expect(labels()).toEqual(['a'])
  })

  it('shows the photo and rulers only without the canvas layer', () => {
    // A mark is passed on purpose: the empty label list then shows that the absent canvas, not
    // absent data, keeps the drawing away.
    const wrapper = mount(RuleLineCanvas, { props: { ...sized, needCanvas: false, url: 'p.png', drawData: [mark('a')] } })
    expect(wrapper.find('canvas').exists()).toBe(false)
    expect(wrapper.find('[data-testid="imgload-img"]').attributes('src')).toBe('p.png')
    expect(rulers(wrapper)).toEqual(['ruler-top', 'ruler-bottom', 'ruler-left', 'ruler-right'])
    expect(labels()).toEqual([])
  })

  it('dims around a clear box of the photo size in place of the photo when showImg is false', () => {
    // The url is given together with showImg false, so the absent picture follows from the flag
    // and not from an empty address.
    const wrapper = mount(RuleLineCanvas, { props: { ...sized, showImg: false, url: 'p.png' } })
    expect(wrapper.find('[data-testid="imgload-img"]').exists()).toBe(false)
    const frame = wrapper.findComponent(PhotoDimFrame)
    expect(frame.find('[data-testid="photo-dim-frame"]').exists()).toBe(true)
    expect(frame.props()).toMatchObject({ showImgW: 300, showImgH: 400 })
  })

  it('draws on the canvas it is named after', () => {
    mount(RuleLineCanvas, { props: { ...sized, canvasName: 'hacanvas', drawData: [mark('a')] } })
    expect(labels('hacanvas')).toEqual(['a'])
  })
})
