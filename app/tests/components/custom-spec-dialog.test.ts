/*
 * Types into the custom specification dialog as a user would, then checks what it hands over,
 * which message a failed check gives and what remains after closing. `mountDialog` joins the
 * mounted dialog with reactive props, a typing helper and a spy for the `camerafn` event. Recorded
 * clicks and the fake `uni` are renewed before each test.
 */
import { nextTick, reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import CustomSpecDialog from '@/components/CustomSpecDialog/CustomSpecDialog.vue'
import { type FakeUni, installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

const clicks = vi.hoisted(() => [] as string[])
vi.mock('@/core/tracking', () => ({ trackClick: (name: string) => clicks.push(name), trackError: () => undefined }))

let fake: FakeUni

beforeEach(() => {
  fake = installFakeUni()
  clicks.length = 0
})

function mountDialog() {
  const onCamerafn = vi.fn()
  // Reactive, so that changing `showbol` later closes and reopens the dialog that is already
  // mounted.
  const props = reactive({ showbol: true, onCamerafn })
  const dialog = kitMount(CustomSpecDialog, props)
  const field = (name: string) => dialog.get(`[data-testid="custom-spec-${name}"]`) as HTMLInputElement
  const type = async (name: string, value: string) => {
    field(name).value = value
    // Setting `value` from code fires no event, so the input event is sent by hand to pass the
    // text on to the component.
    field(name).dispatchEvent(new Event('input'))
    await nextTick()
  }
  return { ...dialog, props, field, type, onCamerafn }
}

describe('CustomSpecDialog', () => {
  it('hands over the typed specification once the checks pass', async () => {
    const dialog = mountDialog()
    await dialog.type('w', '295')
    await dialog.type('h', '413')
    await dialog.tap('[data-testid="custom-spec-camera"]')
    // Sizes stay strings as typed, untouched fields arrive empty, and `dpi` keeps its preset of
    // 300.
    expect(dialog.onCamerafn).toHaveBeenCalledWith({ w: '295', h: '413', showW: '295', showH: '413', unit: 'px', sw: '', sh: '', dpi: '300' })
    expect(clicks[0]).toBe('takeophoto')
    dialog.unmount()
  })

  it('tells the first failing check and hands over nothing', async () => {
    const dialog = mountDialog()
    await dialog.type('w', '295')
    await dialog.tap('[data-testid="custom-spec-camera"]')
    // The width is filled in, so the first check to fail is the one for the empty height.
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ title: '提示', content: '照片高度不能为空' })])
    expect(dialog.onCamerafn).not.toHaveBeenCalled()
    dialog.unmount()
  })

  it('opens again in pixels with empty fields and DPI 300 after closing', async () => {
    const dialog = mountDialog()
    await dialog.type('w', '35')
    await dialog.type('sw', '10')
    await dialog.type('dpi', '350')
    await dialog.tap('[data-testid="custom-spec-unit"]')
    expect(dialog.get('[data-testid="custom-spec-unit"]').textContent).toContain('mm')
    dialog.props.showbol = false
    // The closed state has to be rendered before reopening; with both writes in one tick Vue would
    // see `showbol` unchanged and nothing would be reset.
    await nextTick()
    dialog.props.showbol = true
    await nextTick()
    expect(['w', 'h', 'sw', 'sh', 'dpi'].map(name => dialog.field(name).value)).toEqual(['', '', '', '', '300'])
    expect(dialog.get('[data-testid="custom-spec-unit"]').textContent).toContain('像素')
    dialog.unmount()
  })
})
