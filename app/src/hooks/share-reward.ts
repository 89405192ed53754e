// The share rewards' rules shared by the share page and the unpaid-order
// popup: when a return to the app counts as a finished share, and its report.
import { reportShareSuccess } from '@/api/wallet'
import { showToastAsync } from '@/core/errors'

/** To the wallet page: show the coupon toast with an amount in fen. */
export const SHOW_TOAST_EVENT = 'showToast'
/** To the wallet page: a share was rewarded, reload. */
export const SHARE_UPDATE_EVENT = 'shareUpdate'

export const SHARE_CANCELLED_TEXT = '您已取消分享，成功分享到朋友圈才能获得立减金哦~'
const CANCELLED_TOAST_MS = 1500
const REWARD_TOAST_MS = 3000
/** A return this soon is the platform's own bounce, not the user's; it counts as a share. */
const BOUNCE_MS = 150

/**
 * A return more than 150 ms and less than `successSecond` seconds after
 * leaving means the share was given up. A missing or unreadable window is 0.
 */
export function isShareGivenUp(elapsedMs: number, successSecond: unknown): boolean {
  const windowMs = 1000 * (Number(successSecond) || 0)
  return elapsedMs > BOUNCE_MS && elapsedMs < windowMs
}

export function showShareGivenUp(): void {
  void showToastAsync(SHARE_CANCELLED_TEXT, CANCELLED_TOAST_MS)
}

/** Reports the share and shows what it earned; fails (silently) when the report fails. */
export async function reportShareReward(businessType: string): Promise<void> {
  const { msg } = await reportShareSuccess(businessType)
  void showToastAsync(msg, REWARD_TOAST_MS)
}
