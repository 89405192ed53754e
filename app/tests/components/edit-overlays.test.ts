/*
 * Covers the overlay, buttons and title bar laid over the edit page by mounting each with chosen
 * props, tapping it and looking at the events it emits. Timers are faked for the whole file,
 * because the activity overlay waits before it reveals its text. The other controls respond to a
 * tap without any clock being advanced.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ActivityScanOverlay from '@/components/ActivityScanOverlay/ActivityScanOverlay.vue'
import EditNavBar from '@/components/EditNavBar/EditNavBar.vue'
import FastSpecAlert from '@/components/FastSpecAlert/FastSpecAlert.vue'
import HairFixToggle from '@/components/HairFixToggle/HairFixToggle.vue'
import { kitMount } from '../kit-mount'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Real timers come back after each test so that a faked clock does not leak into the next one.
  vi.useRealTimers()
})

/**
 * Gives `undefined` when the element is absent, which the tests use to tell "not rendered" from
 * "rendered but empty".
 */
const text = (host: HTMLElement, id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent?.trim()

describe('the activity overlay', () => {
  it('scans for 2.5 s before it tells the guessed age over the theme', async () => {
    const surefn = vi.fn()
    const view = kitMount(ActivityScanOverlay, { activity: { activity_key: 'FREE', theme: '开学季', age: 24 }, onSurefn: surefn })
    expect(view.host.querySelector('[data-testid="scan-animation"]')).not.toBeNull()
    expect(text(view.host, 'activity-first')).toBeUndefined()
    // Stops one millisecond short of the limit; the next step of 1 ms completes 2500 and must flip
    // the view, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(2499)
    expect(text(view.host, 'activity-first')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect([text(view.host, 'activity-first'), text(view.host, 'activity-second')]).toEqual(['您大概24岁左右', '开学季'])
    expect(view.host.querySelector('[data-testid="scan-animation"]')).toBeNull()
    await view.tap('[data-testid="activity-confirm"]')
    expect(surefn).toHaveBeenCalledOnce()
    view.unmount()
  })

  // No clock is advanced here: without an `age` the text must be there right after mounting, and
  // the theme moves up to the first line.
  it('without an age shows the theme over the free offer at once', () => {
    const view = kitMount(ActivityScanOverlay, { activity: { activity_key: 'FREE', theme: '开学季' } })
    expect(view.host.querySelector('[data-testid="scan-animation"]')).toBeNull()
    expect([text(view.host, 'activity-first'), text(view.host, 'activity-second')]).toEqual(['开学季', '本单享受电子照免单'])
    view.unmount()
  })
})

describe('the small controls of the edit page', () => {
  // Levels 0 and 1 count as off and ask for 2, while 2 and 3 count as on and ask for 0. A tap on
  // level 1 therefore requests 2, not the next number up.
  it.each([[0, '修复头发', 2], [1, '修复头发', 2], [2, '取消修复', 0], [3, '取消修复', 0]])(
    'the hair-fix button at level %d reads %s and asks for %d',
    async (hairflag, label, asked) => {
      const togglefn = vi.fn()
      const view = kitMount(HairFixToggle, { hairflag, onTogglefn: togglefn })
      expect(text(view.host, 'hair-fix')).toBe(label)
      await view.tap('[data-testid="hair-fix"]')
      expect(togglefn).toHaveBeenCalledWith(asked)
      view.unmount()
    },
  )

  it.each([
    ['sure', 'fast-spec-sure', ['surefn', 'close']],
    ['change', 'fast-spec-change', ['change', 'close']],
  ])('the fast-channel question: %s emits its answer, then close', async (_case, button, order) => {
    // One list collects all three events, so the order is checked too: the answer has to come
    // before `close`.
    const seen: string[] = []
    const view = kitMount(FastSpecAlert, { name: '一寸', onSurefn: () => seen.push('surefn'), onChange: () => seen.push('change'), onClose: () => seen.push('close') })
    expect(view.host.textContent).toContain('您当前规格为一寸')
    expect(view.host.textContent).toContain('是否确认使用该规格')
    await view.tap(`[data-testid="${button}"]`)
    expect(seen).toEqual(order)
    view.unmount()
  })

  // The search link needs both the fast channel and a non-empty title. Outside the fast channel
  // the title is still shown, but as text that leads nowhere.
  it.each([
    [true, '', false],
    [true, '一寸', true],
    [false, '一寸', false],
  ])('the title bar in the fast channel %s with title %j leads to the search: %s', async (fastChannel, title, leads) => {
    const search = vi.fn()
    const view = kitMount(EditNavBar, { fastChannel, title, onSearch: search })
    const spec = view.host.querySelector('[data-testid="edit-nav-spec"]')
    expect(spec !== null).toBe(leads)
    if (spec) await view.tap('[data-testid="edit-nav-spec"]')
    expect(search).toHaveBeenCalledTimes(leads ? 1 : 0)
    if (!fastChannel) expect(view.host.textContent).toContain(title)
    view.unmount()
  })
})
