// The phone's camera element: the kit's live pusher used for its preview only
// (it never pushes a stream), photos taken as snapshots.
import { TAKE_PHOTO_FAILED_CODE, type CameraPreview } from './camera-preview'

export type DevicePosition = 'front' | 'back'

const FILE_SCHEME = 'file://'

/** Snapshot answers name the picture as `message.tempImagePath` (some versions: `tempImagePath`). */
function snapshotPath(answer: unknown): string {
  const record = (answer ?? {}) as { message?: { tempImagePath?: string }, tempImagePath?: string }
  const path = record.message?.tempImagePath ?? record.tempImagePath ?? ''
  return path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path
}

/**
 * `context` gives the pusher's context once the element exists; `showPosition`
 * sets the element's camera for its next preview start.
 */
export function createPusherCamera(
  context: () => UniApp.LivePusherContext,
  showPosition: (position: DevicePosition) => void,
): CameraPreview {
  let position: DevicePosition = 'front'
  let running = false

  return {
    setIsbackCamera(back) {
      const wanted: DevicePosition = back ? 'back' : 'front'
      if (wanted === position) return
      // A running preview turns round itself; a stopped one starts with the chosen camera.
      if (running) context().switchCamera({})
      position = wanted
      showPosition(wanted)
    },
    start() {
      running = true
      context().startPreview({ fail: () => { running = false } })
    },
    stop() {
      running = false
      context().stopPreview({})
    },
    destroy() {
      running = false
      context().stop({})
      context().stopPreview({})
    },
    switchCamera() {
      position = position === 'front' ? 'back' : 'front'
      context().switchCamera({})
    },
    takePhoto(_options, callback) {
      context().snapshot({
        success: (answer: unknown) => {
          const url = snapshotPath(answer)
          callback(url ? { url, code: 200 } : { url: '', code: TAKE_PHOTO_FAILED_CODE })
        },
        fail: () => callback({ url: '', code: TAKE_PHOTO_FAILED_CODE }),
      })
    },
  }
}
