/*
 * Checks copyToClipboard against a mocked platform write: what text is written for each kind of
 * value, and how a failed write is turned into an error for the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { copyToClipboard } from '@/core/clipboard-copy'
import { writeClipboard } from '@/platform/clipboard'

vi.mock('@/core/tracking', () => ({ trackError: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ writeClipboard: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('copyToClipboard', () => {
  it.each([
    ['wx_account', 'wx_account'],
    [{ a: 1 }, '{"a":1}'],
    [12, '12'],
  ])('writes %o as %o and completes with empty text', async (value, text) => {
    await expect(copyToClipboard(value)).resolves.toBe('')
    expect(writeClipboard).toHaveBeenCalledWith(text)
  })

  it('fails with "复制失败"', async () => {
    // clearAllMocks clears recorded calls but keeps implementations, so this rejection would also
    // hold in a test placed after it.
    vi.mocked(writeClipboard).mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    await expect(copyToClipboard('x')).rejects.toMatchObject({ code: 400, message: '复制失败' })
  })
})
