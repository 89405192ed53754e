/*
 * Follows one mounted picture through four addresses, checking after each change which layer is on
 * top and whether the spinner shows. The steps build on each other, since the return to the first
 * address relies on it having been shown.
 */
import { nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import CrossfadePicture from '@/components/CrossfadePicture/CrossfadePicture.vue'
import { kitMount } from '../kit-mount'

describe('the crossfade picture', () => {
  it('waits for a new address with the spinner, and swaps at once to one shown before', async () => {
    const props = reactive({ src: 'https://bucket/a.png' })
    const view = kitMount(CrossfadePicture, props)
    const spinner = () => view.host.querySelector('[data-testid="crossfade-loading"]') !== null
    const topAddress = () => view.host.querySelector('.crossfade__layer--top img, .crossfade__layer--top image')?.getAttribute('src')
    expect(spinner()).toBe(false)

    props.src = 'https://bucket/b.png'
    await nextTick()
    expect(spinner()).toBe(true)
    const below = view.host.querySelector('.crossfade__layer:not(.crossfade__layer--top) image, .crossfade__layer:not(.crossfade__layer--top) img')!
    // The load event is sent by hand; it brings the lower layer to the top and ends the spinner.
    below.dispatchEvent(new Event('load'))
    await nextTick()
    expect(spinner()).toBe(false)
    expect(topAddress()).toBe('https://bucket/b.png')

    props.src = 'https://bucket/a.png'
    await nextTick()
    expect(spinner()).toBe(false)
    expect(topAddress()).toBe('https://bucket/a.png')

    // An empty address leaves the last picture standing instead of blanking it.
    props.src = ''
    await nextTick()
    expect(topAddress()).toBe('https://bucket/a.png')
    view.unmount()
  })
})
