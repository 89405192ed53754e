import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

export type PageHooks = Record<string, ((...args: unknown[]) => unknown)[] | undefined>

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
  const hooks = wrapper.vm.$ as unknown as PageHooks
  const fire = (hook: string, ...args: unknown[]) => (hooks[hook] ?? []).map(handler => handler(...args))
  return { state, wrapper, fire }
}
