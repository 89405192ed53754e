import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import navBar from '@/components/navBar/navBar.vue'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

const clicks = vi.hoisted(() => [] as string[])
const device = vi.hoisted(() => ({ info: { statusBarHeight: 24, titleBarHeight: 0 } as Record<string, number> }))
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name) }))
vi.mock('@/platform/system', async original => ({ ...await original<typeof import('@/platform/system')>(), getSystemInfoOnce: async () => device.info }))

let fake: FakeUni
let unmount = () => {}

beforeEach(() => {
  fake = installFakeUni()
  clicks.length = 0
})

afterEach(() => unmount())

async function mountBar(stackDepth: number, props: Record<string, unknown> = {}) {
  fake.pages.splice(0, fake.pages.length, ...Array.from({ length: stackDepth }, () => ({ route: 'pages/me/index' })))
  unmount()
  const mounted = kitMount(navBar, props)
  unmount = mounted.unmount
  await flushPromises()
  return mounted
}

describe('navBar', () => {
  it('on the first page shows the home icon, which relaunches the home page', async () => {
    const { get, tap } = await mountBar(1)
    expect(get('[data-testid="nav-bar-left"]').getAttribute('src')).toBe('/static/components/navBar/home.png')
    await tap('[data-testid="nav-bar-left"]')
    expect(clicks).toEqual(['commonHead_left_home'])
    expect(fake.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/index/index' })])
  })

  it('on a page above another shows the back icon, which goes back one page', async () => {
    const { get, tap } = await mountBar(2, { returnUrl: '/static/back-white.png' })
    expect(get('[data-testid="nav-bar-left"]').getAttribute('src')).toBe('/static/back-white.png')
    await tap('[data-testid="nav-bar-left"]')
    expect(clicks).toEqual(['commonHead_left_back'])
    expect(fake.callsOf('navigateBack')).toHaveLength(1)
  })

  it.each([
    [{ statusBarHeight: 24, titleBarHeight: 0 }, '70px'],
    [{ statusBarHeight: 30, titleBarHeight: 44 }, '74px'],
  ])('reserves the status bar plus the title bar (%j): %s', async (info, height) => {
    device.info = info
    const { get } = await mountBar(1)
    expect(get('.nav-bar__spacer').style.height).toBe(height)
  })

  it('shows the title, else the property name', async () => {
    expect((await mountBar(1, { title: '规格详情' })).get('.nav-bar__title').textContent).toBe('规格详情')
    expect((await mountBar(1, { myProperty: { name: '我的' } })).get('.nav-bar__title').textContent).toBe('我的')
  })

  it('with customize the parent fills the right side', async () => {
    unmount()
    const mounted = kitMount(navBar, { customize: true }, { default: () => '自定义' })
    unmount = mounted.unmount
    expect(mounted.get('.nav-bar__right').textContent).toBe('自定义')
  })
})
