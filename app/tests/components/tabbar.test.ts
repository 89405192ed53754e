import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import tabbar from '@/components/tabbar/tabbar.vue'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

const clicks = vi.hoisted(() => [] as string[])
const device = vi.hoisted(() => ({ info: { platform: 'android', model: 'Pixel 8' } }))
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name) }))
vi.mock('@/platform/system', async original => ({ ...await original<typeof import('@/platform/system')>(), getSystemInfoOnce: async () => device.info }))

let fake: FakeUni
let unmount = () => {}

beforeEach(() => {
  fake = installFakeUni()
  clicks.length = 0
  device.info = { platform: 'android', model: 'Pixel 8' }
})

afterEach(() => unmount())

async function mountBar(activeIndex: number) {
  const mounted = kitMount(tabbar, { activeIndex })
  unmount = mounted.unmount
  await flushPromises()
  const items = () => [...mounted.host.querySelectorAll('.tabbar__text')]
    .map(item => [item.textContent, (item as HTMLElement).style.color.toUpperCase() === '#0F4743' ? 'on' : 'off'])
  return { ...mounted, items }
}

const relaunched = () => fake.callsOf('reLaunch').map(call => (call as { url: string }).url)

describe('tabbar', () => {
  it('relaunches the page of another tab', async () => {
    const { tap } = await mountBar(0)
    await tap('[data-testid="tab-2"]')
    expect(relaunched()).toEqual(['/pages/orderList/index'])
    expect(clicks).toEqual(['selFn'])
  })

  it('a tap on the active tab only records the tap', async () => {
    const { tap } = await mountBar(2)
    await tap('[data-testid="tab-2"]')
    expect(relaunched()).toEqual([])
    expect(clicks).toEqual(['selFn'])
  })

  it('shows four tabs with the active one highlighted', async () => {
    expect((await mountBar(1)).items()).toEqual([['家', 'off'], ['立减金', 'on'], ['订单', 'off'], ['客服/反馈', 'off']])
  })

  it('on iOS drops the coupon tab and shows the me page third', async () => {
    device.info = { platform: 'iOS', model: 'iPhone14,2' }
    const { items, tap } = await mountBar(3)
    expect(items()).toEqual([['家', 'off'], ['订单', 'off'], ['客服/反馈', 'on']])
    await tap('[data-testid="tab-1"]')
    expect(relaunched()).toEqual(['/pages/orderList/index'])
  })

  it.each([
    ['iPhone11,8', true],
    ['iPhone X', true],
    ['iphone10,3', true],
    ['iPhone10,4', false],
    ['Pixel 8', false],
  ])('model %s leaves room for the home indicator: %s', async (model, room) => {
    device.info = { platform: 'ios', model }
    const { get } = await mountBar(0)
    expect(get('.tabbar').classList.contains('tabbar--indicator')).toBe(room)
  })
})
