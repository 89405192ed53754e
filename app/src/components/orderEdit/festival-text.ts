import { loadNonRenderingConfig } from '@/api/public'
import type { MakeInfoKind } from '@/api/types'
import { appGlobalData } from '@/core/global-data'

const CHILDREN_DAY_KEY = 'liuyi'

/** The portrait's Children's Day activity shows the configured activity title in place of the discount row. */
export async function festivalText(kind: MakeInfoKind | string): Promise<string> {
  if (kind !== 'portraitMakeInfo') return ''
  const activity = appGlobalData().portraitMakeInfo.activity_info as { activity_key?: unknown } | undefined
  if (activity?.activity_key !== CHILDREN_DAY_KEY) return ''
  const config = await loadNonRenderingConfig()
  return typeof config.activity?.title === 'string' ? config.activity.title : ''
}
