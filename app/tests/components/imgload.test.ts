/*
 * Checks when the image component swaps its placeholder for the real picture: on the load event,
 * and not at all without a source.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import imgload from '@/components/imgload/imgload.vue'
import { kitMount } from '../kit-mount'

/**
 * Starts as a function that does nothing, so the cleanup also works if mounting fails before a
 * real one is stored.
 */
let unmount = () => {}
afterEach(() => unmount())

function mountImage(props: Record<string, unknown>) {
  const mounted = kitMount(imgload, props)
  unmount = mounted.unmount
  return mounted
}

describe('imgload', () => {
  it('shows the placeholder until the picture has loaded', async () => {
    const { host, get } = mountImage({ src: 'https://img/preview/abc.jpg' })
    expect(get('[data-testid="imgload-placeholder"]').getAttribute('src')).toBe('/static/components/imgload/white.png')
    // Sent by hand to stand for a finished download; the placeholder has to stay until this event
    // arrives.
    get('[data-testid="imgload-img"]').dispatchEvent(new Event('load'))
    await nextTick()
    expect(host.querySelector('[data-testid="imgload-placeholder"]')).toBeNull()
    expect(get('.imgload').classList.contains('imgload--waiting')).toBe(false)
  })

  it('without a source keeps the placeholder', () => {
    const { host, get } = mountImage({ defaultSource: '/static/grey.png' })
    expect(get('[data-testid="imgload-placeholder"]').getAttribute('src')).toBe('/static/grey.png')
    expect(host.querySelector('[data-testid="imgload-img"]')).toBeNull()
  })
})
