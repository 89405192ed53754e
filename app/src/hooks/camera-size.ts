// The camera element's size: a 9:16 box that covers the window from its
// top-left corner, so the live picture is never letterboxed.
import { ref } from 'vue'

export interface ViewSize {
  width: number
  height: number
}

const PORTRAIT = 16 / 9

/** The 9:16 box covering a window of `width` x `height` px. */
export function coverSize(width: number, height: number): ViewSize {
  return width * PORTRAIT >= height ? { width, height: width * PORTRAIT } : { width: height / PORTRAIT, height }
}

interface WindowFacts {
  windowWidth: number
  windowHeight: number
}

/**
 * `first` is what global data knows before the system information arrives
 * (window width as `ratio` x 750, `windowHeight`); `systemInfo` gives the window.
 */
export function useCameraSize(first: { ratio?: number, windowHeight?: number }, systemInfo: () => Promise<WindowFacts>) {
  const cameraSize = ref<ViewSize>({ width: (first.ratio ?? 0) * 750, height: first.windowHeight ?? 0 })
  const screenSize = ref<[number, number]>([cameraSize.value.width, cameraSize.value.height])
  systemInfo().then(({ windowWidth, windowHeight }) => {
    cameraSize.value = coverSize(windowWidth, windowHeight)
    screenSize.value = [windowWidth, windowHeight]
  }, () => undefined)
  return { cameraSize, screenSize }
}
