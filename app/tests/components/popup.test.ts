/*
 * Mounts the popup with a small content element and checks how taps, finger moves and position
 * props act on its mask and panel. `mountPopup` attaches a spy to the `Showpop` event and stores
 * the cleanup for `afterEach`. Tracking is mocked into `clicks`, which shows which handler ran
 * even when no event is emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import popup from '@/components/popup/popup.vue'
import { kitMount } from '../kit-mount'

const clicks = vi.hoisted(() => [] as string[])
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name) }))

let unmount = () => {}

function mountPopup(props: Record<string, unknown>) {
  const onShowpop = vi.fn()
  const mounted = kitMount(popup, { ...props, onShowpop }, { default: () => h('view', { 'data-testid': 'content' }, '内容') })
  unmount = mounted.unmount
  return { ...mounted, onShowpop }
}

beforeEach(() => {
  clicks.length = 0
})

afterEach(() => unmount())

describe('popup', () => {
  // The tap is recorded in both cases, but the event goes out just when `mask` is true.
  // `[[false]]` means one call with the single argument `false`, the request to close.
  it.each([
    [true, [[false]]],
    [false, []],
  ])('a tap on the mask (mask %s) records closeFlag and emits Showpop with %j', async (mask, emitted) => {
    const { tap, onShowpop } = mountPopup({ showFlag: true, mask })
    await tap('[data-testid="popup-mask"]')
    expect(clicks).toEqual(['closeFlag'])
    expect(onShowpop.mock.calls).toEqual(emitted)
  })

  it('taps on the panel stay in the panel', async () => {
    const { tap, onShowpop } = mountPopup({ showFlag: true })
    await tap('[data-testid="content"]')
    // `rf` alone, without `closeFlag`, shows that the tap did not travel on from the panel to the
    // mask.
    expect(clicks).toEqual(['rf'])
    expect(onShowpop).not.toHaveBeenCalled()
  })

  it.each([
    [true, ['rf'], true],
    [false, [], false],
  ])('with scrollStop %s a finger move on the mask records %j', (scrollStop, expected, prevented) => {
    const { get } = mountPopup({ showFlag: true, scrollStop })
    // Has to be cancelable, otherwise `defaultPrevented` stays false whatever the handler does.
    const move = new Event('touchmove', { cancelable: true })
    get('[data-testid="popup-mask"]').dispatchEvent(move)
    expect(clicks).toEqual(expected)
    expect(move.defaultPrevented).toBe(prevented)
  })

  it('stacks by zIndex and sits bottom px away from its edge', () => {
    const { get } = mountPopup({ showFlag: true, zIndex: 7, bottom: 30, direction: 'top' })
    expect(get('[data-testid="popup-mask"]').style.zIndex).toBe('7')
    // With `direction` set to `top` the distance from the `bottom` prop is applied to the top
    // edge.
    expect(get('[data-testid="popup-panel"]').style.top).toBe('30px')
  })

  it('is open only while showFlag is set', () => {
    expect(mountPopup({ showFlag: false }).get('[data-testid="popup-mask"]').classList.contains('popup--open')).toBe(false)
    // The second mount overwrites the stored cleanup, so the first popup has to be removed here.
    unmount()
    expect(mountPopup({ showFlag: true }).get('[data-testid="popup-mask"]').classList.contains('popup--open')).toBe(true)
  })
})
