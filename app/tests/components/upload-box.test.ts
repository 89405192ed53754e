/*
 * Drives the upload box from tap to callback with the permission request and the upload both
 * replaced. The two replacements record their arguments and can be told to fail through the shared
 * device and picks objects, which beforeEach resets. A tap asks for permission first and picks a
 * picture only once that is granted.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import upload from '@/components/upload/upload.vue'
import { installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

const device = vi.hoisted(() => ({ refuse: false, asked: [] as unknown[][] }))
vi.mock('@/core/permission-request', async original => ({
  ...await original<object>(),
  requestPermission: async (...args: unknown[]) => {
    // The request is recorded before a refusal throws, so the wait in tapAndSettle ends in the
    // refused case too.
    device.asked.push(args)
    if (device.refuse) throw ''
  },
}))
const picks = vi.hoisted(() => ({ scenes: [] as unknown[][], fail: false }))
vi.mock('@/core/upload', async original => ({
  ...await original<object>(),
  chooseAndUploadImageWithCallback: async (...args: unknown[]) => {
    picks.scenes.push(args)
    if (picks.fail) throw { code: 500, message: '图片上传失败' }
    return { image_id: 77, url: 'https://bucket/picked.jpg' }
  },
}))

beforeEach(() => {
  installFakeUni()
  Object.assign(device, { refuse: false, asked: [] })
  Object.assign(picks, { scenes: [], fail: false })
})

async function tapAndSettle(view: ReturnType<typeof kitMount>) {
  await view.tap('[data-testid="upload-box"]')
  // The tap starts an asynchronous chain that the test cannot await. After the permission request
  // is seen, a zero timeout lets the already resolved promises run through, and nextTick lets the
  // view render; without this the checks that nothing was emitted could pass too early.
  await vi.waitFor(() => expect(device.asked.length).toBeGreaterThan(0))
  await new Promise(resolve => setTimeout(resolve, 0))
  await nextTick()
}

describe('the upload box', () => {
  it.each([
    ['clothes', 'ID-PHOTO-O'],
    ['transformat', 'TRANFORM-O'],
    ['cut', 'CROP-O'],
    ['super', 'AI-O'],
    ['photoHandle', 'PHOTO-PROCESS-TOOL-O'],
    [undefined, 'TRANFORM-O'],
  ])('uploads a full-size album picture under the scene of %s and shows it', async (utype, scene) => {
    const uploaded = vi.fn()
    const view = kitMount(upload, { ...(utype ? { utype } : {}), onUploadcallback: uploaded })
    expect(view.host.textContent).toContain('上传照片')
    await tapAndSettle(view)
    expect(device.asked[0]).toEqual(['WRITE_EXTERNAL_STORAGE', '该操作需要您的媒体相册权限来制作证件照或者编辑您的照片', '去相册'])
    expect(picks.scenes).toEqual([[scene, ['album'], ['original']]])
    expect(uploaded).toHaveBeenCalledWith(77, 'https://bucket/picked.jpg')
    expect(view.get('[data-testid="upload-picture"]').getAttribute('src')).toBe('https://bucket/picked.jpg')
    view.unmount()
  })

  // The count tells how far the chain got: 0 picks when permission is refused, 1 when the upload
  // itself fails.
  it.each([
    ['a refused permission', () => { device.refuse = true }, 0],
    ['a failed upload', () => { picks.fail = true }, 1],
  ])('emits nothing after %s', async (_case, arrange, pickCount) => {
    arrange()
    const uploaded = vi.fn()
    const view = kitMount(upload, { onUploadcallback: uploaded })
    await tapAndSettle(view)
    expect(picks.scenes).toHaveLength(pickCount)
    expect(uploaded).not.toHaveBeenCalled()
    expect(view.host.textContent).toContain('上传照片')
    view.unmount()
  })

  it('forgets its picture on the clear event and calls back with 0 alone; unmounted it hears nothing', async () => {
    const uploaded = vi.fn()
    // A stored url with needShowPic false makes the slot visible, so the return of the prompt text
    // shows that the url was dropped.
    const view = kitMount(upload, { storageUrl: 'https://bucket/kept.jpg', needShowPic: false, onUploadcallback: uploaded }, { default: () => 'made' })
    expect(view.host.textContent).toContain('made')
    uni.$emit('freeToolsUpload_clear')
    await nextTick()
    expect(uploaded.mock.calls).toEqual([[0]])
    expect(view.host.textContent).toContain('上传照片')
    view.unmount()
    uni.$emit('freeToolsUpload_clear')
    expect(uploaded).toHaveBeenCalledOnce()
  })
})
