// Order requests built from the current photo records of the global data:
// the electronic ID-photo order, the background-change order and the claim
// of a free order's photos.
import { createChangeBgOrder, createIdPhotoOrder, getPhotoByCode } from '@/api/order'
import type { BackgroundColor, Id, IdPhotoOrderRequest, OrderCreated } from '@/api/types'
import { makeClientError } from '@/core/errors'
import { appGlobalData } from '@/core/global-data'
import { trackOrderCreated } from '@/core/tracking'
import type { IdPhotoMakeInfo } from './idphoto-make'
import { getSpecInfo } from './spec-info'

export const ID_PHOTO_ORDER_TYPE = '证件照制作'
const CHANGE_BG_ORDER_TYPE = '换底色'
export const NO_PICTURE_TEXT = '照片信息缺失，请重新制作'

/** The order fields an electronic save writes into the current photo record before ordering. */
export interface IdPhotoOrderChoices {
  clothes_key?: string
  colorIdx?: number
  enhance?: boolean
  beauty?: boolean
  standard_definite?: boolean
  print_type?: boolean
  compliance_check?: boolean
  photo_process_tool?: boolean
  full_background?: boolean
  multi_background_colors?: BackgroundColor[]
  popup_key?: string
}

export type IdPhotoOrderRecord = Partial<IdPhotoMakeInfo> & IdPhotoOrderChoices

const currentRecord = (): IdPhotoOrderRecord => appGlobalData().idphotoMakeInfo as IdPhotoOrderRecord

/** The body of an electronic order of `record`, the caller's fields over the record's. */
export function idPhotoOrderBody(
  record: IdPhotoOrderRecord,
  colors: BackgroundColor[],
  extra: Partial<IdPhotoOrderRequest> = {},
): IdPhotoOrderRequest {
  const body: IdPhotoOrderRequest = {
    image_id: record.image_id ?? 0,
    spec_id: Number(record.spec_id ?? 0),
    clothes_key: record.clothes_key || undefined,
    pic_names: [record.pic_name ?? null],
    enhance: record.enhance,
    beauty: record.beauty,
    standard_definite: record.standard_definite,
    color: colors[record.colorIdx ?? 0],
    print_type: record.print_type ?? false,
    compliance_check: record.compliance_check ?? false,
    photo_process_tool: record.photo_process_tool ?? false,
    full_background: record.full_background ?? false,
    ...extra,
  }
  if (record.popup_key) body.popup_key = record.popup_key
  if (record.multi_background_colors) body.multi_background_colors = record.multi_background_colors
  return body
}

/**
 * Orders the current ID photo; the offer key is spent by the attempt, made or
 * failed, so it never reaches a later order. A record without its picture is
 * refused: the server would get a list holding nothing.
 */
export async function submitIdPhotoOrder(extra: Partial<IdPhotoOrderRequest> = {}): Promise<OrderCreated> {
  const record = currentRecord()
  try {
    if (!record.pic_name) throw makeClientError(NO_PICTURE_TEXT, 'pic_name')
    const { result: spec } = await getSpecInfo(record.spec_id ?? 0)
    const created = await createIdPhotoOrder(idPhotoOrderBody(record, spec.background_colors ?? [], extra))
    trackOrderCreated(created.order_id, ID_PHOTO_ORDER_TYPE)
    return { order_id: created.order_id, paid_fee: created.paid_fee }
  }
  finally {
    delete currentRecord().popup_key
  }
}

export async function submitChangeBgOrder(): Promise<OrderCreated> {
  const record = appGlobalData().changeBgMakeInfo
  const created = await createChangeBgOrder({
    image_key: String(record.image_key ?? ''),
    background_id: Number(record.selIdx ?? 0),
    full_background: Boolean(record.full_background),
  })
  trackOrderCreated(created.order_id, CHANGE_BG_ORDER_TYPE)
  return { order_id: created.order_id, paid_fee: created.paid_fee }
}

/** Releases the photos of a free order. */
export const fetchPhotoByCode = (orderId: Id) => getPhotoByCode(orderId)
