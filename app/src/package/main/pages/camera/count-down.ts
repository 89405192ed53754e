// The countdown take of the ID-photo camera: "7秒"/"3秒" arm it, the big
// digit counts down one per second, then the photo is taken; the next
// shutter tap takes at once.
import { ref } from 'vue'

const TICK_MS = 1000

export function useCountDown(take: () => Promise<unknown>) {
  const cameraCountDown = ref(0)
  const showNum = ref(0)

  function countDown(): Promise<void> {
    showNum.value = cameraCountDown.value + 1
    return new Promise((resolve) => {
      const tick = () => {
        showNum.value -= 1
        if (showNum.value > 0) setTimeout(tick, TICK_MS)
        else resolve()
      }
      tick()
    })
  }

  /** Counts down when a countdown is set, then takes; a countdown already showing makes it do nothing. */
  async function countDownTake(): Promise<void> {
    if (showNum.value > 0) return
    if (cameraCountDown.value > 0) {
      await countDown()
      showNum.value = 0
      cameraCountDown.value = 0
    }
    await take()
  }

  async function setCountDown(seconds: number): Promise<void> {
    cameraCountDown.value = seconds
    await countDownTake()
  }

  return { cameraCountDown, showNum, countDownTake, setCountDown }
}
