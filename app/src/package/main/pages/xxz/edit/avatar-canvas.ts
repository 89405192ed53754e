// The avatar compose of the portrait edit page: the editor hands its layers
// over, the avatar is drawn on the hidden canvas and, on save, uploaded, its
// print made and the order-confirm page opened. Composes run one at a time:
// two draws interleaved on the one canvas would export a mixed picture.
import { type ComputedRef, getCurrentInstance, type Ref, ref } from 'vue'
import { getPortraitHomeInfo, makePortraitPrint } from '@/api/portrait'
import type { Id } from '@/api/types'
import { showModalAsync } from '@/core/errors'
import { emitEvent } from '@/core/event-bus'
import type { MakeInfoRecord } from '@/core/global-data'
import { getCachedImageInfo } from '@/core/pictures'
import { orderConfirmPageUrl } from '@/core/routes'
import { UPLOAD_SCENES, uploadImageFile } from '@/core/upload'
import { type AvatarCanvas, type AvatarCanvasContext, composeAvatar } from './avatar-compose'
import type { AvatarTemplate, EditorLayer, FigureCoordinate } from './avatar-template'

export const HEAD_CANVAS_ID = 'headCanvas'
/** The app event the editor answers with its layers. */
export const SEND_HEAD_DATA_EVENT = 'sendHeadData'
export const SAVE_LOADING_TEXT = '正在出片~'
export const NO_BACKGROUND_TEXT = '背景信息加载失败，请稍后重试'
export const COMPOSE_FAILED_TEXT = '头像生成失败，请稍后重试'

export interface PortraitBack { back_id?: number | string, back_url?: string }

export interface AvatarCanvasOptions {
  selModelInfo: Ref<Partial<AvatarTemplate>>
  currentBg: ComputedRef<PortraitBack>
  colorIdx: Ref<number>
  /** The page's loading queue: a text pushes, none removes the first. */
  setLoadingfn: (text?: string) => void
  /** The portrait record the save completes. */
  makeInfo: () => MakeInfoRecord
  canvas?: AvatarCanvas
}

/** The kit's canvas "headCanvas" of the component being set up. */
function headCanvas(): AvatarCanvas {
  const owner = getCurrentInstance()?.proxy ?? undefined
  let context: AvatarCanvasContext | undefined
  return {
    get context() {
      context ??= uni.createCanvasContext(HEAD_CANVAS_ID, owner) as unknown as AvatarCanvasContext
      return context
    },
    imageInfo: (address, needSize) => getCachedImageInfo(address, needSize),
    exportPicture: side => new Promise((resolve, reject) => {
      uni.canvasToTempFilePath({
        canvasId: HEAD_CANVAS_ID,
        x: 0,
        y: 0,
        width: side,
        height: side,
        destWidth: side,
        destHeight: side,
        fileType: 'png',
        success: result => resolve(result.tempFilePath),
        fail: reject,
      }, owner)
    }),
  }
}

const backRows = (answer: { portrait_params?: { back_info?: unknown } }): PortraitBack[] =>
  (Array.isArray(answer.portrait_params?.back_info) ? answer.portrait_params.back_info : []) as PortraitBack[]

export function useAvatarCanvas(options: AvatarCanvasOptions) {
  const canvas = options.canvas ?? headCanvas()
  const generateImage = ref('')
  let running: Promise<unknown> = Promise.resolve()

  /** Asks the editor for its layers; with `upload` the avatar is saved and ordered. */
  function sendHeadData(upload = true): void {
    emitEvent(SEND_HEAD_DATA_EVENT, upload)
  }

  function compose(layers: EditorLayer[], template: Partial<AvatarTemplate>): Promise<string> {
    const record = options.makeInfo()
    return composeAvatar(canvas, {
      layers,
      template,
      fullBodyUrl: String(record.full_body_url ?? ''),
      coordinate: record.full_body_coordinate as FigureCoordinate,
      backUrl: options.currentBg.value.back_url ?? '',
    })
  }

  /**
   * Uploads the avatar, makes the print on the chosen background and opens the
   * order-confirm page; false when there is no background row to print on.
   */
  async function saveAvatar(path: string): Promise<boolean> {
    const record = options.makeInfo()
    const uploaded = await uploadImageFile(UPLOAD_SCENES.形象照结果图, path, SAVE_LOADING_TEXT)
    record.avatar_image_id = uploaded.image_id
    record.avatar_url = uploaded.url
    const backinfo = backRows(await getPortraitHomeInfo())[options.colorIdx.value]
    if (!backinfo) return false
    const { url } = await makePortraitPrint({ back_id: backinfo.back_id ?? '', full_body_image_id: record.full_body_image_id as Id })
    record.backinfo = backinfo
    record.printUrl = url
    uni.navigateTo({ url: orderConfirmPageUrl('portraitMakeInfo') })
    return true
  }

  async function composeAndSave(layers: EditorLayer[], template: Partial<AvatarTemplate>, upload: boolean): Promise<void> {
    let notice = ''
    try {
      const path = await compose(layers, template).catch((failure: unknown) => {
        notice = COMPOSE_FAILED_TEXT
        throw failure
      })
      generateImage.value = path
      if (upload && !(await saveAvatar(path))) notice = NO_BACKGROUND_TEXT
    }
    finally {
      if (upload) {
        options.setLoadingfn()
        // Shown once the loading mask is gone, so that it can be answered.
        if (notice) showModalAsync('提示', notice).catch(() => undefined)
      }
    }
  }

  /** The editor's answer: a compose of these layers on the template chosen now, in its turn. */
  function listenCanvasData(layers: EditorLayer[], upload: boolean): Promise<void> {
    const template = options.selModelInfo.value
    if (upload) options.setLoadingfn(SAVE_LOADING_TEXT)
    const turn = running.then(() => composeAndSave(layers, template, upload))
    // Failed calls have shown their dialogs; the next compose still runs.
    running = turn.catch(() => undefined)
    return turn
  }

  return { sendHeadData, listenCanvasData, generateImage }
}
