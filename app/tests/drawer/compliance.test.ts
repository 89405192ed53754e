/*
 * Exercises the compliance panel composable and the check box component on fake time, with server
 * answers held back until a test settles them. The panel tests call the composable's own functions
 * and read its refs. The check box tests mount the component and start checks with the
 * `checkIdpphoto` event; the resulting request parks its promise in `checks.pending`, so a test
 * can answer checks late, out of turn or with a failure. The photo record is set and the queue
 * emptied before each test.
 */
import { nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { useCompliancePanel } from '@/package/main/pages/zjz/edit/compliance-panel'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'
import { kitMount } from '../kit-mount'

/**
 * Hoisted because the mock factories are lifted above the imports and need this object to exist
 * already.
 */
const checks = vi.hoisted(() => ({ pending: [] as { resolve: (answer: unknown) => void, reject: (failure: unknown) => void }[] }))
vi.mock('@/api/make', () => ({
  // Requests queue in the order they start, so `pending[0]` is the older check and `pending[1]`
  // the newer one.
  checkPhotoWithSpecColor: () => new Promise((resolve, reject) => checks.pending.push({ resolve, reject })),
}))
vi.mock('@/api/public', () => ({
  getNonRenderingConfig: async () => ({ application_control_params: { idphoto_check_interval_duration: 0 } }),
}))

const { default: ComplianceCheckBox } = await import('@/components/ComplianceCheckBox/ComplianceCheckBox.vue')

let fake: FakeUni
const emittedNames = () => fake.callsOf('$emit').map(call => (call as { name: string }).name)
/**
 * Each row passes whatever overall `result` is given, so a test for a failed check has to mark the
 * failing row itself.
 */
const rowsAnswer = (names: string[], result = '合格') =>
  ({ code: 200, result, detail_checks: names.map(name => ({ name, result: '合格', display_state: 0, display_type: null, display_param: null, display_text: '' })) })

beforeEach(() => {
  fake = installFakeUni()
  checks.pending = []
  appGlobalData().idphotoMakeInfo = { spec_id: 1, image_id: 7, pic_name: 'made.png' }
  vi.useFakeTimers()
})
afterEach(() => { vi.useRealTimers() })

describe('useCompliancePanel', () => {
  // Stepping 199 ms and then 1 ms pins the delay exactly: a shorter one fails the first assertion,
  // a longer one the second.
  it('starts the check 200 ms after opening', () => {
    const { state } = mountAsPage(() => useCompliancePanel())
    uni.$emit('toggleCompliancePanel', true)
    expect(state.compliancePanelFlag.value).toBe(true)
    vi.advanceTimersByTime(199)
    expect(emittedNames()).not.toContain('checkIdpphoto')
    vi.advanceTimersByTime(1)
    expect(emittedNames()).toContain('checkIdpphoto')
  })

  it('with a size: the rulers follow the examined picture, then after 60 ms the result lands and a pass closes the panel', async () => {
    const size = ref({ width_px: 295, height_px: 413, showimgW: 400 })
    const { state } = mountAsPage(() => useCompliancePanel(size))
    state.toggleCompliancePanel(true)
    // Not awaited here, so the state between the two steps can be seen: the size is already 590 by
    // 826 while `detecRes` is still 0. The 60 ms must pass on the fake clock before `done` can be
    // awaited.
    const done = state.handleComplete([{ name: '20px', display_param: {} }], true, [{ idx: 0, name: 'a', result: '合格' }], [590, 826])
    expect(size.value).toMatchObject({ width_px: 590, height_px: 826 })
    expect(state.detecRes.value).toBe(0)
    await vi.advanceTimersByTimeAsync(60)
    await done
    expect([state.detecRes.value, state.detecItem.value.length, state.detectDraw.value.length, state.compliancePanelFlag.value]).toEqual([1, 1, 1, false])
  })

  it('without a size: the sizes stay, the result lands at once and a failure keeps the panel open', async () => {
    const size = ref({ width_px: 295, height_px: 413 })
    const { state } = mountAsPage(() => useCompliancePanel(size))
    state.toggleCompliancePanel(true)
    // With no picture size there is no timer to advance, so a plain await is enough. `false`
    // becomes result 2, where a pass gives 1, and missing rows become an empty list.
    await state.handleComplete([], false, undefined, undefined)
    expect(size.value).toEqual({ width_px: 295, height_px: 413 })
    expect([state.detecRes.value, state.detecItem.value, state.compliancePanelFlag.value]).toEqual([2, [], true])
  })
})

describe('the check box', () => {
  // Two checks overlap and the older one answers first. Its rows must not be drawn even after 600
  // ms; then the newer answer gives the single draw, whose third argument carries the rows.
  it('drops the answer of an earlier check once a new one started', async () => {
    const drawn: unknown[][] = []
    const view = kitMount(ComplianceCheckBox, { onRuleDrawfn: (...args: unknown[]) => drawn.push(args) })
    await vi.advanceTimersByTimeAsync(0)
    uni.$emit('checkIdpphoto')
    uni.$emit('checkIdpphoto')
    checks.pending[0]!.resolve(rowsAnswer(['旧的一项', '旧的两项']))
    await vi.advanceTimersByTimeAsync(600)
    expect(drawn).toEqual([])
    checks.pending[1]!.resolve(rowsAnswer(['新的一项']))
    await vi.advanceTimersByTimeAsync(600)
    await nextTick()
    expect(drawn.map(args => (args[2] as { name: string }[]).map(row => row.name))).toEqual([['新的一项']])
    expect(view.get('[data-testid="compliance-verdict"]').textContent).toContain('证件照检测结果：合规')
    view.unmount()
  })

  // The rejection has to surface as one `toggleCheckFlag` event, while the text still says the
  // check is running.
  it('reports a failed check and stays checking', async () => {
    const failed = vi.fn()
    const view = kitMount(ComplianceCheckBox, { onToggleCheckFlag: failed })
    uni.$emit('checkIdpphoto')
    checks.pending[0]!.reject({ code: 500, message: '检测失败' })
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(view.host.textContent).toContain('正在进行合规性检测')
    view.unmount()
  })

  it('turns red once the failed row is revealed', async () => {
    const view = kitMount(ComplianceCheckBox)
    await vi.advanceTimersByTimeAsync(0)
    uni.$emit('checkIdpphoto')
    const answer = rowsAnswer(['像素尺寸', '头发距离顶部的距离'], '不合格')
    // The overall verdict is already a failure; this marks the second row as its cause.
    answer.detail_checks[1]!.result = '不合格'
    checks.pending[0]!.resolve(answer)
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    // The interval of 0 reveals both rows at once.
    expect(view.get('[data-testid="compliance-check-box"]').getAttribute('style')).toMatch(/border-color: (#B52827|rgb\(181, 40, 39\))/)
    // The failing row is second in the answer but expected first on screen, numbered anew. Four
    // characters cover the number, the dot and the first two characters of the name.
    expect([...view.host.querySelectorAll('[data-testid="compliance-row"]')].map(row => row.textContent?.trim().slice(0, 4))).toEqual(['1.头发', '2.像素'])
    view.unmount()
  })
})
