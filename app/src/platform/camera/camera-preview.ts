// The live camera element of the camera pages: what the pages call on it,
// the same on the phone (the kit's live pusher) and in the browser build
// (getUserMedia and a canvas).

export interface CameraStartOptions {
  scale: '16:9'
  /** The element never asks for the microphone. */
  noRecordPermissions: boolean
  /** The element opens no settings screen of its own; the page shows its own no-camera view. */
  showSetting: boolean
}

export interface TakePhotoOptions {
  /** 1 to 100. */
  quality: number
  /** 0 keeps the preview's own size. */
  width: number
  returnFile: boolean
}

/** `code` 400 or more is a failure; otherwise `url` is a local file path without scheme. */
export interface TakePhotoAnswer {
  url: string
  code: number
}

export const TAKE_PHOTO_FAILED_CODE = 500

export interface CameraPreview {
  /** Chooses the camera of the next start: true the rear one, false the front one. */
  setIsbackCamera: (back: boolean) => void
  start: (options: CameraStartOptions) => void
  stop: () => void
  destroy: () => void
  switchCamera: () => void
  takePhoto: (options: TakePhotoOptions, callback: (answer: TakePhotoAnswer) => void) => void
}

export const CAMERA_START_OPTIONS: CameraStartOptions = { scale: '16:9', noRecordPermissions: true, showSetting: false }
export const TAKE_PHOTO_OPTIONS: TakePhotoOptions = { quality: 100, width: 0, returnFile: true }
