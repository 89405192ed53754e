// Ordering a tool's picture and paying for it: the photo-processing tool's
// order, and the free tools' order of a made picture.
import { createFreeToolOrder, createToolOrder, type FreeToolBody } from '@/api/tools'
import type { Id } from '@/api/types'
import { showModalAsync } from '@/core/errors'
import { trackOrderCreated } from '@/core/tracking'
import { usePayOrder } from './pay-order'

const TOOL_KIND = 'freeToolMakeInfo'
const FREE_TOOL_ORDER_TYPE = '小工具'
const PHOTO_TOOL_ORDER_TYPE = '照片处理工具'
export const BAD_SPEC_TEXT = '规格信息有误，请返回重新选择规格'

/** `image_id` plus the tool's own fields; a field left empty goes as 0. */
export type FreeToolParams = FreeToolBody

export const isPositiveWholeNumber = (value: unknown): boolean => /^[1-9]\d*$/.test(String(value ?? ''))

export function usePhotoToolOrder() {
  const { PayOpr } = usePayOrder()

  async function payFn(imageId: Id, specId: Id): Promise<void> {
    // The id comes from the link; anything but a plain positive number orders nothing.
    if (!isPositiveWholeNumber(specId)) {
      await showModalAsync('提示', BAD_SPEC_TEXT).catch(() => undefined)
      return
    }
    const { order_id, paid_fee } = await createToolOrder({ spec_id: specId, image_id: imageId })
    trackOrderCreated(order_id, PHOTO_TOOL_ORDER_TYPE)
    await PayOpr(paid_fee, order_id, TOOL_KIND)
  }

  return { payFn }
}

export function useFreeToolOrder() {
  const { PayOpr } = usePayOrder()

  async function payFn(params: FreeToolParams, title: string, extra: Record<string, unknown> = {}): Promise<void> {
    const { order_id, paid_fee } = await createFreeToolOrder(params, title, extra)
    trackOrderCreated(order_id, FREE_TOOL_ORDER_TYPE)
    await PayOpr(paid_fee ?? 0, order_id, TOOL_KIND)
  }

  return { payFn }
}
