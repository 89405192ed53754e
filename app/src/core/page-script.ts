// The core services of a natively rendered page: each page script makes its
// own copies when it opens and drops them when it closes. It shares with the
// web-view script only navigation, global data, the event bus and storage.
import { createApiFactory, withLoadingText } from './api-factory'
import { createErrorMakers, createErrorModalOnce } from './errors'
import { createImagePicker } from './image-pick'
import { createLogin } from './login'
import { createPageHooks } from './page-hooks'
import { createPermissionRequest } from './permission-request'
import { createImageInfoReader } from './pictures'
import { createRequestClient } from './request'
import { createHandlerTracking } from './tracked-handler'
import { createTracker, trackBuffer } from './tracking'
import { createUploader } from './upload'
import { runOnce } from './combinators'
import { createColorOsCheck } from '@/platform/color-os'
import { fetchSystemInfo } from '@/platform/system'

export function createPageScriptCore() {
  // The shared queue exists once the web-view script has started; a page alone makes it.
  trackBuffer()
  // Records of a page carry no user id and are sent by the web-view script's loop.
  const tracker = createTracker({ sendsRecords: false })
  const errors = createErrorMakers(tracker.trackError)
  const errorModalOnce = createErrorModalOnce()
  const request = createRequestClient({ errors, onExpired: () => login.showSessionExpired() })
  const login = createLogin({ request, trackCustom: tracker.trackCustom, handsExpiryOver: true })
  const { createApi, withErrorDialog } = createApiFactory(errorModalOnce)
  const handlerTracking = createHandlerTracking(tracker.trackClick)
  const { trackedHandler } = handlerTracking
  const hooks = createPageHooks(handlerTracking)
  const getSystemInfoOnce = runOnce(fetchSystemInfo)
  const isOppoColorOs16 = createColorOsCheck()
  const requestPermission = createPermissionRequest({ getSystemInfoOnce, isOppoColorOs16 })
  const pickImage = createImagePicker({ isOppoColorOs16, normalizePlatformError: errors.normalizePlatformError })
  const uploader = createUploader({ sendGet: request.sendGet, createApi, pickImage, scenesOnly: true })
  const getImageInfo = createImageInfoReader(errors.makeClientError)

  return {
    tracker,
    errors,
    request,
    login,
    createApi,
    withErrorDialog,
    withLoadingText,
    trackedHandler,
    hooks,
    getSystemInfoOnce,
    isOppoColorOs16,
    requestPermission,
    pickImage,
    uploader,
    getImageInfo,
  }
}

export type PageScriptCore = ReturnType<typeof createPageScriptCore>
