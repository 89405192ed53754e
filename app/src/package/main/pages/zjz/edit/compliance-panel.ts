// The compliance panel of the edit page and the last result it keeps for the
// save drawer: opened by the save services, closed by a passed check.
import { onBeforeUnmount, type Ref, ref } from 'vue'
import type { CheckRow, PanelSize } from '@/components/ComplianceCheckBox/check-pass'
import type { RuleLineMark } from '@/components/ruleLine/rule-line-draw'
import { sleep } from '@/core/combinators'
import { emitEvent, offEvent, onEvent } from '@/core/event-bus'

const CHECK_START_DELAY_MS = 200
const MARKS_DELAY_MS = 60

/** 0 no result yet, 1 passed, 2 failed. */
export type DetectResult = 0 | 1 | 2

export function useCompliancePanel(sizeRecord: Ref<PanelSize> = ref({})) {
  const compliancePanelFlag = ref(false)
  const detectFlag = ref(false)
  const detecRes = ref<DetectResult>(0)
  const detecItem = ref<CheckRow[]>([])
  const detectDraw = ref<RuleLineMark[]>([])

  function toggleCompliancePanel(flag = false): void {
    compliancePanelFlag.value = Boolean(flag)
    if (flag) setTimeout(() => emitEvent('checkIdpphoto'), CHECK_START_DELAY_MS)
  }

  function setDetectFlag(flag = false): void {
    detectFlag.value = Boolean(flag)
  }

  /** The box's finished pass: the rulers follow the examined picture before its marks are drawn. */
  async function handleComplete(marks: RuleLineMark[], passed: boolean, rows?: CheckRow[], size?: [number, number]): Promise<void> {
    if (size) {
      sizeRecord.value.width_px = size[0]
      sizeRecord.value.height_px = size[1]
      await sleep(MARKS_DELAY_MS)
    }
    if (passed) toggleCompliancePanel(false)
    detecItem.value = rows ?? []
    detecRes.value = passed ? 1 : 2
    detectDraw.value = marks
  }

  onEvent('toggleCompliancePanel', toggleCompliancePanel)
  onEvent('toggleCompliancePanel_D', setDetectFlag)
  onBeforeUnmount(() => {
    offEvent('toggleCompliancePanel', toggleCompliancePanel)
    offEvent('toggleCompliancePanel_D', setDetectFlag)
  })

  return { compliancePanelFlag, detectFlag, detecRes, detecItem, detectDraw, toggleCompliancePanel, setDetectFlag, handleComplete }
}
