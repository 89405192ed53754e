// Customer service: the service hours (empty when there is no service to
// offer) and copying the service's WeChat account for the user.
import { ref } from 'vue'
import { getCustomerServiceTime } from '@/api/public'
import { linkSettings } from '@/api/links'
import { withRandomDelay } from '@/core/combinators'
import { copyToClipboard } from '@/core/clipboard-copy'
import { showModalAsync } from '@/core/errors'
import { openAppLink } from '@/platform/open-url'

const WECHAT_LINK = 'weixin://'

/** `time_info` is filled shortly after creation; a failure leaves it empty and shows nothing. */
export function useServiceTime() {
  const time_info = ref('')
  withRandomDelay(async () => {
    const { result } = await getCustomerServiceTime()
    time_info.value = result ?? ''
  })()
  return { time_info }
}

export async function copyServiceWechat(): Promise<void> {
  const account = linkSettings.serviceWechat
  try {
    await copyToClipboard(account)
  }
  catch {
    await showModalAsync('提示', `微信号复制失败，请手动复制保存:${account}`).catch(() => undefined)
    return
  }
  const goToWechat = await showModalAsync('提示', '已经复制微信号到剪贴板', true, '去微信').then(() => true, () => false)
  if (goToWechat) openAppLink(WECHAT_LINK)
}
