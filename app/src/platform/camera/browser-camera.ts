// The browser build's camera element: a <video> fed by getUserMedia (no
// audio), photos drawn from the current frame onto a canvas and kept as local
// files. A refusal by the browser is remembered for the authorisation read.
import { storeBrowserFile } from '../local-files'
import { TAKE_PHOTO_FAILED_CODE, type CameraPreview, type TakePhotoAnswer, type TakePhotoOptions } from './camera-preview'
import { browserRefusesCamera, rememberCameraRefusal } from './camera-authorization'

export interface BrowserCameraEvents {
  /** The browser refused the camera when the preview started. */
  onRefused?: () => void
  /** The preview shows live pictures. */
  onPlaying?: () => void
}

const PHOTO_FOLDER = 'camera'

export function createBrowserCamera(host: HTMLElement, events: BrowserCameraEvents = {}): CameraPreview {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('data-testid', 'camera-video')
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
  host.appendChild(video)

  let back = false
  let stream: MediaStream | undefined
  /** The camera of the stream running or being opened; undefined while stopped. */
  let openFacing: boolean | undefined
  // Each start gets a number; a start overtaken by a later stop or start drops its stream.
  let generation = 0

  const mirror = () => { video.style.transform = back ? '' : 'scaleX(-1)' }

  function release(): void {
    stream?.getTracks().forEach(track => track.stop())
    stream = undefined
    openFacing = undefined
    video.srcObject = null
  }

  async function open(): Promise<void> {
    const mine = ++generation
    release()
    if (browserRefusesCamera()) return events.onRefused?.()
    openFacing = back
    try {
      const opened = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: back ? 'environment' : 'user' } })
      if (mine !== generation) return opened.getTracks().forEach(track => track.stop())
      stream = opened
      mirror()
      video.srcObject = opened
      video.addEventListener('playing', () => events.onPlaying?.(), { once: true })
      await video.play()
    }
    catch (failure) {
      if (mine !== generation) return
      openFacing = undefined
      if ((failure as { name?: string })?.name === 'NotAllowedError') {
        rememberCameraRefusal()
        events.onRefused?.()
      }
    }
  }

  function takePhoto(options: TakePhotoOptions, callback: (answer: TakePhotoAnswer) => void): void {
    const failed = () => callback({ url: '', code: TAKE_PHOTO_FAILED_CODE })
    if (!stream || video.videoWidth === 0) return failed()
    const scale = options.width > 0 ? options.width / video.videoWidth : 1
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(video.videoWidth * scale)
    canvas.height = Math.round(video.videoHeight * scale)
    const context = canvas.getContext('2d')
    if (!context) return failed()
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    canvas.toBlob((blob) => {
      if (!blob) return failed()
      callback({ url: storeBrowserFile(blob, PHOTO_FOLDER, 'jpg'), code: 200 })
    }, 'image/jpeg', Math.min(1, Math.max(0.1, options.quality / 100)))
  }

  return {
    setIsbackCamera: (rear) => { back = rear },
    // A start while the same camera runs or opens keeps it.
    start: () => {
      if (openFacing !== back) void open()
    },
    stop: () => {
      generation += 1
      release()
    },
    destroy: () => {
      generation += 1
      release()
      video.remove()
    },
    switchCamera: () => {
      back = !back
      if (openFacing !== undefined) void open()
    },
    takePhoto,
  }
}
