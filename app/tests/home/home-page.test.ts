import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import HomePage from '@/pages/index/index.vue'
import { installFakeUni, type FakeUni } from '../fake-uni'

const state = vi.hoisted(() => ({
  brand: undefined as Promise<{ deviceBrand?: string }> | undefined,
  hotSpecs: [] as unknown[],
}))
const clicks = vi.hoisted(() => [] as string[])

vi.mock('@/api/public', () => ({ getRenderingConfig: async () => ({ idphoto_params: { hot_specs: state.hotSpecs } }) }))
vi.mock('@/api/user', () => ({
  getVersionInfo: async () => ({ update_type: 'NO_UPDATE' }),
  getVersionInfoWithLoading: async () => ({ update_type: 'NO_UPDATE' }),
}))
vi.mock('@/api/promotion', () => ({ getSiblingPromotion: async () => ({}), reportSiblingPromotionSkip: async () => ({}) }))
vi.mock('@/api/tools', () => ({ addFileCheckUses: async () => ({}) }))
vi.mock('@/api/make', () => ({ addWebCheckUses: async () => ({}) }))
vi.mock('@/core/login', () => ({ ensureLogin: async () => ({ 'user-key': 'k', 'user_id': 1 }) }))
vi.mock('@/platform/system', async original => ({ ...await original<typeof import('@/platform/system')>(), getSystemInfoOnce: () => state.brand }))
vi.mock('@/core/permission-request', () => ({ requestPermission: async () => undefined }))
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name), trackError: vi.fn() }))
vi.mock('@/core/tracked-handler', async original => ({ ...await original<typeof import('@/core/tracked-handler')>(), trackUnhandledRejection: vi.fn() }))
vi.mock('@/hooks/custom-spec', () => ({
  PAGE_KINDS: { index: 0, search: 1, make: 2 },
  defineSpecEventName: (kind: number) => `defineSpec_${kind}`,
  useCustomSpec: () => ({ defineSpecFlag: false, setDefineSpecFlag: vi.fn(), albumfn: vi.fn(), cameraFn: vi.fn() }),
}))
vi.mock('@/platform/app-market', () => ({ openMarketPage: vi.fn(), openSchemeLink: vi.fn(), ownPackageId: () => '' }))

let fake: FakeUni
beforeEach(() => {
  fake = installFakeUni()
  fake.onRequest(() => ({ statusCode: 404, data: { code: 404 } }))
  clicks.length = 0
  state.brand = Promise.resolve({ deviceBrand: 'xiaomi' })
  state.hotSpecs = []
})

async function mountHome() {
  const wrapper = mount(HomePage, {
    global: { stubs: { CustomSpecDialog: true, tabbar: true, CollegePackageModal: true, swiper: false, 'swiper-item': false } },
  })
  await flushPromises()
  return wrapper
}

const flowTiles = (wrapper: Awaited<ReturnType<typeof mountHome>>) => wrapper.findAll('[data-testid="flow-tile"]')

describe('HomePage', () => {
  it.each([
    ['huawei', 3],
    ['xiaomi', 4],
  ])('a %s phone shows %i flow tiles', async (deviceBrand, count) => {
    state.brand = Promise.resolve({ deviceBrand })
    expect(flowTiles(await mountHome())).toHaveLength(count)
  })

  it('shows no flow tiles while the brand is not known', async () => {
    state.brand = new Promise(() => undefined)
    expect(flowTiles(await mountHome())).toHaveLength(0)
  })

  it('the sibling tile goes to the portrait page while no promotion scheme is known', async () => {
    const wrapper = await mountHome()
    await flowTiles(wrapper)[3].trigger('tap')
    expect(fake.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/package/main/pages/photograph' })])
    expect(clicks).toEqual(expect.arrayContaining(['gotoPage', 'linktoMini']))
  })

  it('hides the custom-specification line with an empty hot list', async () => {
    const wrapper = await mountHome()
    expect(wrapper.find('[data-testid="custom-spec-line"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('热门尺寸')
  })

  it('the custom-specification link opens the home page\'s dialog', async () => {
    state.hotSpecs = [{ spec_id: 1, name: '一寸', width_px: 295, height_px: 413 }]
    const wrapper = await mountHome()
    await wrapper.get('[data-testid="custom-spec-link"]').trigger('tap')
    expect(fake.callsOf('$emit')).toContainEqual({ name: 'defineSpec_0', args: [true] })
  })

  it('the search box opens the search page and a tool tile its route', async () => {
    const wrapper = await mountHome()
    await wrapper.get('[data-testid="home-search"]').trigger('tap')
    await wrapper.findAll('[data-testid="tool-tile"]')[6].trigger('tap')
    expect(fake.callsOf('navigateTo').map(call => (call as { url: string }).url))
      .toEqual(['/package/main/pages/zjz/search/search', '/package/main/pages/pet/index'])
    expect(clicks).toEqual(expect.arrayContaining(['searchFn', 'gotoPage']))
  })

  it('the dots follow the tool swiper', async () => {
    const wrapper = await mountHome()
    const current = () => wrapper.findAll('[data-testid="swiper-dot"]').map(dot => dot.classes('dots__dot--current'))
    expect(current()).toEqual([true, false])
    await wrapper.get('swiper').trigger('change', { detail: { current: 1 } })
    expect(current()).toEqual([false, true])
  })
})
