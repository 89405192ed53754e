// The wallet's one countdown to the guaranteed amount, in whole minutes.
import { ref } from 'vue'

const MINUTE_MS = 60000

export const countdownMinutes = (seconds: number): number => Math.ceil(seconds / 60)

/** "1小时" for exactly sixty minutes, else the minutes with "分钟". */
export const countdownLabel = (minutes: number): string => (minutes === 60 ? '1小时' : `${minutes}分钟`)

/** `start` replaces a running countdown; `onEnd` runs when it reaches 0. */
export function useCountdown(onEnd: () => unknown) {
  const minutes = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(seconds: number): void {
    stop()
    minutes.value = countdownMinutes(seconds)
    timer = setInterval(() => {
      minutes.value -= 1
      if (minutes.value > 0) return
      stop()
      onEnd()
    }, MINUTE_MS)
  }

  return { minutes, start, stop }
}
