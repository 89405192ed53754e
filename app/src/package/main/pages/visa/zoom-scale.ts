// The big or small view of each check type, shared by every view of that type
// for as long as the app runs. The visa and free-tool checks always stay big.
import { type Ref, ref } from 'vue'
import { trackedHandler } from '@/core/tracked-handler'

interface ZoomState { bigscale: Ref<boolean>, label: string }

export const zoomStates: Record<string, ZoomState> = {
  hgx: { bigscale: ref(true), label: '合规性检测' },
  kyx: { bigscale: ref(false), label: '可用性检测' },
  visa: { bigscale: ref(true), label: '合规性检测' },
  freetools: { bigscale: ref(true), label: '免费小工具' },
}

const FIXED_BIG = ['visa', 'freetools']

export const isAlwaysBig = (zoomtype: string): boolean => FIXED_BIG.includes(zoomtype)

export function useZoomScale(zoomtype = 'kyx') {
  const state = zoomStates[zoomtype] ?? zoomStates.kyx
  const setbigScale = trackedHandler('setbigScale', (value = false): void => {
    if (!isAlwaysBig(zoomtype)) state.bigscale.value = value
  })
  return { bigscale: state.bigscale, setbigScale }
}
