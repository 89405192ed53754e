// "立即下载得免费证件照": reports the download for the order, remembers the
// order for the rest of the day and opens the sibling app in the app market.
import { getSiblingPromotion } from '@/api/promotion'
import { trackSiblingDownload } from '@/api/sibling-download'
import { showModalAsync } from '@/core/errors'
import { savePollingOrderId } from '@/core/polling-record'
import { openMarketPage } from '@/platform/app-market'

export const NO_PACKAGE_TEXT = '安卓包名获取异常，请重新操作'

// An answer without a package name is not kept either: the next tap asks again.
async function siblingPackageName(): Promise<string> {
  const packageName = await getSiblingPromotion().then(answer => answer.params?.package_name ?? '', () => '')
  if (!packageName) getSiblingPromotion.dispose()
  return packageName
}

/**
 * Without a package name (or its call failed) the user is told and taken
 * back. Without an order id there is nothing to credit: the market opens
 * without a report or a polling record.
 */
export async function goToSiblingDownload(orderId: string): Promise<void> {
  const packageName = await siblingPackageName()
  if (!packageName) {
    await showModalAsync('提示', NO_PACKAGE_TEXT).catch(() => undefined)
    uni.navigateBack({ delta: 1 })
    return
  }
  if (orderId) {
    trackSiblingDownload(orderId)
    await savePollingOrderId(orderId)
  }
  await openMarketPage(packageName)
}
