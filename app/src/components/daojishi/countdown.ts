import { padZero } from '@/core/money-text'

const DAY_MS = 24 * 3600 * 1000

/** Whole seconds from `now` to the next local midnight, rounded to the nearest second. */
export function secondsToMidnight(now: Date): number {
  const startOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return Math.round((startOfDay + DAY_MS - now.getTime()) / 1000)
}

/** " 剩余支付时间：" followed by HH:MM:SS of the remainder. */
export function countdownText(seconds: number): string {
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const rest = seconds % 60
  return ` 剩余支付时间：${padZero(hours, 2)}:${padZero(minutes, 2)}:${padZero(rest, 2)}`
}

export interface Countdown {
  /** Recomputes the remainder from the clock and ticks from there; one tick chain at a time. */
  start: () => void
  stop: () => void
}

/**
 * Ticks once at once and then every second, each tick first taking one second
 * off; at exactly zero it stops and calls `onEnd`.
 */
export function createCountdown(show: (text: string) => void, onEnd: () => void): Countdown {
  let remaining = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function tick(): void {
    remaining -= 1
    show(countdownText(Math.max(remaining, 0)))
    if (remaining <= 0) {
      timer = undefined
      onEnd()
      return
    }
    timer = setTimeout(tick, 1000)
  }

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    remaining = secondsToMidnight(new Date())
    tick()
  }

  return { start, stop }
}
