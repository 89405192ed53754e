// The share-for-coupon offer of an unpaid order: the popup's state, the share
// card it builds, and check 3 of the share rewards (the return to the page
// after the share is judged against the offer's own `success_second`).
import { ref } from 'vue'
import { getOrderPopup } from '@/api/order'
import type { Id, UnpaidSharePopup } from '@/api/types'
import { randomStartDelay } from '@/core/combinators'
import { appGlobalData } from '@/core/global-data'
import { onHide, onShow, onUnload } from '@/core/page-hooks'
import { isGiven } from '@/core/query'
import { sharedHomeUrl } from '@/core/routes'
import { trackUnhandledRejection, trackedHandler } from '@/core/tracked-handler'
import { shareToWechat } from '@/platform/share'
import { isShareGivenUp, reportShareReward, showShareGivenUp } from './share-reward'

interface KeptOffer {
  businessType: string
  activityCode: string
  shareTitle: string
  picture: string
  content: string
  successSecond: number
}

const noOffer = (): KeptOffer => ({ businessType: '', activityCode: '', shareTitle: '', picture: '', content: '', successSecond: 0 })

function offerOf(data: UnpaidSharePopup): KeptOffer {
  return {
    businessType: data.business_type ?? '',
    activityCode: data.activity_code ?? '',
    shareTitle: data.share_title ?? '',
    picture: data.model_url ?? '',
    content: data.content ?? '',
    successSecond: Number(data.success_second) || 0,
  }
}

export function useUnpaidShare() {
  const openFlag = ref(false)
  const needFee = ref(0)
  const deduction_amount = ref(0)
  const deduction_timedela = ref('')
  let offer = noOffer()
  let hideTime = 0
  let shareStarted = false
  let pendingCheck: ReturnType<typeof setTimeout> | undefined

  function setOpenFlag(flag = false): void {
    openFlag.value = flag
  }

  /** Any failure is swallowed: no offer, no popup. */
  async function getUnpaySit(orderId?: Id): Promise<void> {
    if (!isGiven(orderId)) return
    try {
      const { data } = await getOrderPopup(orderId)
      offer = data ? offerOf(data) : noOffer()
      needFee.value = Number(data?.need_fee) || 0
      deduction_amount.value = Number(data?.deduction_amount) || 0
      deduction_timedela.value = data?.deduction_timedela ?? ''
      if (data) openFlag.value = true
    }
    catch {
      // The offer is a courtesy: without it the order detail goes on as it is.
    }
  }

  const ShareAppMessageHandle = trackedHandler('ShareAppMessageHandle', (): void => {
    appGlobalData().orderDetailShareInfoObj = offer.shareTitle
      ? { title: offer.shareTitle, path: sharedHomeUrl(offer.activityCode), imageUrl: offer.picture, bgImgUrl: offer.picture, desc: offer.content }
      : {}
  })

  function setShareStartFlag(flag: boolean): void {
    shareStarted = flag
  }

  /** The popup's "现在去分享": builds the card, marks the share started and shares it to a WeChat chat. */
  async function shareOffer(): Promise<void> {
    ShareAppMessageHandle()
    setShareStartFlag(true)
    const card = appGlobalData().orderDetailShareInfoObj
    try {
      await shareToWechat({ scene: 'WXSceneSession', title: card.title ?? '', href: card.path ?? '', imageUrl: card.imageUrl, summary: card.desc })
    }
    catch (failure) {
      // A share the platform refused never started: its return must claim nothing.
      setShareStartFlag(false)
      throw failure
    }
  }

  async function checkReturn(): Promise<void> {
    if (!shareStarted || !hideTime || !offer.businessType) return
    shareStarted = false
    if (isShareGivenUp(Date.now() - hideTime, offer.successSecond)) {
      showShareGivenUp()
      return
    }
    await reportShareReward(offer.businessType)
    offer.businessType = ''
    setOpenFlag(false)
  }

  onHide(() => {
    // A check still waiting from the last show would judge a return that has not happened yet.
    clearTimeout(pendingCheck)
    hideTime = Date.now()
  })
  onShow(() => {
    clearTimeout(pendingCheck)
    pendingCheck = setTimeout(() => checkReturn().catch(trackUnhandledRejection), randomStartDelay())
  })
  // A page that is gone judges no return.
  onUnload(() => clearTimeout(pendingCheck))

  return {
    openFlag, setOpenFlag, needFee, deduction_amount, deduction_timedela,
    getUnpaySit, setShareStartFlag, ShareAppMessageHandle, shareOffer,
  }
}
