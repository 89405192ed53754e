import { nextTick, onBeforeUnmount, ref } from 'vue'
import { topPageRoute } from '@/core/page-stack'

const SETTLE_DELAY = 50

/**
 * The page's skeleton flags, fed by "skeleton:<route>". The list starts with a
 * placeholder entry so the skeleton shows until the first signalled call ends.
 */
export function useSkeletonFlag() {
  const skeletonFlag = ref<unknown[]>(['1'])

  function removeSettled(): void {
    // Two entries left means the starting placeholder plus the last call: both go.
    const count = skeletonFlag.value.length === 2 ? 2 : 1
    skeletonFlag.value.splice(0, count)
  }

  function setSkeletonFlag(value?: unknown): void {
    if (value !== undefined) {
      skeletonFlag.value.push(value)
      return
    }
    setTimeout(() => nextTick(removeSettled), SETTLE_DELAY)
  }

  const eventName = `skeleton:${topPageRoute()}`
  uni.$on(eventName, setSkeletonFlag)
  onBeforeUnmount(() => uni.$off(eventName, setSkeletonFlag))

  return { skeletonFlag, setSkeletonFlag }
}
