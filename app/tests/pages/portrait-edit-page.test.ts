/*
 * Mounts the whole portrait edit page with fixed backgrounds and templates and drives it by taps.
 * The page asks its head editor for a composed picture through the sendHeadData event, so the
 * tests count those events on the fake uni instead of looking at images. The event's argument is
 * true when saving and false when the editor tab, number 1, is left.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import PortraitEditPage from '@/package/main/pages/xxz/edit/index.vue'
import { type FakeUni, installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

const TEMPLATES = [
  { protery: { preview_url: 'one.png', back_url: 'one-back.png' }, children: [] },
  { protery: { preview_url: 'two.png' }, children: [] },
]
// This call is hoisted above TEMPLATES, which works because the constant is read only when
// getAvatarTemplates is called, after the file has loaded.
vi.mock('@/api/portrait', () => ({
  getPortraitHomeInfo: async () => ({ portrait_params: { home_info: [], back_info: [{ back_id: 1, back_url: 'b1.jpg' }, { back_id: 2, back_url: 'b2.jpg' }] } }),
  getAvatarTemplates: async () => ({ data: TEMPLATES }),
  makePortraitPrint: vi.fn(),
}))

let fake: FakeUni

const PORTRAIT = {
  full_body_url: 'body.png',
  avatar_url: 'avatar.jpg',
  original_back_url: 'own.png',
  full_body_coordinate: { eye_width: 100, left_eye: [300, 400], size: [700, 1000] },
}

async function openPage(activity?: Record<string, unknown>) {
  // The page takes its portrait from the global data, so this must be set before mounting. The
  // clone keeps changes made by one page out of the next test.
  appGlobalData().portraitMakeInfo = { ...structuredClone(PORTRAIT), ...(activity ? { activity_info: activity } : {}) }
  const page = kitMount(PortraitEditPage)
  // The timer lets the mocked requests resolve; the tick after it lets their results reach the
  // DOM.
  await new Promise(resolve => setTimeout(resolve, 0))
  await nextTick()
  const composes = () => fake.callsOf('$emit').filter(call => (call as { name: string }).name === 'sendHeadData')
    .map(call => (call as { args: unknown[] }).args[0])
  return { ...page, composes }
}

beforeEach(() => {
  fake = installFakeUni()
})

describe('the portrait edit page', () => {
  it('composes without upload once when the editor tab is left, and not for other tab changes', async () => {
    const page = await openPage()
    await page.tap('[data-testid="portrait-tab-2"]')
    await page.tap('[data-testid="portrait-tab-1"]')
    // The page does not open on the editor, and entering the editor composes nothing. Only the way
    // out, from tab 1 to tab 5 below, does.
    expect(page.composes()).toEqual([])
    await page.tap('[data-testid="portrait-tab-1"]')
    await page.tap('[data-testid="portrait-tab-5"]')
    expect(page.composes()).toEqual([false])
    page.unmount()
  })

  it('switches to the editor when a template is chosen on a mock-up tab; the chosen template again changes nothing', async () => {
    const page = await openPage()
    await page.tap('[data-testid="portrait-tab-4"]')
    await page.tap('[data-testid="template-1"]')
    // Template 1 is not the one chosen at the start, so this tap is a real change and brings the
    // editor forward.
    expect(page.get('[data-testid="portrait-tab-1"]').className).toContain('tabs__item--shown')
    await page.tap('[data-testid="portrait-tab-6"]')
    await page.tap('[data-testid="template-1"]')
    expect(page.get('[data-testid="portrait-tab-6"]').className).toContain('tabs__item--shown')
    // The single event comes from leaving the editor for tab 6. The second tap on template 1
    // neither switches tabs nor composes.
    expect(page.composes()).toEqual([false])
    page.unmount()
  })

  it('saves from every tab, the editor staying mounted while hidden', async () => {
    const page = await openPage()
    for (const tab of [0, 3]) {
      await page.tap(`[data-testid="portrait-tab-${tab}"]`)
      await page.tap('[data-testid="portrait-save"]')
    }
    // Neither tab is the editor, yet each save still sends its event. The editor has to be hidden
    // and not removed, or its element would be missing from the host.
    expect(page.composes()).toEqual([true, true])
    expect(page.host.querySelector('[data-testid="edit-head"]')).not.toBeNull()
    page.unmount()
  })

  it('a tap on the chosen background composes nothing', async () => {
    const page = await openPage()
    await page.tap('[data-testid="bg-0"]')
    // The first background is selected from the start, so this tap is no change.
    expect(page.composes()).toEqual([])
    page.unmount()
  })

  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['the children\'s day activity', { activity_key: 'liuyi', age: 5 }, true],
    ['another activity', { activity_key: 'spring', age: 5 }, false],
    ['no activity', undefined, false],
  ])('with %s shows the age overlay: %s', async (_name, activity, shown) => {
    const page = await openPage(activity)
    // The second case has the same age, which shows that the activity key decides and not the age.
    expect(page.host.querySelector('[data-testid="portrait-scan"]') !== null).toBe(shown)
    page.unmount()
  })
})
