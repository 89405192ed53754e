/*
 * Mounts the loading layer inside a page element that listens for the same gestures, to show that
 * neither a tap nor a finger move reaches the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import zhloading from '@/components/zhloading/zhloading.vue'
import { kitMount } from '../kit-mount'

const clicks = vi.hoisted(() => [] as string[])
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name) }))

beforeEach(() => {
  clicks.length = 0
})

describe('zhloading', () => {
  it('shows its text and swallows taps and finger moves', async () => {
    const pageTap = vi.fn()
    const Page = defineComponent({
      setup: () => () => h('view', { onTap: pageTap, onTouchmove: pageTap }, [h(zhloading, { txt: '图片上传中' })]),
    })
    const { get, tap, unmount } = kitMount(Page)
    expect(get('[data-testid="zhloading"]').textContent).toBe('图片上传中')
    await tap('[data-testid="zhloading"]')
    // The event must bubble: otherwise the page element would not hear it, and the check below
    // would pass even without the layer stopping it.
    get('[data-testid="zhloading"]').dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }))
    expect(pageTap).not.toHaveBeenCalled()
    expect(clicks).toEqual(['returnfalse', 'returnfalse'])
    unmount()
  })
})
