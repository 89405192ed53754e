// Pet ID photos: the cut-out of the pet's photo, the pet sizes, the print
// sheet and the order.
import { createApi } from '@/core/api-factory'
import { sendGet, sendPost } from '@/core/request'
import { definedFields } from './http'
import type { Answer, BackgroundColor, Id, OrderCreated, PrintData, PrintLayout, ResultAnswer } from './types'

/** The answer of the pet's cut-out. */
export interface PetCutout extends Answer {
  display_origin_back: boolean
  transparent_img_url: string
  origin_back_img_url: string
  transparent_record_save_name: string
  origin_record_save_name: string
}

export interface PetSpecRow {
  spec_id: Id
  name: string
  width_px: number
  height_px: number
  width_mm: number
  height_mm: number
}

export interface PetPrintRequest {
  image_id: Id
  pic_name: string
  color?: BackgroundColor
  spec_id: Id
}

export interface PetOrderRequest {
  image_id: Id
  /**
   * A one-element tuple: the type takes exactly one name, yet the body still carries a JSON array.
   */
  pic_names: [string]
  color?: BackgroundColor
  spec_id: Id
  print_data?: PrintData
}

/**
 * Has no `cacheBol`, unlike the two requests after it, so the same photo may be cut out again.
 */
export const makePetPhoto = createApi(
  (imageId: Id) => sendPost<PetCutout>('/pet/photo/make', { image_id: imageId }),
  { loadingTxt: '图片处理中' },
)

/**
 * Takes no arguments, so the size list has a single cache entry.
 */
export const getPetSpecs = createApi(
  () => sendGet<ResultAnswer<PetSpecRow[]>>('/pet/specs'),
  { loadingTxt: '数据加载中', cacheBol: true },
)

/**
 * Cached by arguments, so each colour of a picture has its own sheet.
 */
export const makePetPrintLayout = createApi(
  (body: PetPrintRequest) => sendPost<PrintLayout>('/pet/photo/print', definedFields(body)),
  { cacheBol: true },
)

/**
 * Only undefined fields are dropped: `{ image_id: 7, spec_id: 3, pic_names: ['a'], print_data:
 * undefined }` goes out with three fields, while a null would be sent.
 */
export const createPetPhotoOrder = createApi(
  (body: PetOrderRequest) => sendPost<OrderCreated>('/pet/order', definedFields(body)),
  { loadingTxt: '创建订单中' },
)
