/*
 * Mounts the parts used on native camera pages inside a small page that provides its own services,
 * then checks their pictures, recorded clicks and navigation. The components receive those
 * services by injection, so clicks land in `pageClicks`. `onPage` builds that page, mounts it and
 * stores its cleanup for `afterEach`. The props come from a function, which lets a test change a
 * ref and see the mounted part follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Component, defineComponent, h, nextTick, provide, ref } from 'vue'
import navBar2 from '@/components/navBar2/navBar2.vue'
import nvueloading from '@/components/nvueloading/nvueloading.vue'
import teachPic, { type TeachItem } from '@/components/teachPic/teachPic.vue'
import { type ComponentServices, PAGE_SERVICES } from '@/hooks/page-services'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

// The page's own services: its clicks go to its own record, never the web-view script's.
const pageClicks: string[] = []
const services: ComponentServices = {
  trackedHandler: ((name: string, handler: (...args: never[]) => unknown) => (...args: never[]) => {
    // The name is recorded before the handler runs, so a click counts even if the handler throws.
    pageClicks.push(name)
    return handler(...args)
  }) as ComponentServices['trackedHandler'],
  getSystemInfoOnce: async () => ({ windowWidth: 375, windowHeight: 812, pixelRatio: 2, statusBarHeight: 20 }),
}

let fake: FakeUni
let unmount = () => {}

/**
 * `props` is called inside the render function, so refs read there become dependencies and a
 * change renders the page again. A plain object would fix the values at mounting.
 */
function onPage(component: Component, props: () => Record<string, unknown> = () => ({})) {
  const Page = defineComponent({
    setup() {
      // `provide` works only during setup, and it has to be in an ancestor of the component that
      // injects the services.
      provide(PAGE_SERVICES, services)
      return () => h(component, props())
    },
  })
  const mounted = kitMount(Page)
  unmount = mounted.unmount
  return mounted
}

beforeEach(() => {
  fake = installFakeUni()
  pageClicks.length = 0
})
afterEach(() => unmount())

/**
 * The four pictures get different names, so an expected value tells exactly which one was chosen:
 * `c.jpg` with labels, `c-plain.jpg` without.
 */
const item = (name: string): TeachItem => ({ name, icon: `${name}.icon`, hit_icon: `${name}.hit`, url: `${name}.jpg`, no_label_url: `${name}-plain.jpg` })
const shownPicture = (host: HTMLElement) => host.querySelector('[data-testid="load-img"]')?.getAttribute('src') ?? ''

describe('teachPic', () => {
  it('an empty list shows an empty picture area and no tabs', () => {
    const { host } = onPage(teachPic, () => ({ list: [] }))
    expect(host.querySelector('[data-testid="teach-pic"]')).not.toBeNull()
    expect(host.querySelectorAll('[data-testid="teach-tab"]')).toHaveLength(0)
    expect(shownPicture(host)).toBe('')
  })

  it('a tab selects its picture, a tap on the picture drops the labels, and a shorter list keeps the last item', async () => {
    const list = ref([item('a'), item('b'), item('c')])
    const { host } = onPage(teachPic, () => ({ list: list.value }))
    const tabs = () => host.querySelectorAll<HTMLElement>('[data-testid="teach-tab"]')
    tabs()[2].dispatchEvent(new Event('tap', { bubbles: true }))
    await nextTick()
    expect(pageClicks).toEqual(['choose'])
    expect(shownPicture(host)).toBe('c.jpg')
    expect(tabs()[2].querySelector('image')?.getAttribute('src')).toBe('c.hit')

    // The tap goes to the element two levels above the image, and it bubbles so that handlers
    // further up also receive it.
    host.querySelector<HTMLElement>('[data-testid="load-img"]')!.parentElement!.parentElement!.dispatchEvent(new Event('tap', { bubbles: true }))
    await nextTick()
    expect(shownPicture(host)).toBe('c-plain.jpg')

    // Index 2 was selected and the new list ends at index 1, so the selection falls back to `y`.
    // The labels stay off, hence `y-plain.jpg`.
    list.value = [item('x'), item('y')]
    await nextTick()
    // A second tick leaves room for an update that is itself triggered by the first one.
    await nextTick()
    expect(shownPicture(host)).toBe('y-plain.jpg')
  })
})

describe('nvueloading', () => {
  it('records one "returnfalse" per gesture however far the finger moves', async () => {
    const { get } = onPage(nvueloading, () => ({ txt: '图片处理中' }))
    const mask = get('[data-testid="nvueloading"]')
    expect(mask.textContent).toBe('图片处理中')
    mask.dispatchEvent(new Event('touchstart', { bubbles: true }))
    // Start, twenty moves and the closing tap form one gesture and may add one entry between them,
    // not 22.
    for (let move = 0; move < 20; move += 1) mask.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }))
    mask.dispatchEvent(new Event('tap', { bubbles: true }))
    expect(pageClicks).toEqual(['returnfalse'])
    // A click without touch (a mouse) is a gesture of its own.
    mask.dispatchEvent(new Event('tap', { bubbles: true }))
    expect(pageClicks).toEqual(['returnfalse', 'returnfalse'])
  })
})

describe('navBar2', () => {
  it.each([
    [1, '/static/components/navBar/home.png', 'reLaunch'],
    [2, '/static/components/navBar/return.png', 'navigateBack'],
  ])('with %i page(s) on the stack shows %s and its tap calls %s', async (depth, icon, call) => {
    // Replaces the contents in place, so the fake keeps reading the same array. With one page
    // there is nothing to go back to, so the bar offers home; with two it offers the way back.
    fake.pages.splice(0, fake.pages.length, ...Array.from({ length: depth }, () => ({ route: 'package/main/pages/bestie/camera' })))
    const { host, tap } = onPage(navBar2, () => ({ w: 375 }))
    // The system information arrives through a promise, so the bar is read after pending promises
    // have settled.
    await flushPromises()
    expect(host.querySelector('[data-testid="nav-bar2-left"] image')?.getAttribute('src')).toBe(icon)
    await tap('[data-testid="nav-bar2-left"]')
    expect(pageClicks).toEqual(['ignore_commonHead_left_go'])
    expect(fake.callsOf(call)).toHaveLength(1)
  })
})
