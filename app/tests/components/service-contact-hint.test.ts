/*
 * Checks that the hint switches on timeInfo: with service hours it offers a tap that copies the
 * service account, without them it shows the caller's missText.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ServiceContactHint from '@/components/ServiceContactHint/ServiceContactHint.vue'
import { kitMount } from '../kit-mount'

/**
 * vi.mock calls are moved above the imports, so what their factories use must be created with
 * vi.hoisted to exist by then.
 */
const clicks = vi.hoisted(() => [] as string[])
const service = vi.hoisted(() => ({ copyServiceWechat: vi.fn() }))
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name) }))
vi.mock('@/hooks/service-contact', () => service)

const MISS_TEXT = '非常不好意思没有找到你要的结果，再换个名称搜索下吧！'

beforeEach(() => {
  // Emptied in place, because the mocked trackClick keeps pushing to this one array.
  clicks.length = 0
  service.copyServiceWechat.mockReset()
})

describe('service contact hint', () => {
  it('offers the customer service while it is on duty and copies its account on a tap', async () => {
    const { host, tap, unmount } = kitMount(ServiceContactHint, { timeInfo: '9:00-21:00', missText: MISS_TEXT })
    expect(host.textContent).toBe('没有想要的结果？试试找客服')
    await tap('[data-testid="service-contact"]')
    expect(clicks).toEqual(['openCustomFn'])
    expect(service.copyServiceWechat).toHaveBeenCalledOnce()
    unmount()
  })

  it('apologises without service hours', () => {
    const { host, unmount } = kitMount(ServiceContactHint, { timeInfo: '', missText: MISS_TEXT })
    expect(host.textContent).toBe(MISS_TEXT)
    unmount()
  })
})
