// The high-definition upgrade of a standard-definition order on the list.
import { upgradeOrderToHd } from '@/api/order'
import { resetPartnerDeduction } from '@/api/pay'
import { orderDetailPageUrl } from '@/core/routes'
import { usePayOrder } from '@/hooks/pay-order'

/**
 * Buys the large photo as a new order; once it is paid the list reloads and
 * the upgrade's detail opens. `hidePopup` closes the list's pay-method popup.
 */
export function useHdUpgrade(hidePopup: () => void, reloadList: () => Promise<void>) {
  const { PayOpr } = usePayOrder()

  async function freeToHd(orderId: string): Promise<void> {
    const { order_id: upgradeId, paid_fee } = await upgradeOrderToHd(orderId)
    const onSuccess = async () => {
      hidePopup()
      await reloadList().catch(() => undefined)
      uni.navigateTo({ url: orderDetailPageUrl(upgradeId, 1, 'idphotoMakeInfo') })
    }
    const onFail = () => {
      hidePopup()
      resetPartnerDeduction(upgradeId).catch(() => undefined)
    }
    await PayOpr(paid_fee, upgradeId, 'idphotoMakeInfo', [onSuccess, onFail])
  }

  return { freeToHd }
}
