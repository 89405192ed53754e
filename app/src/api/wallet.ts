// The coupon wallet ("立减金"): balance and share cards, its record, redeem
// codes and share rewards.
import { createApi } from '@/core/api-factory'
import { sendGet } from '@/core/request'
import type { WalletInfo, WalletRecordPage } from './types'

export const getWallet = createApi(() => sendGet<WalletInfo>('/common/wallet'), { skeletonBol: true })

/** A falsy `next_page` marks the last page. */
export const getWalletRecords = createApi(
  (page: number) => sendGet<WalletRecordPage>('/common/wallet/record', { page }),
  { loadingTxt: '数据加载中' },
)

/** `code_amount`: the fen credited. */
export const redeemCode = createApi(
  (code: string) => sendGet<{ code_amount: number }>('/common/redemption_code', { code }),
  { loadingTxt: '兑换中', needDebance: true },
)

/** `msg`: what the share earned; the caller shows it. */
export const reportShareSuccess = createApi(
  (activityKey: string) => sendGet<{ msg: string }>('/common/share_success', { activity_key: activityKey }),
  { needError: false },
)
