// The services a camera page uses, made afresh for each opening of the page:
// its own login, tracking context, caches, guards and running makes, over the
// page script's own core services.
import { createExamPackageMake } from '@/api/exam'
import { createMakeRequests } from '@/api/make'
import { createPortraitMake } from '@/api/portrait'
import { createPhotoGuidesCall, createSpecRecordCall } from '@/api/spec'
import { createPageScriptCore } from '@/core/page-script'
import { CAMERA_UPLOAD_SCENES, UPLOAD_SCENES } from '@/core/upload'
import { createIdPhotoMaker } from './idphoto-make'
import { createRatioSizeFix } from './ratio-size'
import { createSpecInfo } from './spec-info'

/** The ID-photo camera also uploads the college package's source pictures. */
export type CameraKind = 'idPhoto' | 'portrait' | 'bestie'

export interface PhotoGuideItem {
  name: string
  icon: string
  hit_icon: string
  url: string
  no_label_url: string
}

export interface PhotoGuides {
  preposition?: PhotoGuideItem[]
  postposition?: PhotoGuideItem[]
}

export function createCameraServices(kind: CameraKind) {
  const core = createPageScriptCore()
  const client = { sendGet: core.request.sendGet, sendPost: core.request.sendPost, createApi: core.createApi }
  const getSpecRecord = createSpecRecordCall(client)
  const getSpecInfo = createSpecInfo(getSpecRecord)
  const getPhotoGuides = createPhotoGuidesCall(client) as (specId?: number | string) => Promise<PhotoGuides | PhotoGuideItem[]>
  const { makeExamPackage } = createExamPackageMake({ ...client, getSpecRecord })
  const makePortrait = createPortraitMake(client)
  let open = true
  const maker = createIdPhotoMaker({ createApi: core.createApi, requests: createMakeRequests(client), stillWanted: () => open })

  /** False once the page has closed: nothing is written or opened after that. */
  const alive = (): boolean => open

  return {
    hooks: core.hooks,
    trackedHandler: core.trackedHandler,
    alive,
    ensureLogin: core.login.ensureLogin,
    getSystemInfoOnce: core.getSystemInfoOnce,
    requestPermission: core.requestPermission,
    pickImage: core.pickImage,
    withLoadingText: core.withLoadingText,
    uploadScenes: (kind === 'idPhoto' ? CAMERA_UPLOAD_SCENES : UPLOAD_SCENES) as Record<string, string>,
    uploadLocalImage: core.uploader.uploadLocalImage,
    chooseAndUploadImageWithCallback: (scene: string) => core.uploader.chooseAndUploadImageWithCallback(scene),
    getSpecInfo,
    getPhotoGuides,
    makeWithPreCheck: maker.makeWithPreCheck,
    needHandleScale: createRatioSizeFix(getSpecInfo, core.getImageInfo).needHandleScale,
    makeExamPackage,
    makePortrait,
    /** Stops the page's own running makes (requests aborted, polls stopped). */
    abortMakes: () => {
      maker.makeIdPhotoCached.abortFn()
      makePortrait.abortFn()
    },
    /** The page has closed. */
    close: () => { open = false },
  }
}

export type CameraServices = ReturnType<typeof createCameraServices>
export type CameraPageHooks = CameraServices['hooks']
