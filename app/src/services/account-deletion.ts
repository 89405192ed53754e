// "注销用户": wipes everything the app keeps about the person on this phone,
// forgets the user in memory and quits. The server account stays (the API
// offers no deletion); the next start asks for consent again and is a new user.
import { disposeAllApis } from '@/core/api-factory'
import { appGlobalData } from '@/core/global-data'
import { showModalAsync } from '@/core/errors'
import { forgetLogin } from '@/core/login'
import { POLLINGAPPORDERDATE, POLLINGAPPORDERID } from '@/core/polling-record'
import { STORAGE_KEYS, removeStorageKey } from '@/core/storage'
import { stopTracking } from '@/core/tracking'
import { VIVOLOGINKEY } from '@/core/wechat-login'
import { quitApp } from '@/platform/app-quit'
import { settlePendingGooglePurchases } from '@/services/google-pay'
import { removeCachedOrderImages } from '@/services/order-photo-cache'

/**
 * Storage keys that hold something of the person. Offer flags that say
 * nothing about the person ("comment2photoKey", "otherComment2photoKey") are kept, and so
 * are Play purchases not yet reported ("GOOGLEIAP"): they are paid for.
 */
export const PERSONAL_STORAGE_KEYS: readonly string[] = [
  STORAGE_KEYS.appToken,
  VIVOLOGINKEY,
  STORAGE_KEYS.authorizationCount,
  STORAGE_KEYS.trackIdentity,
  STORAGE_KEYS.errorTrackRecord,
  STORAGE_KEYS.privacyConsent,
  STORAGE_KEYS.searchRecord,
  STORAGE_KEYS.printAddress,
  POLLINGAPPORDERID,
  POLLINGAPPORDERDATE,
  STORAGE_KEYS.printSaveOrderId,
  STORAGE_KEYS.saveCommentPopup,
]

export const DELETION_TITLE = '注销后您将放弃以下权益'
export const DELETION_TEXT = '1、账号中所有的账号信息、立减金等都将被清空且无法恢复\n'
  + '2、账号中所有的订单数据都将无法使用也无法恢复，您将无法再享受相关售后服务'

/** Forgets the user in memory first, so nothing still running leaves with the old token. */
function forgetUserInMemory(): void {
  stopTracking()
  forgetLogin()
  disposeAllApis()
  appGlobalData().user_id = ''
}

/**
 * Removes every personal key and every cached order photo; a key or file that
 * cannot be removed does not keep the others.
 */
export async function wipePersonalData(): Promise<void> {
  forgetUserInMemory()
  await Promise.all([
    ...PERSONAL_STORAGE_KEYS.map(key => removeStorageKey(key).catch(() => undefined)),
    removeCachedOrderImages().catch(() => undefined),
  ])
}

/** Asks first; "取消" leaves everything as it was. */
export async function deleteAccount(): Promise<void> {
  const agreed = await showModalAsync(DELETION_TITLE, DELETION_TEXT, true, '同意并注销', '取消').then(() => true, () => false)
  if (!agreed) return
  // A paid purchase is reported while the token it belongs to is still known; what fails stays stored.
  await settlePendingGooglePurchases().catch(() => false)
  await wipePersonalData()
  quitApp()
}
