// Photos go to the object-storage bucket, never through the API: the API hands out
// an upload ticket (picture id, preview address, signed form for one object)
// and the file is posted as a multipart form straight to the bucket.

import { type ApiFactory, createApi } from './api-factory'
import { makeTwoWayEnum } from './combinators'
import { type ImageSizeType, type ImageSource, pickImage } from './image-pick'
import { isGiven } from './query'
import { type RequestClient, sendGet } from './request'
import { readableAddress } from '@/platform/local-files'

export const UPLOAD_SCENES = makeTwoWayEnum({
  证件照原图: 'ID-PHOTO-O',
  结婚照原图: 'COUPLE-O',
  形象照原图: 'PORTRAIT-O',
  证件照结果图: 'ID-PHOTO-R',
  结婚照结果图: 'COUPLE-R',
  形象照结果图: 'PORTRAIT-R',
  反馈原图: 'FEEDBACK-O',
  '其他,未知': 'OTHER',
  可用性检测_上传: 'MATCH-A-O',
  可用性检测_拍摄: 'MATCH-B-O',
  合规性检测: 'CHECK-O',
  换底色原图: 'CHANGE-BG-O',
  修改尺寸大小原图: 'RESIZE-O',
  转换格式原图: 'TRANFORM-O',
  裁剪原图: 'CROP-O',
  裁剪结果图: 'CROP-R',
  AI修复原图: 'AI-O',
  照片处理工具原图: 'PHOTO-PROCESS-TOOL-O',
  宠物原图: 'PET-O',
  闺蜜照原图: 'GF-O',
} as const)

/** The ID-photo camera's table: the source pictures of the college package besides the common scenes. */
export const CAMERA_UPLOAD_SCENES = makeTwoWayEnum({ ...UPLOAD_SCENES, 考试套餐原图: 'EXAM-PACKAGE-O' } as const)

/** The signed form of one upload, as the API hands it out. */
export interface UploadFormParams {
  accessid: string
  key: string
  policy: string
  signature: string
  host: string
  /** Only on the callback ticket: the bucket calls the API when the upload ends. */
  callback?: string
}

export interface UploadTicket {
  preview_url: string
  image_id: number
  pic_name?: string
  form_params: UploadFormParams
}

export interface UploadResult {
  image_id: number
  url: string
  tempUrl?: string
  pic_name?: string
}

export interface UploadForm {
  url: string
  filePath: string
  formData: Record<string, string>
}

export interface BucketAnswer {
  statusCode: number
  data: string
}

export const UPLOAD_LOADING_TEXT = '图片上传中'
export const UPLOAD_TIMEOUT_TEXT = '超时，请稍候再试'
/** A refused upload whose answer names no reason. */
export const UPLOAD_FAILED_TEXT = '图片上传失败'
const UPLOAD_TIMEOUT_MS = 60000

/** The multipart form of a ticket; the runtime appends the file after these fields. */
export function ticketForm(ticket: UploadTicket, filePath: string): UploadForm {
  const { accessid, key, policy, signature, host, callback } = ticket.form_params
  return {
    url: host,
    filePath,
    formData: {
      success_action_status: '200',
      OSSAccessKeyId: accessid,
      policy,
      signature,
      key,
      ...(callback ? { callback } : {}),
    },
  }
}

function parseJson(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'string' || body.trim() === '') return undefined
  try {
    const parsed: unknown = JSON.parse(body)
    return typeof parsed === 'object' && parsed !== null ? parsed as Record<string, unknown> : undefined
  }
  catch {
    return undefined
  }
}

/**
 * The failure text of a bucket answer, or undefined when the upload was stored.
 * The HTTP status counts too: a refusal need not come with a JSON body.
 */
export function judgeBucketAnswer(answer: BucketAnswer): string | undefined {
  const json = parseJson(answer.data)
  const refused = Number(json?.code) >= 400 || answer.statusCode >= 400
  if (!refused) return undefined
  return typeof json?.error === 'string' && json.error ? json.error : UPLOAD_FAILED_TEXT
}

function uploadFailure(failure: { errMsg?: string }): unknown {
  return failure?.errMsg === 'uploadFile:fail timeout' ? UPLOAD_TIMEOUT_TEXT : failure
}

export function uploadImageForm({ url, filePath, formData }: UploadForm): Promise<BucketAnswer> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url,
      filePath: readableAddress(filePath),
      name: 'file',
      fileType: 'image',
      formData,
      timeout: UPLOAD_TIMEOUT_MS,
      success: (answer) => {
        const failure = judgeBucketAnswer(answer)
        if (failure === undefined) resolve(answer)
        else reject(failure)
      },
      fail: failure => reject(uploadFailure(failure)),
    })
  })
}

export interface UploaderDeps {
  sendGet: RequestClient['sendGet']
  createApi: ApiFactory['createApi']
  pickImage: (sources?: ImageSource[], sizeTypes?: ImageSizeType[]) => Promise<string>
  /** A natively rendered page asks for tickets with the scene alone. */
  scenesOnly?: boolean
}

/** A script's uploads: tickets through its own client, its own loading texts and error dialogs. */
export function createUploader({ sendGet, createApi, pickImage, scenesOnly = false }: UploaderDeps) {
  function getUploadTicket(scenes: string, fatherImageId?: number | string): Promise<UploadTicket> {
    const parent = !scenesOnly && isGiven(fatherImageId) ? { father_image_id: fatherImageId } : {}
    return sendGet<UploadTicket>({ url: '/common/image/upload', data: { scenes, ...parent } })
  }

  function getCallbackUploadTicket(scenes: string, extra: Record<string, unknown> = {}): Promise<UploadTicket> {
    return sendGet<UploadTicket>({ url: '/common/image/upload_callback', data: { scenes, ...(scenesOnly ? {} : extra) } })
  }

  const uploadWithLoading = createApi(uploadImageForm, { loadingTxt: UPLOAD_LOADING_TEXT })

  /**
   * Picks a picture while the ticket is requested, then posts it with the ticket's
   * form. A pick left open is ended as cancelled by the next one (`pickImage`).
   */
  function pickAndUpload(requestTicket: (scene: string) => Promise<UploadTicket>) {
    return async (
      scene: string,
      sources: ImageSource[] = ['album'],
      sizeTypes: ImageSizeType[] = ['compressed', 'original'],
    ): Promise<UploadResult> => {
      const [tempUrl, ticket] = await Promise.all([pickImage(sources, sizeTypes), requestTicket(scene)])
      await uploadWithLoading(ticketForm(ticket, tempUrl))
      return { image_id: ticket.image_id, url: ticket.preview_url, tempUrl }
    }
  }

  const chooseAndUploadImage = createApi(pickAndUpload(scene => getUploadTicket(scene)), { needError: false })

  const chooseAndUploadImageWithCallback = createApi(
    pickAndUpload(scene => getCallbackUploadTicket(scene)),
    { needError: false },
  )

  async function uploadImageFile(
    scene: string,
    filePath: string,
    loadingTxt = '',
    fatherImageId: number | string = '',
  ): Promise<UploadResult> {
    const ticket = await getUploadTicket(scene, fatherImageId)
    const upload = createApi(uploadImageForm, { loadingTxt: loadingTxt || UPLOAD_LOADING_TEXT })
    await upload(ticketForm(ticket, filePath))
    return { image_id: ticket.image_id, url: ticket.preview_url, pic_name: ticket.pic_name }
  }

  const uploadLocalImage = createApi(async (scene: string, filePath: string): Promise<UploadResult> => {
    const ticket = await getUploadTicket(scene)
    await uploadImageForm(ticketForm(ticket, filePath))
    return { image_id: ticket.image_id, url: ticket.preview_url }
  }, { loadingTxt: UPLOAD_LOADING_TEXT })

  return { getUploadTicket, getCallbackUploadTicket, chooseAndUploadImage, chooseAndUploadImageWithCallback, uploadImageFile, uploadLocalImage }
}

export type Uploader = ReturnType<typeof createUploader>

/** The web-view script's uploads. */
export const {
  getUploadTicket,
  getCallbackUploadTicket,
  chooseAndUploadImage,
  chooseAndUploadImageWithCallback,
  uploadImageFile,
  uploadLocalImage,
} = createUploader({
  sendGet: (call, data, options) => sendGet(call, data, options),
  createApi: (base, options) => createApi(base, options),
  pickImage: (sources, sizeTypes) => pickImage(sources, sizeTypes),
})
