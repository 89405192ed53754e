/*
 * Checks the drawing of the avatar down to coordinates: background, full-body figure, then the
 * template's shown layers, followed by the export. A recording canvas logs each context call and
 * the export into one list, so the tests compare both the order of steps and the numbers handed
 * over. Template positions are in units of a thousandth of the canvas side, and expected values
 * are worked out from that scale. The remaining tests cover the background fallback, hidden layers
 * and a picture that cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { type AvatarCanvas, composeAvatar } from '@/package/main/pages/xxz/edit/avatar-compose'
import { type AvatarTemplate, type TemplateLayer, toEditorLayers } from '@/package/main/pages/xxz/edit/avatar-template'

// A figure 1372 px wide: the canvas is 1372 px square, 2 px per editor rpx, 1.372 px per template unit.
const S = 1372
/**
 * The figure is taller than the square canvas, 1960 against 1372, so its lower part falls outside
 * when drawn at its own size.
 */
const coordinate = { eye_width: 200, left_eye: [600, 800] as [number, number], size: [S, 1960] as [number, number] }
/**
 * The badge is twice as wide as high, which makes the fitting into a square box visible; pictures
 * not listed count as 1 x 1.
 */
const PICTURE_SIZES: Record<string, [number, number]> = { 'badge.png': [200, 100] }

/** A 2D context that records every call, and pictures whose local path is "local:" + address. */
function recordingCanvas() {
  const calls: unknown[][] = []
  // Any method name read from the context yields a recorder, so a newly used context method needs
  // no change here. Setting a property, by contrast, would not be logged.
  const context = new Proxy({}, {
    get: (_, method: string) => (...args: unknown[]) => {
      if (method === 'draw') {
        // Logs the reserve flag but not the callback, then runs the callback at once; a compose
        // waiting for it would otherwise hang.
        calls.push(['draw', args[0]])
        ;(args[1] as () => void)()
      }
      else {
        calls.push([method, ...args])
      }
    },
  })
  const canvas: AvatarCanvas = {
    context: context as AvatarCanvas['context'],
    imageInfo: async (address) => {
      const [width, height] = PICTURE_SIZES[address] ?? [1, 1]
      return { path: `local:${address}`, width, height }
    },
    exportPicture: async (side) => {
      // The export shares the list with the drawing calls, so a test can tell that it came last.
      calls.push(['export', side])
      return 'composed.png'
    },
  }
  return { canvas, calls }
}

const drawnImages = (calls: unknown[][]) => calls.filter(call => call[0] === 'drawImage')
/**
 * Scaled values carry floating-point noise, so they are compared to six decimals. Only as many
 * values as expected are checked.
 */
const closeTo = (values: unknown[], expected: number[]) => expected.forEach((value, i) => expect(values[i]).toBeCloseTo(value, 6))

const layer = (name: string, component_type: string, replace: boolean, position: [number, number], size: [number, number], protery: TemplateLayer['protery']): TemplateLayer =>
  ({ name, component_type, replace, position, size, protery })

/**
 * Replaceable layers stand before the fixed ones on purpose of the order check: the drawing
 * follows the groups, not this list.
 */
const template: AvatarTemplate = {
  protery: { back_url: 'template-back.png', model_coordinate: { eye_width: 300, left_eye: [400, 300] } },
  children: [
    layer('motto', 'text', true, [800, 100], [100, 600], { default_text: '好运', font_size: 50, font_color: '#0F4743', font_direction: 'vertical' }),
    layer('slogan', 'text', true, [100, 800], [800, 100], { default_text: '你好', font_size: 60, font_color: '#FFFFFF' }),
    layer('badge', 'image', true, [700, 50], [200, 200], { default_url: 'badge.png' }),
    layer('hidden-badge', 'image', true, [0, 0], [100, 100], { default_url: 'hidden.png' }),
    layer('caption', 'text', false, [50, 50], [400, 80], { default_text: '固定', font_size: 40, font_color: '#000000' }),
    layer('ribbon', 'image', false, [0, 900], [1000, 100], { default_url: 'ribbon.png' }),
  ],
}

function editorLayers() {
  const layers = toEditorLayers(template)
  // Hidden on the editor's layer, the way composeAvatar receives it; the template itself has no
  // such flag.
  layers.find(shown => shown.name === 'hidden-badge')!.hidden = true
  return layers
}

describe('composing the avatar', () => {
  it('without a template: the background, then the full-body picture at its own size, then the S x S export', async () => {
    const { canvas, calls } = recordingCanvas()
    const path = await composeAvatar(canvas, { layers: [], template: {}, fullBodyUrl: 'body.png', coordinate, backUrl: 'back.png' })
    expect(path).toBe('composed.png')
    // Each draw passes true to keep what is already on the canvas; with false the figure's draw
    // would wipe the background. The third draw adds nothing new and comes right before the
    // export.
    expect(calls).toEqual([
      ['clearRect', 0, 0, S, S],
      ['drawImage', 'local:back.png', 0, 0, S, S],
      ['draw', true],
      ['drawImage', 'local:body.png', 0, 0, S, 1960],
      ['draw', true],
      ['draw', true],
      ['export', S],
    ])
  })

  it('with a template: its background, the figure by the eyes, the shown layers by group, each step drawn at once', async () => {
    const { canvas, calls } = recordingCanvas()
    await composeAvatar(canvas, { layers: editorLayers(), template, fullBodyUrl: 'body.png', coordinate, backUrl: 'back.png' })

    const images = drawnImages(calls)
    // The fixed ribbon comes before the replaceable badge although the template lists it last, and
    // hidden.png is absent.
    expect(images.map(call => call[1])).toEqual(['local:template-back.png', 'local:body.png', 'local:ribbon.png', 'local:badge.png'])
    // Eye width 300 units = 411.6 px over the figure's 200 px; the left eye (600, 800) lands on (548.8, 411.6).
    const l = 411.6 / 200
    // slice(2) drops the method name and path. With l = 2.058 the picture starts at x = 548.8 -
    // 1234.8 = -686 and y = 411.6 - 1646.4 = -1234.8, and measures about 2823.6 x 4033.7. A
    // negative start is normal, as the enlarged figure reaches past the canvas edges.
    closeTo(images[1]!.slice(2), [548.8 - 600 * l, 411.6 - 800 * l, S * l, 1960 * l])
    closeTo(images[2]!.slice(2), [0, 900 * 1.372, 1000 * 1.372, 100 * 1.372])
    // The 200 x 100 picture fitted into its 274.4 px square box and centred.
    closeTo(images[3]!.slice(2), [700 * 1.372, 50 * 1.372 + 274.4 / 4, 274.4, 137.2])

    const texts = calls.filter(call => call[0] === 'fillText')
    // Three text layers give four calls, because the vertical one is written character by
    // character. The fixed caption precedes the replaceable texts.
    expect(texts.map(call => call[1])).toEqual(['固定', '好', '运', '你好'])
    // Horizontal: centred in its box height by the font size; vertical: one character a line of 1.2 x the font size.
    closeTo(texts[3]!.slice(2), [100 * 1.372, 800 * 1.372 + (100 - 60) * 1.372 / 2])
    // The second character sits one line below the first: 137.2 + 68.6 x 1.2 = 219.52, with x
    // unchanged at 1097.6.
    closeTo(texts[2]!.slice(2), [800 * 1.372, 100 * 1.372 + 50 * 1.372 * 1.2])
    const fontSizes = calls.filter(call => call[0] === 'setFontSize').map(call => call[1] as number)
    // One size per layer, 54.88, 68.6 and 82.32, so the vertical text sets it once and not for
    // each character.
    closeTo(fontSizes, [40 * 1.372, 50 * 1.372, 60 * 1.372])
    // The y values above are the tops of the characters; another baseline would shift the texts
    // upwards.
    expect(calls.filter(call => call[0] === 'setTextBaseline').every(call => call[1] === 'top')).toBe(true)

    // Background, figure, two images and three texts: one draw each, then the settling draw, then the export.
    expect(calls.filter(call => call[0] === 'draw')).toHaveLength(8)
    expect(calls.slice(-2)).toEqual([['draw', true], ['export', S]])
  })

  it('takes the page background under a template without one, and leaves out hidden layers', async () => {
    const { canvas, calls } = recordingCanvas()
    // Drops back_url but keeps model_coordinate, which the figure's placement by the eyes still
    // needs.
    const plain = { ...template, protery: { model_coordinate: template.protery.model_coordinate } }
    await composeAvatar(canvas, { layers: editorLayers(), template: plain, fullBodyUrl: 'body.png', coordinate, backUrl: 'back.png' })
    const addresses = drawnImages(calls).map(call => call[1])
    expect(addresses[0]).toBe('local:back.png')
    expect(addresses).not.toContain('local:hidden.png')
  })

  it('rejects when a picture cannot be read, exporting nothing', async () => {
    const { canvas, calls } = recordingCanvas()
    // Only the badge fails while the other pictures read normally, so one unreadable layer is
    // enough to reject the whole compose instead of exporting an avatar without it.
    canvas.imageInfo = async (address) => {
      if (address === 'badge.png') throw new Error('获取文件信息失败')
      return { path: address, width: 1, height: 1 }
    }
    await expect(composeAvatar(canvas, { layers: editorLayers(), template, fullBodyUrl: 'body.png', coordinate, backUrl: '' })).rejects.toThrow('获取文件信息失败')
    expect(calls.some(call => call[0] === 'export')).toBe(false)
  })
})
