// The ID-photo camera's specification: the layout of its take area and guide,
// its size bars and marks, and the make defaults it names.
import { ref } from 'vue'
import { isCustomSpecId } from '@/api/spec'
import { appGlobalData } from '@/core/global-data'
import type { CameraServices } from '@/services/camera-services'
import { type CameraLayout, type DisplayParam, type SpecSizes, initialLayout, markLabels, specLayout } from './id-camera-layout'

export const NO_CUSTOM_SPEC_TEXT = '请先设置自定义规格的尺寸'

type OverlayServices = Pick<CameraServices, 'ensureLogin' | 'getSpecInfo' | 'getSystemInfoOnce'>

export function useSpecOverlay(services: OverlayServices) {
  const specId = ref('')
  const specName = ref('')
  const layout = ref<CameraLayout>(initialLayout(750, 1334))
  const spec = ref<SpecSizes>({})
  const labels = ref<Record<string, string>>({})
  const choices = { beauty: true, enhance: false }

  async function loadSpecOverlay(): Promise<void> {
    const { result } = await services.getSpecInfo(specId.value)
    spec.value = { width_px: result.width_px, height_px: result.height_px, width_mm: result.width_mm, height_mm: result.height_mm }
    choices.beauty = !result.no_default_beauty
    choices.enhance = Boolean(result.default_enhance)
    layout.value = specLayout(layout.value, spec.value, Number(appGlobalData().ratio) || layout.value.pxPerRpx)
    labels.value = markLabels(result.display_param as unknown as DisplayParam[] | undefined)
  }

  /**
   * Lays the page out and loads the specification after the login. A custom
   * specification whose sizes were never typed cannot be made: the user is
   * told so and the page goes back; the result is then false.
   */
  async function open(id: string, name: string): Promise<boolean> {
    specId.value = id
    specName.value = name
    if (isCustomSpecId(id) && !appGlobalData().defineSpecInfo) {
      uni.showModal({ title: '提示', content: NO_CUSTOM_SPEC_TEXT, showCancel: false, complete: () => uni.navigateBack({ delta: 1 }) })
      return false
    }
    const { windowWidth, windowHeight } = await services.getSystemInfoOnce()
    layout.value = initialLayout(windowWidth, windowHeight)
    await services.ensureLogin()
    loadSpecOverlay().catch(() => undefined)
    return true
  }

  return { specId, specName, layout, spec, labels, choices, open }
}
