// The frame page's state: the picture laid out under the frame, moved and
// pinched by the user, cut once at a time, and the free order of the result.
import { onUnmounted, reactive, ref } from 'vue'
import { createFreeToolOrder } from '@/api/tools'
import type { Id } from '@/api/types'
import { withCache } from '@/core/combinators'
import { emitEvent } from '@/core/event-bus'
import { appGlobalData } from '@/core/global-data'
import { goBackOrHome, topPageRoute } from '@/core/page-stack'
import { getImageInfo } from '@/core/pictures'
import { trackOrderCreated } from '@/core/tracking'
import { trackUnhandledRejection } from '@/core/tracked-handler'
import { VALIDATE_COMMENT_ORDER_EVENT } from '@/components/freeSave/free-save'
import { useOrderJump } from '@/hooks/order-jump'
import { useShareToSave } from '@/hooks/share-to-save'
import { fetchPhotoByCode } from '@/services/idphoto-order'
import { CUT_GENERATE_EVENT, frameLayout, type Offset, pinchOffset, type Size } from './cut-frame'
import type { CutInfo } from './cut-size'

const PREPARING_TEXT = '数据处理中'
const CUT_TITLE = '裁剪证件照'
const TOOL_KIND = 'freeToolMakeInfo'

export function useCutEdit() {
  const { goOrderPageDetail } = useOrderJump()
  const imageInfo = withCache(getImageInfo)
  const loadingEvent = `loading:${topPageRoute()}`
  const info: CutInfo | undefined = appGlobalData().freetools_cut_info
  delete appGlobalData().freetools_cut_info

  const frame = reactive({ miSize: [0, 0] as Size, maSize: [0, 0] as Size, movePos: [0, 0] as Offset, startPos: [0, 0] as Offset, scale: 1 })
  const cut = reactive({ url: '', imageId: 0 as Id, picName: '' })
  const cutting = ref(false)
  const needSize: Size = info ? [info.w, info.h] : [0, 0]

  async function layOut(cutInfo: CutInfo): Promise<void> {
    emitEvent(loadingEvent, PREPARING_TEXT)
    try {
      const { width, height } = await imageInfo(cutInfo.url)
      const layout = frameLayout([width, height], needSize, Number(appGlobalData().ratio) || 1)
      frame.miSize = layout.miSize
      frame.maSize = layout.maSize
      frame.movePos = layout.movePos
      frame.startPos = [...layout.movePos]
    }
    finally {
      // The text goes whether or not the picture could be read.
      emitEvent(loadingEvent, '')
    }
  }

  if (info) layOut(info).catch(trackUnhandledRejection)
  else goBackOrHome()

  function onMove(x: number, y: number): void {
    frame.movePos = [x, y]
  }

  function onPinch(x: number, y: number, scale: number): void {
    frame.movePos = pinchOffset(frame.maSize, x, y, scale)
    frame.scale = scale
  }

  /** A second "确认裁剪" while a cut runs is ignored. */
  async function sureOpr(): Promise<void> {
    if (cutting.value || !info) return
    cutting.value = true
    try {
      const { path, width, height } = await imageInfo(info.url)
      emitEvent(CUT_GENERATE_EVENT, {
        path, width, height, movePos: [...frame.movePos], scale: frame.scale, maSize: frame.maSize, miSize: frame.miSize,
      })
    }
    catch (failure) {
      cutting.value = false
      throw failure
    }
  }

  function onCutFinished(imageId: Id, url: string, _path: string, picName: string): void {
    Object.assign(cut, { imageId, url, picName })
    cutting.value = false
  }

  const onCutFailed = (): void => { cutting.value = false }

  async function createCutOrder(): Promise<string> {
    const { order_id } = await createFreeToolOrder({ image_id: cut.imageId, crop: true, pic_name: cut.picName }, CUT_TITLE)
    trackOrderCreated(order_id, CUT_TITLE)
    return order_id
  }

  /** The order of a share or a rating: claimed at once and opened. */
  async function claimAndOpen(): Promise<void> {
    const orderId = await createCutOrder()
    await fetchPhotoByCode(orderId)
    goOrderPageDetail(orderId, 1, TOOL_KIND)
  }

  /** The order of a review invitation: the invitation button releases it once the review is made. */
  async function orderForReview(): Promise<void> {
    emitEvent(VALIDATE_COMMENT_ORDER_EVENT, await createCutOrder(), TOOL_KIND)
  }

  /** The share offer: the order follows once the user is back from WeChat. */
  const { shareFn } = useShareToSave(() => claimAndOpen().catch(trackUnhandledRejection))

  onUnmounted(() => imageInfo.dispose())

  return { info, frame, cut, cutting, needSize, onMove, onPinch, sureOpr, onCutFinished, onCutFailed, claimAndOpen, orderForReview, shareFn }
}
