import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import BrightenOpr from '@/components/BrightenOpr/BrightenOpr.vue'
import { appGlobalData } from '@/core/global-data'
import { applyBrighten, brightenFactor, useBrightenSwitch } from '@/hooks/brighten'
import { installFakeUni, type FakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'
import { mountAsPage } from './page-harness'

/**
 * With held set, a request waits in pending until the test settles it, which lets answers arrive
 * in any order. The failing flag is read after that wait.
 */
const server = vi.hoisted(() => ({
  calls: [] as { pic_name: string, factor: number }[],
  pending: [] as { resolve: () => void, reject: (failure: unknown) => void }[],
  held: false,
  failing: false,
  disposed: 0,
}))
vi.mock('@/api/make', () => ({
  brightenPhoto: Object.assign(async (body: { pic_name: string, factor: number }) => {
    server.calls.push(body)
    if (server.held) await new Promise<void>((resolve, reject) => server.pending.push({ resolve, reject }))
    if (server.failing) throw { code: 500, message: '提亮失败' }
    return { pic_name: `${body.pic_name}@${body.factor}`, pic_url: `https://bucket/${body.pic_name}@${body.factor}` }
  }, { dispose: () => { server.disposed += 1 } }),
}))

let fake: FakeUni
const record = () => appGlobalData().idphotoMakeInfo as Record<string, unknown>

beforeEach(() => {
  fake = installFakeUni()
  // The mock keeps a reference to this object, so its fields are replaced in place rather than the
  // object itself.
  Object.assign(server, { calls: [], pending: [], held: false, failing: false, disposed: 0 })
  delete appGlobalData().onlyBrightenVal
  appGlobalData().idphotoMakeInfo = { pic_name: 'base.png', pic_url: 'https://bucket/base.png', spec_id: 1 }
})

describe('the brighten factor', () => {
  // Each level adds 0.003 to 1, so level 50 gives 1 + 0.15 = 1.15. The comparison is exact, so a
  // floating-point remainder would fail it.
  it.each([[0, 1], [1, 1.003], [50, 1.15], [99, 1.297], [100, 1.3]])('level %d gives %d', (level, factor) => {
    expect(brightenFactor(level)).toBe(factor)
  })
})

describe('the brighten switch', () => {
  it('always brightens the unbrightened picture, switching off asks for factor 1, and tells the page', async () => {
    const { state } = mountAsPage(() => useBrightenSwitch('idphotoMakeInfo'))
    await state.applyLevel(1)
    expect(record()).toMatchObject({ pic_name: 'base.png@1.003', oldPicName: 'base.png' })
    expect(appGlobalData().onlyBrightenVal).toBe(1.003)
    await state.applyLevel(100)
    await state.applyLevel(0)
    expect(server.calls).toEqual([{ pic_name: 'base.png', factor: 1.003 }, { pic_name: 'base.png', factor: 1.3 }, { pic_name: 'base.png', factor: 1 }])
    expect(appGlobalData().onlyBrightenVal).toBe(1)
    expect(fake.callsOf('$emit').filter(call => (call as { name: string }).name === 'brightenUpdateGetData')).toHaveLength(3)
  })

  // Level 40 gives 1 + 0.12 = 1.12. After level 80 fails, the level, the picture and the stored
  // factor must all still agree on that value.
  it('puts the level back to the last applied one when a brighten fails', async () => {
    const { state } = mountAsPage(() => useBrightenSwitch('idphotoMakeInfo'))
    await state.applyLevel(40)
    server.failing = true
    await expect(state.applyLevel(80)).rejects.toMatchObject({ code: 500 })
    expect(state.level.value).toBe(40)
    expect(record().pic_name).toBe('base.png@1.12')
    expect(appGlobalData().onlyBrightenVal).toBe(1.12)
  })

  it('drops an answer older than the latest request', async () => {
    const { state } = mountAsPage(() => useBrightenSwitch('idphotoMakeInfo'))
    server.held = true
    const older = state.applyLevel(100)
    const latest = state.applyLevel(10)
    // Both requests must have reached the server before they are settled by index: 0 is level 100,
    // 1 is level 10. The newer one answers first, so the late 1.3 answer would overwrite 1.03 if
    // it were not dropped.
    await vi.waitFor(() => expect(server.pending).toHaveLength(2))
    server.pending[1].resolve()
    await latest
    server.pending[0].resolve()
    await older
    expect(record().pic_name).toBe('base.png@1.03')
    expect(appGlobalData().onlyBrightenVal).toBe(1.03)
    expect(state.level.value).toBe(10)
  })

  // The key itself must be gone, not merely undefined, and the API's dispose must run once.
  it('forgets its factor and its answers when it unmounts', async () => {
    const { state, wrapper } = mountAsPage(() => useBrightenSwitch('idphotoMakeInfo'))
    await state.applyLevel(1)
    wrapper.unmount()
    expect('onlyBrightenVal' in appGlobalData()).toBe(false)
    expect(server.disposed).toBe(1)
  })

  it('stays on at level 1 when the slider is released at 0', async () => {
    const view = kitMount(BrightenOpr)
    await view.tap('[data-testid="brighten-on"]')
    const slider = view.get('.brighten__slider')
    // A plain DOM event has no detail, so the value is attached the way the slider handler reads
    // it.
    slider.dispatchEvent(Object.assign(new Event('change'), { detail: { value: 0 } }))
    await nextTick()
    // A release at 0 counts as level 1, hence 1.003. Just the last call is compared, so requests
    // sent by the earlier tap do not matter.
    await vi.waitFor(() => expect(server.calls[server.calls.length - 1]).toEqual({ pic_name: 'base.png', factor: 1.003 }))
    expect(view.host.querySelector('[data-testid="brighten-off"]')).not.toBeNull()
    view.unmount()
  })
})

describe('re-applying the brightness to a new photo', () => {
  // A new object on each call, because applyBrighten changes the one it is given and the tests
  // need an untouched copy to compare with.
  const newPhoto = () => ({ pic_name: 'new.png', pic_url: 'https://bucket/new.png' })

  // No factor and factor 1 both mean no request. The record's base still moves to new.png, so that
  // a later brighten starts from the new photo.
  it.each([[undefined], [1]])('leaves the photo as made without a factor above 1 (%j), moving the base to it', async (factor) => {
    if (factor !== undefined) appGlobalData().onlyBrightenVal = factor
    const result = newPhoto()
    await applyBrighten(result)
    expect(result).toEqual(newPhoto())
    expect(server.calls).toEqual([])
    expect(record().oldPicName).toBe('new.png')
  })

  it('brightens the new picture and keeps its unbrightened name', async () => {
    appGlobalData().onlyBrightenVal = 1.3
    const result = newPhoto()
    await applyBrighten(result)
    expect(result).toEqual({ pic_name: 'new.png@1.3', pic_url: 'https://bucket/new.png@1.3', oldPicName: 'new.png' })
  })

  // The base may move just after a successful brighten: the old picture is still on screen, and a
  // base of new.png would make the next level change brighten a different photo.
  it('keeps the base on the picture shown when the brighten fails, and fails', async () => {
    appGlobalData().onlyBrightenVal = 1.3
    record().oldPicName = 'base.png'
    server.failing = true
    await expect(applyBrighten(newPhoto())).rejects.toMatchObject({ code: 500 })
    expect(record().oldPicName).toBe('base.png')
  })

  // The record starts without oldPicName, so its absence afterwards shows that nothing was
  // written.
  it('leaves the record\'s base alone without the base flag', async () => {
    await applyBrighten(newPhoto(), false)
    expect(record()).not.toHaveProperty('oldPicName')
  })
})
