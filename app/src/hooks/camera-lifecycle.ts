// When a camera page starts, stops and releases its camera element, and
// whether the camera may be used at all (`CameraState`).
import { ref } from 'vue'
import { CAMERA_START_OPTIONS, type CameraPreview } from '@/platform/camera/camera-preview'
import { readCameraAuthorization } from '@/platform/camera/camera-authorization'
import type { CameraPageHooks } from '@/services/camera-services'

export const CAMERA_UNKNOWN = 0
export const CAMERA_USABLE = 1
export const CAMERA_DENIED = 2

/** How long each camera page waits before it starts its element once ready or shown. */
export const CAMERA_START_DELAYS_MS = { idPhoto: 200, portrait: 0, bestie: 30 } as const

export interface CameraLifecycleOptions {
  /** The camera of every start: true the rear one. */
  back: () => boolean
  /** Delay between the page being ready or shown and the start; 0 starts at once. */
  startDelayMs: number
}

export function useCameraLifecycle(
  camera: () => CameraPreview | undefined,
  hooks: Pick<CameraPageHooks, 'onReady' | 'onShow' | 'onHide' | 'onUnload'>,
  { back, startDelayMs }: CameraLifecycleOptions,
) {
  const CameraState = ref(CAMERA_UNKNOWN)
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  function start(): void {
    const element = camera()
    element?.setIsbackCamera(back())
    element?.start(CAMERA_START_OPTIONS)
  }

  function startSoon(): void {
    clearTimeout(startTimer)
    if (startDelayMs === 0) start()
    else startTimer = setTimeout(start, startDelayMs)
  }

  hooks.onReady(startSoon)

  hooks.onShow(async () => {
    const authorization = await readCameraAuthorization()
    if (closed) return
    if (authorization === 'denied') {
      CameraState.value = CAMERA_DENIED
      return
    }
    CameraState.value = CAMERA_USABLE
    startSoon()
  })

  // A hidden page lets the camera go; a closed one releases it for good.
  hooks.onHide(() => {
    clearTimeout(startTimer)
    camera()?.stop()
  })

  hooks.onUnload(() => {
    closed = true
    clearTimeout(startTimer)
    camera()?.destroy()
  })

  /** The element was refused the camera while starting. */
  function cameraRefused(): void {
    CameraState.value = CAMERA_DENIED
  }

  return { CameraState, cameraRefused }
}
