/*
 * Exercises the camera's specification overlay with its three services replaced by mocks. Opening
 * a specification logs in, fetches it and fills the layout, sizes, labels and make choices. A
 * custom one, opened under id 0, relies on sizes kept in the global data and is refused before the
 * login when they are absent, so each test starts with those sizes removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { NO_CUSTOM_SPEC_TEXT, useSpecOverlay } from '@/package/main/pages/camera/spec-overlay'
import { flushPromises } from '../fake-device'
import { type FakeUni, installFakeUni } from '../fake-uni'

vi.mock('@/core/tracking', () => ({ trackClick: () => undefined, trackError: () => undefined }))

let fake: FakeUni

/**
 * Hands the mocks back beside the overlay so that tests can check the calls and their order;
 * result is what getSpecInfo answers with.
 */
function overlay(result: Record<string, unknown>) {
  const services = {
    ensureLogin: vi.fn(async () => ({ user_id: 7 })),
    getSpecInfo: vi.fn(async () => ({ result })),
    getSystemInfoOnce: vi.fn(async () => ({ windowWidth: 375, windowHeight: 812, pixelRatio: 2 })),
  }
  return { services, ...useSpecOverlay(services as never) }
}

beforeEach(() => {
  fake = installFakeUni()
  delete appGlobalData().defineSpecInfo
  appGlobalData().ratio = 0.5
})

describe('the ID-photo camera\'s specification', () => {
  it('lays the take area out by the specification and takes its make defaults and marks', async () => {
    const { open, layout, spec, labels, choices, services } = overlay({
      width_px: 295, height_px: 413, width_mm: 25, height_mm: 35,
      no_default_beauty: true, default_enhance: true,
      display_param: [{ param: 'facial_width', value: '脸宽' }],
    })
    await expect(open('1', '一寸')).resolves.toBe(true)
    await flushPromises()
    expect(services.ensureLogin).toHaveBeenCalledBefore(services.getSpecInfo)
    expect(services.getSpecInfo).toHaveBeenCalledWith('1')
    // 584 / 818 is about 0.714, as is 295 / 413: the take area keeps the proportions of the
    // specification.
    expect([layout.value.showImgW, layout.value.showImgH].map(Math.round)).toEqual([584, 818])
    expect(spec.value).toEqual({ width_px: 295, height_px: 413, width_mm: 25, height_mm: 35 })
    expect(labels.value).toEqual({ facial_width: '脸宽' })
    // no_default_beauty is a negative flag, so true becomes beauty: false, while default_enhance
    // carries over unchanged.
    expect(choices).toEqual({ beauty: false, enhance: true })
  })

  it('a custom specification never typed is not made: the user is told and the page goes back, with no request', async () => {
    const { open, services } = overlay({})
    await expect(open('0', '自定义规格')).resolves.toBe(false)
    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({ title: '提示', content: NO_CUSTOM_SPEC_TEXT })])
    expect(fake.callsOf('navigateBack')).toHaveLength(1)
    expect(services.ensureLogin).not.toHaveBeenCalled()
    expect(services.getSpecInfo).not.toHaveBeenCalled()
  })

  it('a custom specification with its sizes shows only the pixel bars', async () => {
    // These typed sizes are what lets id 0 through; without them open resolves to false, as in the
    // test above.
    appGlobalData().defineSpecInfo = { w: 358, h: 441, dpi: 300 }
    const { open, spec } = overlay({ width_px: 358, height_px: 441 })
    await open('0', '自定义规格')
    await flushPromises()
    expect(spec.value).toEqual({ width_px: 358, height_px: 441, width_mm: undefined, height_mm: undefined })
  })
})
