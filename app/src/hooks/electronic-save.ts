// The services of an electronic save: which are chosen, the switch of one
// service (asking the page to remake or to open a panel where one is needed),
// the refusal to leave none, and the paid order.
import { computed, type Ref, ref } from 'vue'
import type { BackgroundColor, Id } from '@/api/types'
import { showToastAsync } from '@/core/errors'
import { emitEvent } from '@/core/event-bus'
import { appGlobalData } from '@/core/global-data'
import { type IdPhotoOrderRecord, submitIdPhotoOrder } from '@/services/idphoto-order'
import { getSpecInfo } from '@/services/spec-info'
import { usePayOrder } from './pay-order'
import type { ServiceFactor } from './price-summary'

export const NO_SERVICE_TEXT = '至少选择一项服务'
const NO_SERVICE_TOAST_MS = 2000

export type ServiceKey = 'enhance' | 'beauty' | 'clothes' | 'print_photo' | 'multiplebg_photo' | 'tool_photo' | 'compliance_photo'

/** Whether each service counts as chosen. */
export function chosenServices(factor: ServiceFactor): Record<ServiceKey, boolean> {
  return {
    enhance: factor.enhance,
    beauty: factor.beauty,
    clothes: Boolean(factor.clothes),
    print_photo: factor.print_photo,
    tool_photo: factor.tool_photo,
    compliance_photo: factor.compliance_photo,
    multiplebg_photo: factor.multiplebg_photo.length > 1,
  }
}

/** True when no service would remain chosen after switching `flipped`. */
export function leavesNoService(factor: ServiceFactor, flipped?: ServiceKey): boolean {
  const chosen = chosenServices(factor)
  if (flipped) chosen[flipped] = !chosen[flipped]
  return Object.values(chosen).every(on => !on)
}

/** The page's remake: the beauty toggle (true) or an outfit (false, its key; empty takes it off). */
export type Remake = (beautyToggle: boolean, outfitKey?: string) => Promise<unknown>

const currentRecord = (): IdPhotoOrderRecord => appGlobalData().idphotoMakeInfo as IdPhotoOrderRecord

export function useElectronicSave(
  enhanceRef: Ref<boolean>,
  beautyTypeRef: Ref<string>,
  clothesKeyRef: Ref<string>,
  colorIdxRef: Ref<number>,
  remake: Remake,
  multiSelIdxRef: Ref<number[]> = ref([]),
  colorsRef: Ref<BackgroundColor[]> = ref([]),
) {
  const { PayOpr } = usePayOrder()
  const print_photo = ref(false)
  const tool_photo = ref(false)
  const compliance_photo = ref(false)
  const EleFreeFlag = ref(false)
  const toolFlag = ref(false)
  let rememberedOutfit = ''

  const factor = computed<ServiceFactor>(() => ({
    enhance: enhanceRef.value,
    beauty: beautyTypeRef.value === 'normal',
    clothes: clothesKeyRef.value ?? '',
    print_photo: print_photo.value,
    tool_photo: tool_photo.value,
    compliance_photo: compliance_photo.value,
    multiplebg_photo: multiSelIdxRef.value,
  }))

  function refused(flipped?: ServiceKey): boolean {
    if (!leavesNoService(factor.value, flipped)) return false
    void showToastAsync(NO_SERVICE_TEXT, NO_SERVICE_TOAST_MS)
    return true
  }

  function switchClothes(): Promise<unknown> | void {
    const worn = clothesKeyRef.value
    if (!worn && !rememberedOutfit) {
      emitEvent('toggleClothesPanel', true)
      return
    }
    if (worn) rememberedOutfit = worn
    return remake(false, worn ? '' : rememberedOutfit)
  }

  /** Switches one service; a remake's failure passes on (its dialog has shown). */
  async function selOpr(service: ServiceKey): Promise<void> {
    if (refused(service)) return
    switch (service) {
      case 'beauty':
        await remake(true)
        break
      case 'clothes':
        await switchClothes()
        break
      case 'print_photo':
        if (!print_photo.value) emitEvent('togglePrintPanel', true)
        print_photo.value = !print_photo.value
        break
      case 'multiplebg_photo':
        if (multiSelIdxRef.value.length <= 1) emitEvent('toggleMultipBgPanel', true)
        else multiSelIdxRef.value = multiSelIdxRef.value.slice(0, 1)
        break
      case 'tool_photo':
        tool_photo.value = !tool_photo.value
        break
      case 'compliance_photo':
        if (!compliance_photo.value) emitEvent('toggleCompliancePanel', true)
        compliance_photo.value = !compliance_photo.value
        break
    }
  }

  /**
   * Opening asks for the check at once when the specification wants it, but
   * only where the drawer offers the check and while it is still open.
   */
  function setEleFreeFlag(open = false): void {
    EleFreeFlag.value = open
    if (!open) {
      compliance_photo.value = false
      return
    }
    const specId: Id = currentRecord().spec_id ?? 0
    if (!(Number(specId) > 0)) return
    getSpecInfo(specId).then(({ result }) => {
      if (result.compliance_check && EleFreeFlag.value && !compliance_photo.value) void selOpr('compliance_photo')
    }, () => undefined)
  }

  function setToolFlag(on = false): void {
    toolFlag.value = on
    tool_photo.value = on
  }

  function setPrintPhoto(on = false): void {
    print_photo.value = on
  }

  function setInitialState(): void {
    print_photo.value = false
    tool_photo.value = false
    compliance_photo.value = false
  }

  function writeChoice(): void {
    const record = currentRecord()
    const chosen = factor.value
    Object.assign(record, {
      colorIdx: colorIdxRef.value,
      enhance: chosen.enhance,
      beauty: chosen.beauty,
      standard_definite: false,
      print_type: chosen.print_photo,
      compliance_check: chosen.compliance_photo,
      photo_process_tool: chosen.tool_photo,
    })
    if (chosen.multiplebg_photo.length > 1) {
      record.multi_background_colors = chosen.multiplebg_photo
        .map(index => colorsRef.value[index])
        .filter((color): color is BackgroundColor => color !== undefined)
    }
    else {
      delete record.multi_background_colors
    }
  }

  /** The paid electronic order; the extra colours stand in the record only while it is created. */
  async function elePay(): Promise<void> {
    if (refused()) return
    writeChoice()
    let created
    try {
      created = await submitIdPhotoOrder()
    }
    finally {
      delete currentRecord().multi_background_colors
    }
    await PayOpr(created.paid_fee, created.order_id, 'idphotoMakeInfo')
  }

  return {
    factor, selOpr, elePay, EleFreeFlag, setEleFreeFlag, toolFlag, setToolFlag, setPrintPhoto, setInitialState,
  }
}
