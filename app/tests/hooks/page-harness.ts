import { type Component, defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

export type PageHooks = Record<string, ((...args: unknown[]) => unknown)[] | undefined>

/** Runs the handlers a mounted page registered for `hook`. */
function hookFirer(wrapper: VueWrapper) {
  const hooks = wrapper.vm.$ as unknown as PageHooks
  return (hook: string, ...args: unknown[]) => (hooks[hook] ?? []).map(handler => handler(...args))
}

/** Mounts a component that runs `setup` as a page would; returns its result and its hook lists. */
export function mountAsPage<T>(setup: () => T) {
  let state!: T
  const Page = defineComponent({
    setup() {
      state = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Page)
  return { state, wrapper, fire: hookFirer(wrapper) }
}

/** Mounts a page component and loads it with `query`, as the router opens a page. */
export function openPage(page: Component, query: Record<string, string>) {
  const wrapper = mount(page)
  const fire = hookFirer(wrapper)
  fire('onLoad', query)
  return { wrapper, fire }
}
