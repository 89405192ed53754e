/*
 * Mounts the fitted-picture component and runs two composition hooks against a specification
 * service whose reads stay pending until the test lets them finish. Holding a read open makes it
 * possible to check what is shown before the answer and after it. The shared `specs` object
 * carries the requested ids, the resolver and the failure switch. The enlarge hook needs no server
 * and is called directly.
 */
import { nextTick, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ConstrainImage from '@/components/ConstrainImage/ConstrainImage.vue'
import { useEnlargeImage } from '@/hooks/enlarge-image'
import { useSpecBgColors } from '@/hooks/spec-bg-colors'
import { installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'
import { mountAsPage } from '../hooks/page-harness'

vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ user_id: 1 }), showSessionExpired: () => {} }))
/**
 * Hoisted, because the `vi.mock` factories are moved above the imports and could not reach an
 * ordinary constant.
 */
const specs = vi.hoisted(() => ({ asked: [] as unknown[], release: () => {}, failing: false }))
vi.mock('@/services/spec-info', () => ({
  getSpecInfo: async (id: unknown) => {
    specs.asked.push(id)
    // `release` holds the resolver of the latest read, so it has to be called after the request
    // has gone out.
    await new Promise<void>((resolve) => { specs.release = resolve })
    if (specs.failing) throw { code: 500 }
    return { result: { width_px: 100, height_px: 200, background_colors: [{ color_name: `c${id}` }] } }
  },
}))

beforeEach(() => {
  installFakeUni()
  Object.assign(specs, { asked: [], failing: false })
})

/** Width over height of the shown box (the kit writes layout units in its own CSS unit). */
const boxRatio = (host: HTMLElement) => {
  const box = host.querySelector<HTMLElement>('[data-testid="constrain-image"]')
  return box ? Number.parseFloat(box.style.width) / Number.parseFloat(box.style.height) : null
}
/**
 * Waits until a request is recorded before releasing it; the timer turn then lets the promise
 * chain settle, and `nextTick` lets Vue render the result.
 */
const answered = async () => {
  await vi.waitFor(() => expect(specs.asked.length).toBeGreaterThan(0))
  specs.release()
  await new Promise(resolve => setTimeout(resolve, 0))
  await nextTick()
}

describe('the fitted picture', () => {
  it('shows the given proportions first, then the specification\'s once read', async () => {
    const view = kitMount(ConstrainImage, { maxwidth: 400, maxheight: 400, specifySize: [400, 200], specId: 3 })
    // 400 / 200 gives 2 from `specifySize`; the answer of 100 x 200 px turns it into 0.5.
    expect(boxRatio(view.host)).toBe(2)
    await answered()
    expect(boxRatio(view.host)).toBe(0.5)
    view.unmount()
  })

  it('shows nothing with neither, and asks nothing for specification 0', () => {
    const view = kitMount(ConstrainImage, { maxwidth: 400, maxheight: 400 })
    expect(boxRatio(view.host)).toBeNull()
    expect(specs.asked).toEqual([])
    view.unmount()
  })
})

describe('small state of the photo screens', () => {
  it('loads the colours of a specification above 0 and keeps the chosen index and the list on a failure', async () => {
    const specId = ref<number | string>(0)
    const { state } = mountAsPage(() => useSpecBgColors(specId))
    expect(specs.asked).toEqual([])
    specId.value = 4
    await answered()
    state.setColorIdx('0')
    expect(state.selColor.value).toEqual({ color_name: 'c4' })
    specs.failing = true
    // Emptied so that `answered` waits for the read of 5; the entry left by 4 would satisfy it at
    // once.
    specs.asked = []
    specId.value = 5
    await answered()
    expect(state.bgcolor.value).toEqual([{ color_name: 'c4' }])
    expect(state.selIdx.value).toBe(0)
  })

  it('opens the enlarged photo with its values and closes it without an argument', () => {
    const enlarge = useEnlargeImage()
    enlarge.setEnlargeImageVal(3, { color_name: 'blue' }, 'https://bucket/p.png')
    expect([enlarge.imgShowFlag.value, enlarge.el_specId.value, enlarge.el_src.value]).toEqual([true, 3, 'https://bucket/p.png'])
    enlarge.setImgShowFlag()
    expect(enlarge.imgShowFlag.value).toBe(false)
  })
})
