/*
 * Checks the login gate that runs a next step only for a logged-in user on the vivo channel, and
 * the stored flag behind it. The gate answers with a boolean at once and does its work afterwards,
 * so tests flush promises before they look at the step, the dialogs, the storage and the emitted
 * events. WeChat authorization is mocked and succeeds unless a test makes it reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { flushPromises } from '../fake-device'
import { config } from '@/core/config'
import { clearWechatLoginFlag, getWechatLoginFlag, requireWechatLogin, VIVOLOGINKEY, wechatLogin } from '@/core/wechat-login'
import { authorizeWechat } from '@/platform/wechat-auth'

vi.mock('@/core/tracking', () => ({ trackError: vi.fn() }))
vi.mock('@/platform/wechat-auth', () => ({ authorizeWechat: vi.fn() }))

/**
 * The config object is shared and changed by these tests, so its channel is kept here and put back
 * after each one.
 */
const channel = config.channel
let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  vi.mocked(authorizeWechat).mockReset().mockResolvedValue({ errMsg: 'login:ok' })
  config.channel = 'vivo'
})

afterEach(() => { config.channel = channel })

const emitted = () => fake.callsOf('$emit')

describe('requireWechatLogin', () => {
  it('returns false on other channels and runs nothing', async () => {
    config.channel = 'official'
    const next = vi.fn()
    // False tells the caller that the gate does not apply and that next will not be called, so the
    // caller has to go on by itself.
    expect(requireWechatLogin(next)).toBe(false)
    await flushPromises()
    expect(next).not.toHaveBeenCalled()
    expect(fake.callsOf('showModal')).toHaveLength(0)
  })

  it('runs the next step without a dialog when the user is logged in', async () => {
    fake.storage.set(VIVOLOGINKEY, 'true')
    const next = vi.fn()
    // True means that the gate has taken over, not that the login succeeded; the cancelled cases
    // below return it as well.
    expect(requireWechatLogin(next)).toBe(true)
    await flushPromises()
    expect(next).toHaveBeenCalledTimes(1)
    expect(fake.callsOf('showModal')).toHaveLength(0)
  })

  it('asks for the WeChat login, keeps the flag, tells the app and goes on', async () => {
    const next = vi.fn()
    expect(requireWechatLogin(next)).toBe(true)
    await flushPromises()
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({
      title: '提示', content: '当前用户没有登录，需要登录后再进行下一步操作', showCancel: true, confirmText: '微信登录',
    })])
    expect(next).toHaveBeenCalledTimes(1)
    expect(fake.storage.get(VIVOLOGINKEY)).toBe('true')
    // Exactly one event is sent, after a login made through the prompt.
    expect(emitted()).toEqual([{ name: 'vivoLoginFlagSet', args: [true] }])
  })

  // The arrangements are functions because they need the fake and the mock as the setup leaves
  // them; run while the table is built, they would come too early.
  it.each([
    ['the prompt is cancelled', () => fake.answerModal({ confirm: false })],
    ['WeChat refuses the login', () => vi.mocked(authorizeWechat).mockRejectedValue({ errMsg: 'login:fail cancel' })],
  ])('runs nothing when %s', async (_, arrange) => {
    arrange()
    const next = vi.fn()
    expect(requireWechatLogin(next)).toBe(true)
    await flushPromises()
    expect(next).not.toHaveBeenCalled()
    // A refusal must leave no key at all, or the next call could take the user for logged in.
    expect(fake.storage.has(VIVOLOGINKEY)).toBe(false)
    expect(emitted()).toEqual([])
  })
})

describe('login flag', () => {
  it('is set by a WeChat login and removed on logout', async () => {
    expect(await getWechatLoginFlag()).toBe(false)
    await expect(wechatLogin()).resolves.toBe('')
    expect(await getWechatLoginFlag()).toBe(true)
    await clearWechatLoginFlag()
    expect(await getWechatLoginFlag()).toBe(false)
  })

  it('is left alone when WeChat refuses', async () => {
    const refusal = { errMsg: 'login:fail auth deny' }
    vi.mocked(authorizeWechat).mockRejectedValue(refusal)
    // The same object must come through, so callers can read the errMsg WeChat gave.
    await expect(wechatLogin()).rejects.toBe(refusal)
    expect(await getWechatLoginFlag()).toBe(false)
  })
})
