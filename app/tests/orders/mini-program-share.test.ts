/*
 * Checks the options handed to uni.share for a mini-program card, and that its success and fail
 * callbacks become the promise's result.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/core/config'
import { shareMiniProgram } from '@/services/mini-program-share'

describe('shareMiniProgram', () => {
  it('shares a released mini-program card into a chat, to the home page unless told', async () => {
    const share = vi.fn((options: { success: (result: unknown) => void }) => options.success({ errMsg: 'share:ok' }))
    // Spreading the current global keeps its other members, so only share is replaced.
    vi.stubGlobal('uni', { ...uni, share })
    await expect(shareMiniProgram({ title: '证件照', imageUrl: 'https://cdn/card.jpg' })).resolves.toEqual({ errMsg: 'share:ok' })
    expect(share).toHaveBeenCalledWith(expect.objectContaining({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '证件照',
      imageUrl: 'https://cdn/card.jpg',
      miniProgram: { id: config.links.miniProgramId, path: 'pages/index/index', type: 0, webUrl: config.links.miniProgramWebUrl },
    }))
  })

  it('passes the platform\'s failure on unchanged', async () => {
    const failure = { errMsg: 'share:fail cancel' }
    vi.stubGlobal('uni', { ...uni, share: (options: { fail: (value: unknown) => void }) => options.fail(failure) })
    // toBe compares identity: the caller gets the very object the platform gave, not a copy or a
    // wrapping Error.
    await expect(shareMiniProgram({ title: 't', imageUrl: 'i', path: 'pages/a/b' })).rejects.toBe(failure)
  })
})
