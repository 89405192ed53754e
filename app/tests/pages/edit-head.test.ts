/*
 * Mounts the avatar template editor and works it as a user would, by taps, typing and touches on
 * its layers. Results are read in two ways: from the rendered elements, and from the layers the
 * editor hands over when the global "sendHeadData" event asks for them. Uploading is mocked, so a
 * picked picture or a cancelled pick is whatever the test queues. Positions are expected in rpx,
 * scaled from the template's own units.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobalData } from '@/core/global-data'
import { chooseAndUploadImage } from '@/core/upload'
import type { AvatarTemplate, EditorLayer } from '@/package/main/pages/xxz/edit/avatar-template'
import editHead from '@/package/main/pages/xxz/edit/components/editHead.vue'
import { installFakeUni } from '../fake-uni'
import { kitMount } from '../kit-mount'

vi.mock('@/core/upload', () => ({ UPLOAD_SCENES: { '其他,未知': 'OTHER' }, chooseAndUploadImage: vi.fn() }))

/**
 * The four layers cover the kinds the editor tells apart: a picture with replace false, a picture
 * with replace true, a text and a number.
 */
const TEMPLATE: AvatarTemplate = {
  protery: { back_url: 'back.png', model_coordinate: { eye_width: 150, left_eye: [425, 360] } },
  children: [
    { name: 'ribbon', component_type: 'image', position: [0, 800], size: [1000, 200], replace: false, protery: { default_url: 'ribbon.png' } },
    { name: 'badge', component_type: 'image', position: [780, 40], size: [180, 180], replace: true, protery: { default_url: 'badge.png' } },
    { name: 'slogan', component_type: 'text', position: [100, 840], size: [800, 120], replace: true, protery: { default_text: '你好', font_size: 72 } },
    { name: 'year', component_type: 'number', position: [100, 100], size: [200, 100], replace: true, protery: { default_text: '2027', font_size: 60 } },
  ],
}
const COORDINATE = { eye_width: 100, left_eye: [300, 400] as [number, number], size: [700, 1000] as [number, number] }

/**
 * The default is evaluated on each call, so every mount gets its own deep copy and moved, hidden
 * or retyped layers cannot leak into the next test.
 */
function mountEditor(template: Partial<AvatarTemplate> = structuredClone(TEMPLATE)) {
  const answers: Array<[EditorLayer[], boolean]> = []
  const mounted = kitMount(editHead, {
    headUrl: 'body.png',
    bgColorSrc: 'page-back.png',
    selModelInfo: template,
    coordinate: COORDINATE,
    onListenCanvasData: (layers: EditorLayer[], upload: boolean) => answers.push([layers, upload]),
  })
  // Emits the request and returns the newest answer. Earlier answers stay in the array, which lets
  // the unmount test count them.
  const layersSent = async (upload = true) => {
    uni.$emit('sendHeadData', upload)
    await nextTick()
    return answers[answers.length - 1]!
  }
  return { ...mounted, layersSent, answers }
}

beforeEach(() => {
  installFakeUni()
  // mockReset also drops queued one-time results, so an unused pick cannot reach the next test.
  vi.mocked(chooseAndUploadImage).mockReset()
})

describe('the avatar template editor', () => {
  it('hands all its layers, the hidden ones flagged, to "sendHeadData" with the upload flag', async () => {
    const editor = mountEditor()
    await editor.tap('[data-testid="layer-close-badge"]')
    // Closing removes the layer from the page, but the answer below still lists it in its place
    // with hidden set to true.
    expect(editor.host.querySelector('[data-testid="layer-badge"]')).toBeNull()
    const [layers, upload] = await editor.layersSent(false)
    expect(upload).toBe(false)
    expect(layers.map(layer => [layer.name, layer.hidden])).toEqual([['ribbon', false], ['badge', true], ['slogan', false], ['year', false]])
    editor.unmount()
  })

  it('hides an image layer on a tap of its resize handle', async () => {
    const editor = mountEditor()
    // A tap without any finger travel on the handle closes the layer; the same handle resizes when
    // it is dragged, as the touch test shows.
    await editor.tap('[data-testid="layer-resize-badge"]')
    expect(editor.host.querySelector('[data-testid="layer-badge"]')).toBeNull()
    editor.unmount()
  })

  it('retypes a text layer through the text panel, typed as its kind says', async () => {
    const editor = mountEditor()
    await editor.tap('[data-testid="layer-year"]')
    expect(editor.get('[data-testid="text-edit-input"]').getAttribute('type')).toBe('number')
    // Dismisses the panel of the number layer before the slogan is tapped, so the input fetched
    // next belongs to the slogan.
    await editor.tap('[data-testid="noyes-no"]')
    await editor.tap('[data-testid="layer-slogan"]')
    const input = editor.get('[data-testid="text-edit-input"]')
    expect(input.getAttribute('type')).toBe('text')
    expect(input.getAttribute('maxlength')).toBe('16')
    // An empty text is not taken.
    await editor.tap('[data-testid="noyes-yes"]')
    expect(editor.get('[data-testid="layer-text-slogan"]').textContent).toBe('你好')
    ;(input as HTMLInputElement).value = '新年好'
    // Setting value from a script fires no event, so the input event is dispatched by hand for the
    // component to notice the new text.
    input.dispatchEvent(new Event('input'))
    await nextTick()
    await editor.tap('[data-testid="noyes-yes"]')
    expect(editor.get('[data-testid="layer-text-slogan"]').textContent).toBe('新年好')
    // The new text must reach the layer data as well as the rendered element, since the data is
    // what the editor hands over.
    const [layers] = await editor.layersSent()
    expect(layers.find(layer => layer.name === 'slogan')!.protery.default_text).toBe('新年好')
    editor.unmount()
  })

  it('replaces a picture with one picked and uploaded as "OTHER"; a cancelled pick keeps it', async () => {
    // The first pick is rejected and the second one succeeds, so the two taps below meet different
    // outcomes in this order.
    vi.mocked(chooseAndUploadImage).mockRejectedValueOnce({ code: 100 }).mockResolvedValueOnce({ image_id: 9, url: 'picked.png' })
    const editor = mountEditor()
    await editor.tap('[data-testid="layer-badge"]')
    // A zero timeout runs after the pending promise callbacks, so the outcome of the pick has been
    // handled before the layers are read.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect((await editor.layersSent())[0].find(layer => layer.name === 'badge')!.protery.default_url).toBe('badge.png')
    await editor.tap('[data-testid="layer-badge"]')
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(chooseAndUploadImage).toHaveBeenCalledWith('OTHER')
    expect((await editor.layersSent())[0].find(layer => layer.name === 'badge')!.protery.default_url).toBe('picked.png')
    editor.unmount()
  })

  it('moves a layer by the finger travel in rpx up to the box edge, and resizes it from its handle', async () => {
    // With a ratio of 0.5 one pixel of finger travel counts as 2 rpx, so 10 px down moves the
    // layer by 20 rpx.
    appGlobalData().ratio = 0.5
    const editor = mountEditor()
    const touch = async (selector: string, type: string, pageX: number, pageY: number) => {
      // A plain Event has no touches, so a list with one finger is put on it before it is
      // dispatched.
      const event = Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [{ pageX, pageY }] })
      editor.get(selector).dispatchEvent(event)
      await nextTick()
    }
    const badge = async () => (await editor.layersSent(false))[0].find(layer => layer.name === 'badge')!
    // The badge starts at (535.08, 27.44) rpx, 123.48 rpx square.
    await touch('[data-testid="layer-badge"]', 'touchstart', 100, 100)
    await touch('[data-testid="layer-badge"]', 'touchmove', 90, 110)
    // The finger is now 200 px right of its start, or 400 rpx. 535.08 + 400 would leave the 686
    // rpx box, so the left edge stops at 686 − 123.48 = 562.52. The vertical travel is still 10
    // px, giving 27.44 + 20 = 47.44.
    await touch('[data-testid="layer-badge"]', 'touchmove', 300, 110)
    const moved = await badge()
    expect(moved.position[0]).toBeCloseTo(686 - 123.48, 6)
    expect(moved.position[1]).toBeCloseTo(27.44 + 20, 6)

    await touch('[data-testid="layer-resize-badge"]', 'touchstart', 0, 0)
    // Each axis is handled separately: −200 px would make the width 123.48 − 400, so it is held at
    // the minimum of 20, while 10 px adds 20 rpx to the height.
    await touch('[data-testid="layer-resize-badge"]', 'touchmove', -200, 10)
    const resized = await badge()
    expect(resized.size[0]).toBe(20)
    expect(resized.size[1]).toBeCloseTo(123.48 + 20, 6)
    editor.unmount()
  })

  it('stops answering once unmounted', async () => {
    // A template without children is valid input and must answer with an empty list.
    const editor = mountEditor({})
    const [layers] = await editor.layersSent()
    expect(layers).toEqual([])
    editor.unmount()
    uni.$emit('sendHeadData', true)
    // uni events are global, so a listener that outlived the component would add a second answer
    // here.
    expect(editor.answers).toHaveLength(1)
  })
})
