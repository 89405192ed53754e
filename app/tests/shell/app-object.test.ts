/*
 * Mounts the App object with its shell modules mocked and fires its lifecycle hooks by hand to see
 * which shell function each one reaches. The mocks write into one shared log, so comparing the
 * whole log shows what ran and what did not. The promise for the privacy terms stays open until a
 * test calls `privacy.accept`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import App from '@/App.vue'

const log = vi.hoisted(() => [] as unknown[][])
const privacy = vi.hoisted(() => ({ accept: () => {} }))

vi.mock('@/shell/privacy', () => ({
  // The resolver is stored when the promise is made, so `accept` has an effect only after the
  // launch hook has asked.
  whenPrivacyAccepted: () => new Promise<void>((resolve) => { privacy.accept = resolve }),
}))
vi.mock('@/shell/startup', () => ({
  prepareGlobalData: () => ({ isIos: false, ratio: 1 }),
  launchApp: () => log.push(['launchApp']),
  onAppShow: () => log.push(['onAppShow']),
  relaunchHome: () => log.push(['relaunchHome']),
}))
vi.mock('@/core/tracked-handler', () => ({
  trackAppError: (error: unknown) => log.push(['trackAppError', error]),
  trackUnhandledRejection: (reason: unknown) => log.push(['trackUnhandledRejection', reason]),
}))

type Hooks = Record<string, ((...args: unknown[]) => unknown)[]>

function mountApp(): Hooks {
  const app = createApp(App)
  // The App object renders nothing: the runtime puts the pages beside it.
  app.config.warnHandler = (message) => { if (!message.includes('missing template')) console.warn(message) }
  return app.mount(document.createElement('div')).$ as unknown as Hooks
}

/**
 * A hook the App never registered has no array under its name, so the call throws and the test
 * fails instead of passing unnoticed.
 */
const fire = (hooks: Hooks, name: string, ...args: unknown[]) => hooks[name].forEach(hook => hook(...args))

beforeEach(() => {
  // Emptied in place, because the mocks hold this same array.
  log.length = 0
})

describe('App object', () => {
  it('carries the global data built when the script loaded', () => {
    expect((App as { globalData?: unknown }).globalData).toEqual({ isIos: false, ratio: 1 })
  })

  it('launches only once the privacy terms are accepted', async () => {
    const hooks = mountApp()
    fire(hooks, 'onLaunch', { path: 'pages/index/index', query: {} })
    // Gives a launch that does not wait a chance to show up in the log before it is checked.
    await Promise.resolve()
    expect(log).toEqual([])
    privacy.accept()
    await vi.waitFor(() => expect(log).toEqual([['launchApp']]))
  })

  it('wires the foreground, missing pages and unhandled failures', () => {
    const hooks = mountApp()
    fire(hooks, 'onShow')
    fire(hooks, 'onPageNotFound', { path: '/nowhere' })
    // The hook receives an object while the log expects the bare reason, so the App has to unwrap
    // it. The value of onError is passed on as it is.
    fire(hooks, 'onUnhandledRejection', { reason: '点击过了' })
    fire(hooks, 'onError', 'TypeError: boom')
    expect(log).toEqual([
      ['onAppShow'],
      ['relaunchHome'],
      ['trackUnhandledRejection', '点击过了'],
      ['trackAppError', 'TypeError: boom'],
    ])
  })
})
