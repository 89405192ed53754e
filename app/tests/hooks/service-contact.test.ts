/*
 * Covers loading the customer service hours and copying the service account, with the API, the
 * clipboard and the link opener mocked. `copyServiceWechat` copies first, then asks in a modal,
 * and opens the link after a confirmation; a failed copy leads to a modal that spells out the
 * account instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni } from '../fake-uni'

const getCustomerServiceTime = vi.hoisted(() => vi.fn())
const copyToClipboard = vi.hoisted(() => vi.fn())
const openAppLink = vi.hoisted(() => vi.fn())
vi.mock('@/api/public', () => ({ getCustomerServiceTime }))
vi.mock('@/core/clipboard-copy', () => ({ copyToClipboard }))
vi.mock('@/platform/open-url', () => ({ openAppLink }))

const { copyServiceWechat, useServiceTime } = await import('@/hooks/service-contact')
const { linkSettings } = await import('@/api/links')

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks drops recorded calls but keeps implementations, so success is set again
  // here to replace a rejection left by another test.
  copyToClipboard.mockResolvedValue('')
})

describe('useServiceTime', () => {
  it.each([
    ['the service hours', async () => ({ result: '9:00-18:00' }), '9:00-18:00'],
    ['empty text after a failure', async () => { throw { code: 500 } }, ''],
  ])('holds %s shortly after creation', async (_case, answer, shown) => {
    // Fake timers go in before the hook is created, so that a timer it starts runs on the fake
    // clock.
    vi.useFakeTimers()
    getCustomerServiceTime.mockImplementation(answer)
    const { time_info } = useServiceTime()
    expect(time_info.value).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    // A failed call leaves the same empty text the hook began with, and the error does not escape.
    expect(time_info.value).toBe(shown)
    vi.useRealTimers()
  })
})

describe('copyServiceWechat', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('copies the account and opens WeChat when confirmed (%s)', async (confirm, opened) => {
    const fake = installFakeUni()
    fake.answerModal({ confirm })
    await copyServiceWechat()
    // Copying comes before the question, so the account is on the clipboard even when the user
    // declines.
    expect(copyToClipboard).toHaveBeenCalledWith(linkSettings.serviceWechat)
    expect(fake.callsOf('showModal')).toEqual([
      expect.objectContaining({ title: '提示', content: '已经复制微信号到剪贴板', showCancel: true, confirmText: '去微信' }),
    ])
    expect(openAppLink).toHaveBeenCalledTimes(opened)
    if (opened) expect(openAppLink).toHaveBeenCalledWith('weixin://')
  })

  it('tells the account when copying fails', async () => {
    const fake = installFakeUni()
    copyToClipboard.mockRejectedValue({ code: 400, message: '复制失败' })
    await copyServiceWechat()
    expect(fake.callsOf('showModal')).toEqual([
      expect.objectContaining({ title: '提示', content: `微信号复制失败，请手动复制保存:${linkSettings.serviceWechat}` }),
    ])
    expect(openAppLink).not.toHaveBeenCalled()
  })
})
