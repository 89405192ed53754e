// The hot specifications of the rendering configuration, and what a row shows
// and opens. Shared by the home page and the make-search page.
import { ref } from 'vue'
import { getRenderingConfig } from '@/api/public'
import { ensureLogin } from '@/core/login'
import type { SpecListItem } from '@/api/types'
import { BESTIE_TAKE_ROUTE, pageUrl, ruleDetailPageUrl } from '@/core/routes'
import { trackedHandler } from '@/core/tracked-handler'
import { defineSpecEventName } from '@/hooks/custom-spec'

export const BESTIE_SPEC_NAME = '红底闺蜜照'

/** The size tag of a row: the pixel ratio when the specification has one, else the pixel size. */
export function sizeTag(row: SpecListItem): { tag: string, text: string } {
  if (row.width_to_height) return { tag: '像素宽高比', text: row.width_to_height }
  return { tag: '像素', text: `${row.width_px} x ${row.height_px}px` }
}

/** Where a tap on a row leads: the bestie take page for that one name, else the row's detail page. */
export function rowTarget(row: SpecListItem): string {
  if (row.name === BESTIE_SPEC_NAME) return pageUrl(BESTIE_TAKE_ROUTE)
  return ruleDetailPageUrl(row.spec_id)
}

const loadHotSpecs = async (): Promise<SpecListItem[]> => {
  await ensureLogin()
  return (await getRenderingConfig()).idphoto_params?.hot_specs ?? []
}

let warmed: Promise<SpecListItem[]> | undefined

/** Starts the load before the page is set up; the next hook takes it over, failure included. */
export function warmHotSpecs(): void {
  warmed = loadHotSpecs()
  warmed.catch(() => undefined)
}

function takeLoad(): Promise<SpecListItem[]> {
  const load = warmed ?? loadHotSpecs()
  warmed = undefined
  return load
}

export function useHotSpecs() {
  const list = ref<SpecListItem[]>([])

  // The factory's dialog has told the user; the list just stays empty.
  takeLoad().then((specs) => { list.value = specs }, () => undefined)

  const defineFn = trackedHandler('defineFn', (pageKind: number): void => {
    uni.$emit(defineSpecEventName(pageKind), true)
  })

  return { list, defineFn }
}
