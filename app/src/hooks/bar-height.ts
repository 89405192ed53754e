// The height of a page's own title bar: the status bar and the title row
// (46 px where the platform reports none).
import { computed, ref } from 'vue'

export const DEFAULT_TITLE_BAR_HEIGHT = 46

export function useBarHeight(systemInfo: Promise<{ statusBarHeight?: number, titleBarHeight?: unknown }>) {
  const statusBarHeight = ref(0)
  const titleBarHeight = ref(DEFAULT_TITLE_BAR_HEIGHT)
  const barHeight = computed(() => statusBarHeight.value + titleBarHeight.value)
  systemInfo.then((info) => {
    statusBarHeight.value = info.statusBarHeight ?? 0
    const reported = Number(info.titleBarHeight)
    titleBarHeight.value = reported > 0 ? reported : DEFAULT_TITLE_BAR_HEIGHT
  }).catch(() => undefined)
  return { statusBarHeight, titleBarHeight, barHeight }
}
