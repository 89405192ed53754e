/*
 * Covers the composable behind the save drawer, from choosing services to ordering and paying.
 * Each test hands it plain refs and a fake remake, then checks the chosen services in `factor`,
 * the events that open other panels, and the toasts. Ordering passes through the shared photo
 * record: the choice is written there, the order mock copies it, and the payment mock notes its
 * arguments. All of this state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { BackgroundColor } from '@/api/types'
import { appGlobalData } from '@/core/global-data'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { mountAsPage } from '../hooks/page-harness'

const orders = vi.hoisted(() => ({ submitted: [] as Record<string, unknown>[], fail: false, spec: { compliance_check: false } }))
vi.mock('@/services/idphoto-order', () => ({
  submitIdPhotoOrder: async () => {
    // Copied at the moment of ordering, because the extra colours are removed from the live record
    // afterwards and a mere reference would show it without them. The copy is taken before the
    // failure is thrown, so failed orders can be inspected too.
    orders.submitted.push(JSON.parse(JSON.stringify(appGlobalData().idphotoMakeInfo)))
    if (orders.fail) throw { code: 500, message: '下单失败' }
    return { order_id: 'O9', paid_fee: 1490 }
  },
}))
vi.mock('@/services/spec-info', () => ({ getSpecInfo: async () => ({ result: { ...orders.spec } }) }))
const paid = vi.hoisted(() => ({ calls: [] as unknown[][] }))
vi.mock('@/hooks/pay-order', () => ({ usePayOrder: () => ({ PayOpr: async (...args: unknown[]) => { paid.calls.push(args) } }) }))

const { leavesNoService, useElectronicSave } = await import('@/hooks/electronic-save')
type ServiceKey = import('@/hooks/electronic-save').ServiceKey

const COLORS = [
  { color_name: 'white', color_chinese_name: '白色' },
  { color_name: 'blue', color_chinese_name: '蓝色' },
  { color_name: 'red', color_chinese_name: '红色' },
] as BackgroundColor[]
/**
 * One background colour counts as no service, hence `[0]` here and not an empty list.
 */
const NOTHING = { enhance: false, beauty: false, clothes: '', print_photo: false, tool_photo: false, compliance_photo: false, multiplebg_photo: [0] }
/**
 * A zero timer runs after the promise callbacks already queued, which gives the specification
 * lookup time to finish when a test has nothing to await.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

let fake: FakeUni
const emitted = () => fake.callsOf('$emit').map(call => call as { name: string, args: unknown[] })
const toasts = () => fake.callsOf('showToast').map(call => (call as { title: string, duration: number }))

/**
 * The fake remake behaves like one that succeeds: it flips beauty between `normal` and `none`, or
 * stores the outfit key, with a missing key meaning no outfit. The first colour given is also the
 * main one.
 */
function saveServices({ enhance = false, beauty = 'none', clothes = '', colours = [0] } = {}) {
  const refs = { enhance: ref(enhance), beauty: ref(beauty), clothes: ref(clothes), colorIdx: ref(colours[0]!), multi: ref(colours), colors: ref(COLORS) }
  const remake = vi.fn(async (beautyToggle: boolean, key?: string) => {
    if (beautyToggle) refs.beauty.value = refs.beauty.value === 'normal' ? 'none' : 'normal'
    else refs.clothes.value = key ?? ''
  })
  const { state } = mountAsPage(() => useElectronicSave(refs.enhance, refs.beauty, refs.clothes, refs.colorIdx, remake, refs.multi, refs.colors))
  return { ...state, refs, remake }
}

beforeEach(() => {
  fake = installFakeUni()
  Object.assign(orders, { submitted: [], fail: false, spec: { compliance_check: false } })
  paid.calls = []
  // The record starts with extra colours already in it, so the tests that expect none show that
  // leftovers are cleared.
  appGlobalData().idphotoMakeInfo = { spec_id: 1, image_id: 7, pic_name: 'made.png', pic_url: 'u', multi_background_colors: COLORS }
})

describe('the refusal to leave no service', () => {
  // `flip` names a service judged as if already switched. Beauty alone with beauty flipped leaves
  // nothing and is refused, while without a flip the choice is judged as it stands.
  it.each([
    { case: 'switching off the only one', factor: { beauty: true }, flip: 'beauty', refused: true },
    { case: 'switching the multi-colour service on with one colour', factor: { beauty: true }, flip: 'multiplebg_photo', refused: false },
    { case: 'switching off one of two', factor: { beauty: true, enhance: true }, flip: 'beauty', refused: false },
    { case: 'no flip with nothing chosen', factor: {}, flip: undefined, refused: true },
    { case: 'two colours count as a service', factor: { multiplebg_photo: [0, 1] }, flip: undefined, refused: false },
  ] as { case: string, factor: Partial<typeof NOTHING>, flip?: ServiceKey, refused: boolean }[])('$case', ({ factor, flip, refused }) => {
    expect(leavesNoService({ ...NOTHING, ...factor }, flip)).toBe(refused)
  })
})

describe('selOpr', () => {
  it('refuses to switch off the last service with the toast, and remakes nothing', async () => {
    const save = saveServices({ beauty: 'normal' })
    await save.selOpr('beauty')
    expect(toasts()).toEqual([expect.objectContaining({ title: '至少选择一项服务', duration: 2000 })])
    expect(save.remake).not.toHaveBeenCalled()
  })

  // Beauty is on so that switching the service off again isn't refused as the last one. Exactly
  // one event after two calls means that switching off opens nothing.
  it.each([
    { service: 'print_photo', event: 'togglePrintPanel' },
    { service: 'compliance_photo', event: 'toggleCompliancePanel' },
  ] as const)('$service opens its panel only when it goes on', async ({ service, event }) => {
    const save = saveServices({ beauty: 'normal' })
    await save.selOpr(service)
    expect(save.factor.value[service]).toBe(true)
    await save.selOpr(service)
    expect(save.factor.value[service]).toBe(false)
    expect(emitted().filter(call => call.name === event)).toEqual([{ name: event, args: [true] }])
  })

  // The outfit ref is empty after the first call, so the composable has to remember the key itself
  // to send `girl_suit` again. With no earlier outfit there is nothing to restore, and the popup
  // opens instead of a remake.
  it('takes the outfit off, puts the same one back, and without one ever worn opens the clothes popup', async () => {
    const dressed = saveServices({ enhance: true, clothes: 'girl_suit' })
    await dressed.selOpr('clothes')
    await dressed.selOpr('clothes')
    expect(dressed.remake.mock.calls).toEqual([[false, ''], [false, 'girl_suit']])

    const plain = saveServices({ enhance: true })
    await plain.selOpr('clothes')
    expect(plain.remake).not.toHaveBeenCalled()
    expect(emitted().map(call => call.name)).toEqual(['toggleClothesPanel'])
  })

  // From `[1, 2]` the first call keeps colour 1, the main one, and opens nothing. Only one colour
  // is left then, so the second call opens the picker.
  it('opens the colour picker with one colour and keeps only the main colour with more', async () => {
    const save = saveServices({ enhance: true, colours: [1, 2] })
    await save.selOpr('multiplebg_photo')
    expect(save.refs.multi.value).toEqual([1])
    await save.selOpr('multiplebg_photo')
    expect(emitted().map(call => call.name)).toEqual(['toggleMultipBgPanel'])
  })

  it('asks for beauty by the beauty toggle', async () => {
    const save = saveServices({ enhance: true })
    await save.selOpr('beauty')
    // The outfit key is left out altogether, not passed as an empty string, which would mean
    // taking the outfit off.
    expect(save.remake.mock.calls).toEqual([[true]])
  })
})

describe('setEleFreeFlag', () => {
  // Opening looks the specification up asynchronously and selects the check if it is wanted, also
  // opening its panel. In the third case the drawer closes before the answer arrives, and the late
  // answer must not select anything. A `spec_id` of 0 is excluded even when the check is wanted.
  it.each([
    { case: 'a specification that wants the check', spec_id: 1, wants: true, closeFirst: false, chosen: true },
    { case: 'the custom specification', spec_id: 0, wants: true, closeFirst: false, chosen: false },
    { case: 'a drawer closed before the specification arrived', spec_id: 1, wants: true, closeFirst: true, chosen: false },
    { case: 'a specification without the check', spec_id: 1, wants: false, closeFirst: false, chosen: false },
  ])('$case: compliance chosen $chosen', async ({ spec_id, wants, closeFirst, chosen }) => {
    orders.spec.compliance_check = wants
    appGlobalData().idphotoMakeInfo.spec_id = spec_id
    const save = saveServices({ enhance: true })
    save.setEleFreeFlag(true)
    if (closeFirst) save.setEleFreeFlag(false)
    await settle()
    expect(save.factor.value.compliance_photo).toBe(chosen)
    expect(emitted().some(call => call.name === 'toggleCompliancePanel')).toBe(chosen)
  })

  it('closing unselects the compliance service', async () => {
    const save = saveServices({ enhance: true })
    await save.selOpr('compliance_photo')
    save.setEleFreeFlag(false)
    expect(save.factor.value.compliance_photo).toBe(false)
  })
})

describe('elePay', () => {
  // Colours `[2, 0]` are sent as red then white, in the order chosen and not in palette order,
  // with 2 as the main index. Beauty turns from `normal` into `true`. After the order the colour
  // list is gone from the record, so a later order can't inherit it.
  it('writes the choice into the photo record, orders it and pays; the extra colours go again', async () => {
    const save = saveServices({ enhance: true, beauty: 'normal', clothes: 'suit', colours: [2, 0] })
    save.setToolFlag(true)
    await save.elePay()
    expect(orders.submitted).toEqual([expect.objectContaining({
      colorIdx: 2, enhance: true, beauty: true, standard_definite: false, print_type: false, compliance_check: false,
      photo_process_tool: true, multi_background_colors: [COLORS[2], COLORS[0]],
    })])
    expect(appGlobalData().idphotoMakeInfo).not.toHaveProperty('multi_background_colors')
    // The fee and order number come from the order's answer, not from prices known to the drawer.
    expect(paid.calls).toEqual([[1490, 'O9', 'idphotoMakeInfo']])
  })

  // The clean-up must also happen when the order throws, and the failure still has to reach the
  // caller, which keeps payment from starting.
  it('sends no extra colours for one colour, and a failed order leaves none behind and pays nothing', async () => {
    orders.fail = true
    const save = saveServices({ enhance: true })
    await expect(save.elePay()).rejects.toMatchObject({ code: 500 })
    expect(orders.submitted[0]).not.toHaveProperty('multi_background_colors')
    expect(appGlobalData().idphotoMakeInfo).not.toHaveProperty('multi_background_colors')
    expect(paid.calls).toEqual([])
  })

  // The same refusal as for switching off the last service guards the payment: one toast and no
  // order.
  it('orders nothing with nothing chosen', async () => {
    const save = saveServices()
    await save.elePay()
    expect(orders.submitted).toEqual([])
    expect(toasts()).toHaveLength(1)
  })
})
