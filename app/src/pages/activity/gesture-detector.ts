// Tells a tap ("click") from a long press ("long_press") on the activity
// picture's regions. One detector at a time: a touch on another region
// replaces it, and the replaced one's timers stop with it.
export type Gesture = 'click' | 'long_press'

const TICK_MS = 100
const LONG_PRESS_TICKS = 3
const RELEASE_WAIT_MS = 300

interface Detector {
  id: string
  ticks: number
  releases: number
  pressed: boolean
  tick?: ReturnType<typeof setInterval>
  wait?: ReturnType<typeof setTimeout>
}

export function createGestureDetector(dispatch: (id: string, gesture: Gesture) => void) {
  let current: Detector | undefined

  function drop(detector: Detector): void {
    clearInterval(detector.tick)
    clearTimeout(detector.wait)
    if (current === detector) current = undefined
  }

  function touchStart(id: string): void {
    if (current?.id === id) return
    if (current) drop(current)
    const detector: Detector = { id, ticks: 0, releases: 0, pressed: false }
    detector.tick = setInterval(() => {
      detector.ticks += 1
      if (detector.ticks < LONG_PRESS_TICKS) return
      clearInterval(detector.tick)
      detector.pressed = true
      dispatch(id, 'long_press')
    }, TICK_MS)
    current = detector
  }

  function touchEnd(): void {
    const detector = current
    if (!detector) return
    clearInterval(detector.tick)
    if (detector.pressed) {
      drop(detector)
      return
    }
    detector.releases += 1
    if (detector.releases > 1) return
    detector.wait = setTimeout(() => {
      drop(detector)
      if (detector.releases === 1) dispatch(detector.id, 'click')
    }, RELEASE_WAIT_MS)
  }

  /** Stops whatever is running; nothing is dispatched any more. */
  function dispose(): void {
    if (current) drop(current)
  }

  return { touchStart, touchEnd, dispose }
}

/** "<gesture>_and_<action>", split at the first "_and_". */
export function parseRegionFunc(func: string): { gesture: string, action: string } {
  const at = func.indexOf('_and_')
  return at < 0 ? { gesture: func, action: '' } : { gesture: func.slice(0, at), action: func.slice(at + 5) }
}
