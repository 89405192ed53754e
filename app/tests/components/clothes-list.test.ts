/*
 * Mounts the outfit picker on a fake `uni` with a mocked catalogue that holds one outfit per
 * group. Each key joins the group and the specification id, so a tile such as `girl_9` shows both
 * which tab is open and which specification was loaded. The tests mount, let the load settle, then
 * read the tiles or tap them.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ClothesList from '@/components/ClothesList/ClothesList.vue'
import { appGlobalData } from '@/core/global-data'
import { installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ user_id: 1 }), showSessionExpired: () => {} }))
/**
 * Hoisted along with the mocks, so the factory below can refer to it; it records the specification
 * ids asked for, in order.
 */
const catalogue = vi.hoisted(() => ({ asked: [] as unknown[] }))
vi.mock('@/api/spec', () => ({
  getSpecClothes: async (specId: unknown) => {
    catalogue.asked.push(specId)
    const item = (key: string) => ({ clothes_key: key, clothes_url: `https://bucket/${key}.png` })
    return { clothes: { girl: [item(`girl_${specId}`)], boy: [item(`boy_${specId}`)], kid: [item(`kid_${specId}`)] } }
  },
}))

beforeEach(() => {
  installFakeUni()
  catalogue.asked = []
  appGlobalData().idphotoMakeInfo = { spec_id: 1 }
})

/**
 * The timer lets pending promise callbacks run first; `nextTick` then waits for Vue to update the
 * page.
 */
const settle = async () => {
  await new Promise(resolve => setTimeout(resolve, 0))
  await nextTick()
}
/**
 * The tabs, the list and the check mark share the `clothes-` prefix, so they are filtered out to
 * leave the tiles in page order.
 */
const tileKeys = (host: HTMLElement) => [...host.querySelectorAll('[data-testid^="clothes-"]')]
  .map(tile => tile.getAttribute('data-testid')!)
  .filter(id => !id.startsWith('clothes-tab') && id !== 'clothes-list' && id !== 'clothes-checked')

describe('the outfit picker', () => {
  it('shows the women\'s outfits after "无正装", marks the worn one, and asks the host for another', async () => {
    const chosen = vi.fn()
    const view = kitMount(ClothesList, { clothesKey: 'girl_1', onBeautyOprfn: chosen })
    await settle()
    expect(tileKeys(view.host)).toEqual(['clothes-none', 'clothes-girl_1'])
    expect(view.get('[data-testid="clothes-girl_1"]').querySelector('[data-testid="clothes-checked"]')).not.toBeNull()
    // Tapping the outfit already worn must not notify the host.
    await view.tap('[data-testid="clothes-girl_1"]')
    expect(chosen).not.toHaveBeenCalled()
    await view.tap('[data-testid="clothes-none"]')
    expect(chosen).toHaveBeenCalledWith(false, '')
    await view.tap('[data-testid="clothes-tab-boy"]')
    expect(tileKeys(view.host)).toEqual(['clothes-none', 'clothes-boy_1'])
    view.unmount()
  })

  it('follows the given group and has no "无正装" tile while it monitors the tab', async () => {
    const view = kitMount(ClothesList, { monitorTab: true, clothesType: 'kid' })
    await settle()
    expect(tileKeys(view.host)).toEqual(['clothes-kid_1'])
    view.unmount()
  })

  it('loads the catalogue of the photo\'s specification again on the reload event, until unmounted', async () => {
    const view = kitMount(ClothesList)
    await settle()
    // Set before the event, since the reload must read the id afresh: 1 gave `girl_1`, 9 must give
    // `girl_9`.
    appGlobalData().idphotoMakeInfo = { spec_id: 9 }
    uni.$emit('clothesListenChange')
    await settle()
    expect(tileKeys(view.host)).toEqual(['clothes-none', 'clothes-girl_9'])
    view.unmount()
    uni.$emit('clothesListenChange')
    expect(catalogue.asked).toEqual([1, 9])
  })
})
