/*
 * Checks the page hook registrars, which wrap a handler so that a click named after the hook is
 * recorded before it runs, and a failure is recorded on its way to Vue's error handler. A test
 * mounts a component that registers hooks during setup, then plays the runtime by calling the
 * handlers stored on the component's internal instance. Clicks and handler runs go into one shared
 * log, so its order shows what came first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type Component, type ComponentInternalInstance, defineComponent, getCurrentInstance, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as hooks from '@/core/page-hooks'

const log: string[] = []

// Hoisted above the declaration of log, which is fine because log is read when a click is tracked
// and not when the mock is set up.
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => log.push(`track:${name}`) }))

type HookName = keyof typeof hooks
type AnyRegistrar = (handler: (...args: never[]) => unknown, target?: never) => void
const register = (name: HookName) => hooks[name] as AnyRegistrar
type Instance = Record<string, ((...args: unknown[]) => unknown)[] | undefined>

/**
 * Returns Vue's internal instance, where registered handlers sit in lists under the hook's name.
 * The error handler goes into the app's configuration and receives what a handler throws or
 * rejects with.
 */
function mountPage(setup: () => void, errorHandler?: (failure: unknown) => void, child?: Component): Instance {
  const Page = defineComponent({ setup() { setup(); return () => (child ? h(child) : h('div')) } })
  return mount(Page, { global: { config: { errorHandler } } }).vm.$ as unknown as Instance
}

function fire(page: Instance, hook: string, ...args: unknown[]): unknown[] {
  return (page[hook] ?? []).map(handler => handler(...args))
}

beforeEach(() => {
  // Emptied in place, because the tracking mock writes to this same array.
  log.length = 0
})

describe('page hooks', () => {
  it.each<[HookName, unknown[]]>([
    ['onLoad', [{ specId: '1' }]],
    ['onShow', []],
    ['onHide', []],
    ['onUnload', []],
    ['onReachBottom', []],
    ['onReady', []],
  ])('%s records a click named after the hook, then runs the handler', (name, args) => {
    const page = mountPage(() => register(name)((...got: unknown[]) => { log.push(`run:${JSON.stringify(got)}`) }))
    fire(page, name, ...args)
    expect(log).toEqual([`track:${name}`, `run:${JSON.stringify(args)}`])
  })

  it.each<HookName>(['onShareAppMessage', 'onShareTimeline'])('%s tracks and hands the card back to the runtime', (name) => {
    const card = { title: 'card', path: '/pages/index/index' }
    const page = mountPage(() => register(name)(() => card))
    // The handler's return value must pass through the wrapper, since the runtime takes the share
    // card from it.
    expect(fire(page, name, { from: 'menu' })).toEqual([card])
    expect(log).toEqual([`track:${name}`])
  })

  const failure = { code: 500, message: 'x'.repeat(120) }
  // The JSON spends 23 characters before the message text, so the cut at 100 keeps 77 of the 120
  // x's.
  const failureJson = JSON.stringify(failure).slice(0, 100)
  // A throw and a rejection are recorded alike. An empty rejection still reaches Vue but leaves no
  // error entry, just the click.
  it.each<[string, () => unknown, unknown, string[]]>([
    ['a thrown record', () => { throw failure }, failure, ['track:onShow', `track:error::466::${failureJson}`]],
    ['a rejected record', () => Promise.reject(failure), failure, ['track:onShow', `track:error::466::${failureJson}`]],
    ['a rejection without a value', () => Promise.reject(''), '', ['track:onShow']],
  ])('records %s of the handler and passes it on', async (_, handler, passedOn, tracked) => {
    const reachedVue: unknown[] = []
    const page = mountPage(() => hooks.onShow(handler), failure => reachedVue.push(failure))
    fire(page, 'onShow')
    await vi.waitFor(() => expect(reachedVue).toEqual([passedOn]))
    expect(log).toEqual(tracked)
  })

  it('records one click per call of a hook, however many handlers the page and its components registered', () => {
    const child: Component = { setup: () => {
      hooks.onHide(() => log.push('run:child hide'))
      return () => h('i')
    } }
    const page = mountPage(() => {
      // The runtime marks a page's instance so that its components' page hooks land on it.
      const self = getCurrentInstance() as ComponentInternalInstance & { $pageInstance?: ComponentInternalInstance }
      // The existing page instance is its own page here, so the child's onHide joins the page's
      // list and shares its single click.
      self.$pageInstance = self
      for (const name of ['credit', 'version', 'link']) hooks.onLoad(() => log.push(`run:${name}`))
      hooks.onHide(() => log.push('run:hide'))
    }, undefined, child)
    fire(page, 'onLoad')
    // Firing a second time shows that the click is recorded once per call of the hook and not once
    // per page: three handlers give one click each time.
    fire(page, 'onLoad')
    fire(page, 'onHide')
    expect(log).toEqual([
      'track:onLoad', 'run:credit', 'run:version', 'run:link',
      'track:onLoad', 'run:credit', 'run:version', 'run:link',
      'track:onHide', 'run:hide', 'run:child hide',
    ])
  })

  it('records the failure of a handler that is not the first of its hook', async () => {
    const reachedVue: unknown[] = []
    const page = mountPage(() => {
      hooks.onShow(() => log.push('run'))
      hooks.onShow(() => Promise.reject(failure))
    }, failure => reachedVue.push(failure))
    fire(page, 'onShow')
    await vi.waitFor(() => expect(reachedVue).toEqual([failure]))
    // Just the first handler records the click, yet failures are recorded for later handlers too.
    expect(log).toEqual(['track:onShow', 'run', `track:error::466::${failureJson}`])
  })

  it('registers for another instance when one is given', () => {
    const other = mountPage(() => {})
    // The handler is registered during this page's setup but lands on the other instance, so
    // firing the hook here runs nothing.
    const own = mountPage(() => hooks.onShow(() => log.push('run'), other as never))
    fire(own, 'onShow')
    expect(log).toEqual([])
    fire(other, 'onShow')
    expect(log).toEqual(['track:onShow', 'run'])
  })

  it('registers nothing outside a component being set up', () => {
    // Silences the console warning that registering without a current instance may cause; the call
    // itself must not throw.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => hooks.onLoad(() => log.push('run'))).not.toThrow()
    warn.mockRestore()
    expect(log).toEqual([])
  })
})
