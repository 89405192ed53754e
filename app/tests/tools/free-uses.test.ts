/*
 * Checks how the free-use count decides whether the share dialog opens, and how sharing from the
 * reward dialog leads to a bar on return. The login and the status request are mocked, with their
 * answers held in two shared objects reset before each test. Sharing waits for the login to learn
 * the user id for the card, so tests settle before reading the recorded share; the return is then
 * simulated by hiding and showing the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { freeCheckCard, useFreeCheckCount } from '@/package/main/pages/visa/free-check-count'
import { useRewardShare } from '@/package/main/pages/visa/reward-share'
import { installFakeUni, type FakeUni } from '../fake-uni'

const login = vi.hoisted(() => ({ release: () => {}, waiting: false }))
vi.mock('@/core/login', () => ({
  // Answers at once by default. With waiting set, the promise stays open until the test calls
  // release, which is assigned only when ensureLogin runs; releasing earlier would do nothing.
  ensureLogin: () => new Promise((resolve) => {
    if (!login.waiting) return resolve({ user_id: 88 })
    login.release = () => resolve({ user_id: 88 })
  }),
  showSessionExpired: () => {},
}))
const status = vi.hoisted(() => ({ answer: { free_times: 3 } as unknown, fail: false }))
vi.mock('@/api/tools', () => ({
  getFileCheckStatus: async () => {
    if (status.fail) throw { code: 500 }
    return status.answer
  },
}))

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  Object.assign(login, { waiting: false })
  Object.assign(status, { answer: { free_times: 3 }, fail: false })
  // The user id lives in app-wide data, so one left by an earlier test would hide a card built
  // before login.
  appGlobalData().user_id = ''
})
afterEach(() => vi.useRealTimers())

const shares = () => fake.callsOf('share') as Array<{ title: string, miniProgram: { path: string } }>
const emitted = (name: string) => (fake.callsOf('$emit') as { name: string, args: unknown[] }[]).filter(call => call.name === name).map(call => call.args)
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe('the free uses on opening the check', () => {
  // A failed read counts as no uses left: the count is 0 and the dialog opens, the same result as
  // a real answer of 0.
  it.each([
    ['uses left', { free_times: 3 }, false, false],
    ['no use left', { free_times: 0 }, false, true],
    ['a failed read', {}, true, true],
  ])('%s: the share dialog shows %s', async (_name, answer, fail, shown) => {
    Object.assign(status, { answer, fail })
    const { customizeFlag, freeCheckCount } = useFreeCheckCount()
    await settle()
    expect(customizeFlag.value).toBe(shown)
    expect(freeCheckCount.value).toBe(fail ? 0 : (answer as { free_times: number }).free_times)
  })

  it('builds the share card only once the user is known', async () => {
    login.waiting = true
    const card = freeCheckCard()
    // Gives freeCheckCard time to reach ensureLogin, so that release below is the function that
    // resolves it.
    await settle()
    login.release()
    expect((await card).path).toBe('pages/index/index?freeToolsFrom=88&tabType=free')
  })
})

describe('the reward dialog\'s share', () => {
  it('shows the bar on the first return after a share that left the app, once', async () => {
    const { share } = useRewardShare()
    share()
    await settle()
    expect(emitted('compliance_detect_notimes')).toEqual([[false]])
    expect(shares()).toEqual([expect.objectContaining({
      title: '证件照在家拍，好看更合规  报名照片先检测再报名更放心',
      miniProgram: expect.objectContaining({ path: 'pages/index/index?tabType=hgx&freeToolsFrom=88&tabType=free' }),
    })])
    // The second hide and show must add nothing: the first return uses up the share, which leaves
    // a single event.
    fake.hideApp()
    fake.showApp()
    fake.hideApp()
    fake.showApp()
    expect(emitted('sureShare_show')).toEqual([[true]])
  })

  // Both halves are needed: a share, and the app hidden before it shows again. Either one alone
  // shows no bar.
  it.each([
    ['a return without a share', false, true],
    ['a share without leaving the app', true, false],
  ])('shows no bar for %s', async (_name, shared, left) => {
    const { share } = useRewardShare()
    if (shared) share()
    if (left) fake.hideApp()
    fake.showApp()
    expect(emitted('sureShare_show')).toEqual([])
  })

  it('stops listening when asked', () => {
    const { stopWatching } = useRewardShare()
    // Both listeners are registered as soon as the composable is called, before any share, so a
    // caller that never shares must stop them too.
    expect(fake.appListenerCount()).toBe(2)
    stopWatching()
    expect(fake.appListenerCount()).toBe(0)
  })
})
