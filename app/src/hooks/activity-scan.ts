import { ref } from 'vue'
import type { ActivityInfo } from '@/api/types'
import { appGlobalData } from '@/core/global-data'

const COUPLE_KIND = 'coupleMakeInfo'

/** The activity of a newly made photo, read once; its overlay shows while it names an activity. */
export function useActivityScan(kind: string) {
  const data = appGlobalData()
  const source = kind === COUPLE_KIND
    ? data.festival_activity_info
    : (data as unknown as Record<string, { activity_info?: unknown } | undefined>)[kind]?.activity_info
  const activity = ref<ActivityInfo>((source ?? {}) as ActivityInfo)
  const scanFlag = ref(Boolean(activity.value.activity_key))

  function scanFlagOpr(flag = false): void {
    scanFlag.value = flag
  }

  return { activity, scanFlag, scanFlagOpr }
}
