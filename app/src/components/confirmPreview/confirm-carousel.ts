// The order-confirm preview's carousel: one slide without copies; with copies
// a second, print slide, shown first, and the slides turn every 3000 ms until
// the user taps the carousel.
import { computed, onBeforeUnmount, type Ref, ref, watch } from 'vue'
import { trackedHandler } from '@/core/tracked-handler'

export const SLIDE_INTERVAL = 3000
const PRINT_SLIDE = 1

export function useConfirmCarousel(printNum: Ref<number>) {
  const current = ref(0)
  const stopped = ref(false)
  const withPrint = computed(() => printNum.value > 0)
  const slideCount = computed(() => (withPrint.value ? 2 : 1))
  const autoplay = computed(() => withPrint.value && !stopped.value)
  let timer: ReturnType<typeof setInterval> | undefined

  watch(withPrint, (print) => { current.value = print ? PRINT_SLIDE : 0 }, { immediate: true })
  watch(autoplay, (turning) => {
    clearInterval(timer)
    if (turning) timer = setInterval(() => { current.value = (current.value + 1) % slideCount.value }, SLIDE_INTERVAL)
  }, { immediate: true })
  onBeforeUnmount(() => clearInterval(timer))

  /** The user's swipe moves the carousel too. */
  const onChange = (index: number): void => { current.value = index }

  const rf = trackedHandler('rf', () => {
    if (withPrint.value) stopped.value = true
  })

  return { current, slideCount, autoplay, withPrint, onChange, rf }
}
