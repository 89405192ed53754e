// The wallet page's state: the wallet answer, the countdown of the first card
// that has one, and the share window the share page judges returns by.
import { reactive } from 'vue'
import { getWallet } from '@/api/wallet'
import type { WalletActivity, WalletInfo } from '@/api/types'
import { appGlobalData } from '@/core/global-data'
import { ensureLogin } from '@/core/login'
import { useCountdown } from './countdown'

export interface WalletState {
  used: number
  unit: number
  total_amount: number
  complete: number
  remaining_number: number
  total_share: number
  balance: number
  activitys: WalletActivity[]
  deduction_amount: number
  deduction_timedela: string
}

const emptyWallet = (): WalletState => ({
  used: 0,
  unit: 0,
  total_amount: 0,
  complete: 0,
  remaining_number: 0,
  total_share: 0,
  balance: 0,
  activitys: [],
  deduction_amount: 0,
  deduction_timedela: '',
})

function walletStateOf(answer: WalletInfo): WalletState {
  const progress = answer.speed_of_progress ?? { complete: 0, remaining_number: 0, total_share: 0 }
  return {
    used: answer.used,
    unit: answer.unit,
    total_amount: answer.total_amount,
    complete: progress.complete,
    remaining_number: progress.remaining_number,
    total_share: progress.total_share,
    balance: answer.balance,
    activitys: answer.activitys ?? [],
    deduction_amount: answer.deduction_amount,
    deduction_timedela: answer.deduction_timedela,
  }
}

export function useWallet() {
  const wallet = reactive<WalletState>(emptyWallet())
  // Set after the function exists, because the countdown's end reloads.
  const countdown = useCountdown(() => loadWallet())
  let latest = 0

  /** Only the answer of the latest load applies: a slow earlier one cannot overwrite it. */
  async function loadWallet(): Promise<void> {
    const ticket = ++latest
    await ensureLogin()
    const answer = await getWallet()
    if (ticket !== latest) return
    Object.assign(wallet, walletStateOf(answer))
    const timed = wallet.activitys.find(card => Number(card.to_five_second) > 0)
    if (timed) countdown.start(Number(timed.to_five_second))
    appGlobalData().success_second = Number(answer.success_second) || 0
  }

  return { wallet, countdownMinutes: countdown.minutes, stopCountdown: countdown.stop, loadWallet }
}
