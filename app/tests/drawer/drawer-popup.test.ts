/*
 * Mounts three components of the save flow and checks what they show and which events they send.
 * The drawer tests feed props through a reactive object, so changing a prop later rerenders the
 * mounted view. The cover tests run on fake time, and the star rating tests talk to the component
 * through the `uni` event bus. A fresh fake `uni` and photo record are installed before each test,
 * so calls and listeners do not carry over.
 */
import { nextTick, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import GlideCover from '@/components/GlideCover/GlideCover.vue'
import SaveElectronicPopup from '@/components/SaveElectronicPopup/SaveElectronicPopup.vue'
import StarRatingMask from '@/components/StarRatingMask/StarRatingMask.vue'
import { appGlobalData } from '@/core/global-data'
import { trackQueue } from '@/core/tracking'
import { emptyPrices } from '@/hooks/price-summary'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

/**
 * Amounts are in hundredths of a yuan: 100 is shown as ¥1 and a total of 699 as ¥6.99.
 */
const PRICE = { ...emptyPrices(), enhance_price: 999, beauty_price: 300, clothe_price: 500, compliance_check_price: 200, add_color_price: 100, print_type_price: 200 }
const FACTOR = { enhance: true, beauty: false, clothes: '', print_photo: false, tool_photo: false, compliance_photo: false, multiplebg_photo: [0] }

let fake: FakeUni
beforeEach(() => {
  fake = installFakeUni()
  appGlobalData().idphotoMakeInfo = { spec_id: 1, image_id: 7 }
})

/**
 * `text` collapses whitespace, so the template's line breaks don't matter, and gives `undefined`
 * for an absent element; a test can therefore assert absence with it.
 */
function drawer(props: Record<string, unknown> = {}) {
  const state = reactive<Record<string, unknown>>({ eleFlag: true, width: 295, height: 413, price: PRICE, factor: { ...FACTOR }, colorsNum: 4, ...props })
  const view = kitMount(SaveElectronicPopup, state)
  const text = (testId: string) => view.host.querySelector(`[data-testid="${testId}"]`)?.textContent?.replace(/\s+/g, ' ').trim()
  return { view, state, text, has: (testId: string) => view.host.querySelector(`[data-testid="${testId}"]`) !== null }
}

describe('the save drawer', () => {
  // The first colour is included in the price. Three colours therefore cost two extra at 100 each,
  // shown as ¥2, while a single colour shows the unit price with 个. The dots still count all
  // three.
  it.each([
    { case: 'one colour: the price of one more', colours: [0], shown: '¥1/个', line: false },
    { case: 'three colours: two extra', colours: [0, 2, 1], shown: '¥2', line: true },
  ])('$case', async ({ colours, shown, line }) => {
    const { text, has, view } = drawer({ factor: { ...FACTOR, multiplebg_photo: colours } })
    expect(text('service-multibg')).toContain(shown)
    expect(has('ele-chosen-colors')).toBe(line)
    if (line) expect(view.host.querySelectorAll('.ele__dot')).toHaveLength(3)
    view.unmount()
  })

  // Both cases pay ¥6.99: the drawer prints `totalPrice` as given and doesn't subtract the
  // deduction itself. A deduction of 0 hides its line.
  it.each([
    { deduction: 0, line: undefined },
    { deduction: 300, line: '优惠-¥3' },
  ])('a deduction of $deduction shows $line', ({ deduction, line }) => {
    const { text, view } = drawer({ deductibleAmount: deduction, totalPrice: 699 })
    expect(text('ele-deduction')).toBe(line)
    expect(text('ele-pay')).toBe('¥6.99保存')
    view.unmount()
  })

  it('has no compliance row for the custom specification', () => {
    // The drawer takes the specification from the shared photo record, not from a prop, so this
    // must be set before mounting.
    appGlobalData().idphotoMakeInfo = { spec_id: 0 }
    const { has, view } = drawer()
    expect(has('service-compliance')).toBe(false)
    view.unmount()
  })

  // The refused tap on high definition reports no selection and leaves the hint on clothes. The
  // failed outfit event moves it to beauty. After the beauty tick is tapped the hint is gone, and
  // a second failure event must not bring it back.
  it('keeps high definition with a toast, and moves its hint after a failed outfit until a tick is tapped', async () => {
    const selected: unknown[] = []
    const { has, view } = drawer({ onSelOpr: (key: string) => selected.push(key) })
    await view.tap('[data-testid="tick-enhance"]')
    expect(fake.callsOf('showToast')).toEqual([expect.objectContaining({ title: '高清不可取消' })])
    expect(selected).toEqual([])
    expect([has('help-clothes'), has('help-beauty')]).toEqual([true, false])
    uni.$emit('clothesToggleErrorbe2')
    await nextTick()
    expect([has('help-clothes'), has('help-beauty')]).toEqual([false, true])
    await view.tap('[data-testid="tick-beauty"]')
    uni.$emit('clothesToggleErrorbe2')
    await nextTick()
    expect([has('help-clothes'), has('help-beauty'), selected]).toEqual([false, false, ['beauty']])
    view.unmount()
  })

  it('opens the check result only while the check is chosen and has a result', async () => {
    const opened: unknown[] = []
    uni.$on('toggleCompliancePanel_D', (flag: unknown) => opened.push(flag))
    // A `detecRes` of 0 stands for no result yet, so the link is absent although the check is
    // chosen; 2 makes it appear as failed.
    const { state, text, view } = drawer({ detecRes: 0, factor: { ...FACTOR, compliance_photo: true } })
    await view.tap('[data-testid="service-compliance"]')
    expect(text('ele-detected')).toBeUndefined()
    state.detecRes = 2
    await nextTick()
    expect(text('ele-detected')).toBe('已检测：不合格›')
    await view.tap('[data-testid="ele-detected"]')
    expect(opened).toEqual([true])
    view.unmount()
  })
})

describe('the cover of the drawer', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('takes taps for 2000 ms after each start, and at once again when stopped', async () => {
    const ended = vi.fn()
    const state = reactive({ startFlag: false, onEndplay: ended })
    const view = kitMount(GlideCover, state)
    const through = () => view.get('[data-testid="glide-cover"]').classList.contains('glide--through')
    // The second round proves that the timer starts anew with each opening and that `endplay`
    // fires once per round.
    for (let opening = 0; opening < 2; opening += 1) {
      state.startFlag = true
      // The component must see the new flag and start its timer before the clock moves, otherwise
      // the 1999 ms would be counted from too early.
      await nextTick()
      vi.advanceTimersByTime(1999)
      await nextTick()
      expect(through()).toBe(false)
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(through()).toBe(true)
      expect(ended).toHaveBeenCalledTimes(opening + 1)
      state.startFlag = false
      await nextTick()
      expect(through()).toBe(false)
    }
    view.unmount()
  })
})

describe('the star rating', () => {
  // Star ids count from 0, so `star-2` is recorded as 3. The asking button's id, `btn7`, becomes
  // part of the first event's name and the payload of the second; the order of the two is asserted
  // as well.
  it('records the third star, tells the asking button and then everyone, and hides', async () => {
    const view = kitMount(StarRatingMask)
    const told: string[] = []
    uni.$on('comment2photo_listen_index_btn7', () => told.push('button'))
    uni.$on('comment2photo_listen_index_all', (id: string) => told.push(`all ${id}`))
    uni.$emit('comment2photo_listen_mask', 'btn7')
    await nextTick()
    expect(view.host.querySelector('[data-testid="star-rating-mask"]')).not.toBeNull()
    await view.tap('[data-testid="star-2"]')
    expect(trackQueue().filter(record => record.event_name === 'COMMENT_STAR').map(record => record.event_params)).toEqual([{ starNum: 3 }])
    expect(told).toEqual(['button', 'all btn7'])
    expect(view.host.querySelector('[data-testid="star-rating-mask"]')).toBeNull()
    view.unmount()
  })

  // No star is tapped here, yet both events must still go out, or the asking button would never
  // hear that the mask is done.
  it('finishes the same way from the close icon', async () => {
    const view = kitMount(StarRatingMask)
    const told: string[] = []
    uni.$on('comment2photo_listen_index_x', () => told.push('button'))
    uni.$on('comment2photo_listen_index_all', (id: string) => told.push(`all ${id}`))
    uni.$emit('comment2photo_listen_mask', 'x')
    await nextTick()
    await view.tap('[data-testid="star-close"]')
    expect(told).toEqual(['button', 'all x'])
    expect(view.host.querySelector('[data-testid="star-rating-mask"]')).toBeNull()
    view.unmount()
  })
})
