// The reward dialog's share: the card goes out when the user asks, and a
// return to the app after leaving it for that share shows the "去检测" bar once.
import { emitEvent } from '@/core/event-bus'
import { trackUnhandledRejection } from '@/core/tracked-handler'
import { watchAppVisibility } from '@/platform/app-visibility'
import { shareMiniProgram } from '@/services/mini-program-share'
import { NO_TIMES_EVENT, SURE_SHARE_EVENT } from './compliance-check'
import { freeCheckCard, REWARD_SHARE_TITLE } from './free-check-count'

const REWARD_LEADING_QUERY = 'tabType=hgx&'

export function useRewardShare() {
  let shared = false
  let left = false

  /** The outcome is not awaited: a cancelled share still counts as one on return. */
  function share(): void {
    emitEvent(NO_TIMES_EVENT, false)
    shared = true
    freeCheckCard(REWARD_LEADING_QUERY, REWARD_SHARE_TITLE)
      .then(shareMiniProgram)
      .catch(trackUnhandledRejection)
  }

  function close(): void {
    emitEvent(NO_TIMES_EVENT, false)
  }

  const stopWatching = watchAppVisibility(
    () => { if (shared) left = true },
    () => {
      if (shared && left) emitEvent(SURE_SHARE_EVENT, true)
      shared = false
      left = false
    },
  )

  return { share, close, stopWatching }
}
