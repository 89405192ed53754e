// The free-save offers: which ones this phone has used, the code of a review
// invitation, and what a tap on " 保存证件照 " does with the order it waits for.
import { getOrderDetail, getOrderState, PAY_STATES } from '@/api/order'
import type { Id, MakeInfoKind } from '@/api/types'
import { showModalAsync, showToastAsync } from '@/core/errors'
import { emitEvent } from '@/core/event-bus'
import { saveImagesToAlbum } from '@/core/pictures'
import { getStorageJson, setStorageJson } from '@/core/storage'
import { trackPaid } from '@/core/tracking'

/** Set once the star rating was used on this phone. */
export const COMMENT_FLAG_KEY = 'comment2photoKey'
/** Set once the mini-program review invitation was used on this phone. */
export const INVITE_FLAG_KEY = 'otherComment2photoKey'

export const STAR_MASK_EVENT = 'comment2photo_listen_mask'
export const starFinishEvent = (notifyId: string): string => `comment2photo_listen_index_${notifyId}`
export const STAR_FINISH_ALL_EVENT = 'comment2photo_listen_index_all'
export const INVITE_RETURN_ALL_EVENT = 'invite_comment2photo_listen_index_all'
export const VALIDATE_COMMENT_ORDER_EVENT = 'validate_other_comment_order'
export const FREE_SAVE_AND_STAY_EVENT = 'freeSaveAndStay'

export const ORDER_NOT_READY_TEXT = '您的订单还没创建好，请稍候再点击保存证件照按钮哦～'
export const NOT_REVIEWED_TEXT = '您还未去小程序五星好评，请好评后再保存哦~'

/** Whether the offer behind `key` is still unused: anything but a stored true. */
export const offerUnused = async (key: string): Promise<boolean> => (await getStorageJson(key)) !== true

export const markOfferUsed = (key: string): Promise<void> => setStorageJson(key, true)

const HEX = '0123456789abcdef'

/** 8-4-4-4-12 lower-case hexadecimal digits; the fourth group starts with 8, 9, a or b. */
export function uniqueCommentCode(random: () => number = Math.random): string {
  const digit = () => HEX[Math.floor(random() * 16)]
  const group = (length: number) => Array.from({ length }, digit).join('')
  const variant = HEX[8 + Math.floor(random() * 4)]
  return [group(8), group(4), group(4), variant + group(3), group(12)].join('-')
}

export interface PendingCommentOrder {
  oid: Id
  alias_name: MakeInfoKind
  /** Save on the spot instead of opening the order. */
  stay_flag: boolean
}

export type CommentOrderOutcome = 'notReady' | 'notReviewed' | 'savedHere' | 'opened'

/** The order is released once the review was made in the mini program, which pays it. */
export async function validateCommentOrder(
  pending: PendingCommentOrder | undefined,
  openDetail: (orderId: Id, paid: number, kind: MakeInfoKind) => void,
): Promise<CommentOrderOutcome> {
  if (!pending) {
    await showModalAsync('提示', ORDER_NOT_READY_TEXT).catch(() => undefined)
    return 'notReady'
  }
  const { state } = await getOrderState(pending.oid)
  if (state !== PAY_STATES.已支付) {
    await showModalAsync('提示', NOT_REVIEWED_TEXT).catch(() => undefined)
    return 'notReviewed'
  }
  if (pending.stay_flag) {
    emitEvent(FREE_SAVE_AND_STAY_EVENT, pending.oid)
    return 'savedHere'
  }
  openDetail(pending.oid, 1, pending.alias_name)
  return 'opened'
}

/** Saves a free order's photos to the album, as a paid order's would be. */
export async function saveFreeOrderPhotos(orderId: Id): Promise<void> {
  const { data } = await getOrderDetail(orderId)
  trackPaid(String(orderId), data.business_type, data.prices.paid_fee, data.prices.discounted_price)
  await saveImagesToAlbum(data.images.sort_download_urls ?? [])
}

export const showSavedToast = (): Promise<void> => showToastAsync('图片保存成功', 2000, 'success')
