// The me page's row actions that leave the app: recommending it in a WeChat
// chat and rating it in the phone's app market.
import { config, pictureUrl } from '@/core/config'
import { getSystemInfoOnce } from '@/platform/system'
import { API_BASE } from '@/core/request'
import { trackUnhandledRejection } from '@/core/tracked-handler'
import { marketLink, openSchemeLink, ownPackageId } from '@/platform/app-market'
import { shareToWechat } from '@/platform/share'

export const RECOMMEND_CARD = {
  title: '「暮柚影舍」证件照在家拍，好看更合规',
  summary: '拍证件照·制作证件照·合规性检测·换底色·裁剪·换服装·修改KB·改JPG改PNG',
}
const SHARE_LANDING_PATH = '/sharepick-ng'
const SHARE_PICTURE = 'STATIC/idphoto/other/ios_share.png'

/** Not awaited: a failed share shows nothing and is tracked. */
export function shareAppToWechat(): void {
  shareToWechat({
    scene: 'WXSceneSession',
    ...RECOMMEND_CARD,
    href: API_BASE + SHARE_LANDING_PATH,
    imageUrl: pictureUrl(SHARE_PICTURE),
  }).catch(trackUnhandledRejection)
}

/** Huawei phones (whatever the case of the brand) have their own market link. */
export function reviewLink(brand: string | undefined, packageId: string): string {
  return (brand ?? '').toLowerCase() === 'huawei'
    ? config.huaweiMarketBase + encodeURIComponent(packageId)
    : marketLink(packageId)
}

export async function openMarketReview(): Promise<void> {
  const { deviceBrand, brand } = await getSystemInfoOnce()
  await openSchemeLink(reviewLink(deviceBrand || brand, ownPackageId()))
}
