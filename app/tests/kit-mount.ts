import { type Component, createApp, h, nextTick } from 'vue'

/**
 * Mounts a component with the kit's own Vue runtime (the one the app code
 * imports), so its refs re-render and its slots resolve; @vue/test-utils would
 * render with a second Vue copy. Returns the host element and an unmount.
 */
export function kitMount(component: Component, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => h(component, props, slots) })
  app.mount(host)
  const get = (selector: string): HTMLElement => {
    const found = host.querySelector<HTMLElement>(selector)
    if (!found) throw new Error(`no element matches ${selector}`)
    return found
  }
  const tap = async (selector: string) => {
    get(selector).dispatchEvent(new Event('tap', { bubbles: true, cancelable: true }))
    await nextTick()
  }
  return { host, get, tap, unmount: () => { app.unmount(); host.remove() } }
}
