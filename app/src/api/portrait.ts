// Portrait and avatar photos: the portrait home, avatar templates, the portrait
// make and its print.
import { type ApiFactory, createApi } from '@/core/api-factory'
import { type RequestClient, sendGet, sendPost } from '@/core/request'
import type { DataAnswer, Id } from './types'
import { afterLogin } from './wrappers'

const PORTRAIT_MAKE_TIMEOUT_MS = 60000

export interface PortraitHomeInfo {
  portrait_params: { home_info: unknown, back_info: unknown }
}

/** The portrait just made (global data `portraitMakeInfo`); the save adds the avatar, background and print. */
export interface PortraitMakeInfo {
  image_id: Id
  full_body_image_id: Id
  full_body_url: string
  avatar_url: string
  original_back_url: string
  full_body_coordinate: { eye_width?: number, left_eye?: [number, number], size: [number, number] }
  activity_info?: { activity_key?: string, age?: number | string, activity_msg?: string }
  avatar_image_id?: Id
  backinfo?: { back_id: Id, back_url: string }
  printUrl?: string
}

export const getPortraitHomeInfo = createApi(
  afterLogin(() => sendGet<PortraitHomeInfo>('/portrait/home_info')),
  { loadingTxt: '数据获取中', cacheBol: true },
)

export const getAvatarTemplates = createApi(
  () => sendGet<DataAnswer<unknown[]>>('/portrait/avatar_template'),
  { loadingTxt: '数据加载中', cacheBol: true },
)

/** A script's portrait make; `abortFn` aborts the request it started last. */
export function createPortraitMake({ sendPost, createApi }: Pick<RequestClient, 'sendPost'> & Pick<ApiFactory, 'createApi'>) {
  let runningPortraitTask: UniApp.RequestTask | undefined

  function requestPortrait(body: { image_id: Id }) {
    const request = sendPost<Record<string, unknown>>(
      '/portrait/photo_making',
      { ...body, limit_magnification: true },
      { timeout: PORTRAIT_MAKE_TIMEOUT_MS },
    )
    runningPortraitTask = request.requestObj
    return request
  }

  /** The answer becomes the portrait make-info. */
  return Object.assign(createApi(requestPortrait, { loadingTxt: '图片制作中' }), {
    abortFn: () => runningPortraitTask?.abort(),
  })
}

export const makePortrait = createPortraitMake({
  sendPost: (call, data, options) => sendPost(call, data, options),
  createApi: (base, options) => createApi(base, options),
})

export const makePortraitPrint = createApi(
  (body: { back_id: Id, full_body_image_id: Id }) => sendPost<{ url: string }>('/portrait/photo_printing', body),
  { loadingTxt: '正在出片~' },
)
