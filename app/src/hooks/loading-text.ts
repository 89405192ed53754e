import { ref } from 'vue'
import { pollUntil } from '@/core/combinators'
import * as webViewHooks from '@/core/page-hooks'
import { topPageRoute } from '@/core/page-stack'
import { createRouterLink } from './router-link'

const TEXT_CYCLE_INTERVAL = 800

/**
 * A queue of loading texts for an overlay that shows the first one; a
 * component that holds its own overlay uses one directly.
 */
export function createLoadingQueue() {
  const loadingTxt = ref<string[]>([])

  function setLoadingfn(text?: string): void {
    if (text) loadingTxt.value.push(text)
    else loadingTxt.value.shift()
  }

  /** Shows the next text of a cycle in the first place; done when the cycle is used up. */
  function showNextText(texts: string[]): boolean {
    const next = texts.shift()
    if (next !== undefined) {
      if (loadingTxt.value.length === 0) loadingTxt.value.push(next)
      else loadingTxt.value[0] = next
    }
    return texts.length === 0
  }

  const loadingTxtAniH = pollUntil(showNextText, finished => finished, TEXT_CYCLE_INTERVAL)

  return { loadingTxt, loadingTxtAniH, setLoadingfn }
}

/**
 * The page's queue of loading texts, fed by the "loading:<route>" events of the
 * calls it starts; the overlay shows the first one while the queue is not empty.
 * Loading the page also opens a pending navigation. A natively rendered page
 * passes its own hooks, so their records go to its own tracking.
 */
export function useLoadingText(hooks: Pick<typeof webViewHooks, 'onLoad' | 'onUnload'> = webViewHooks) {
  const { loadingTxt, loadingTxtAniH, setLoadingfn } = createLoadingQueue()
  const { setRouter, routerLink } = createRouterLink()

  const eventName = `loading:${topPageRoute()}`
  uni.$on(eventName, setLoadingfn)
  hooks.onUnload(() => uni.$off(eventName, setLoadingfn))
  hooks.onLoad(() => routerLink())

  return { loadingTxt, loadingTxtAniH, setLoadingfn, setRouter }
}
