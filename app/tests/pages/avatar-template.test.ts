/*
 * Checks the arithmetic of the avatar template editor on plain values: a figure is scaled and
 * placed by matching its eyes to the template's, template units become rpx in a box 686 rpx wide,
 * and layer moves and resizes are held inside that box. The drawing order, the input kind and the
 * keyboard shift are checked the same way. No suite leaves state for another; the placing cases
 * share one sample figure and a small builder for templates with eye data.
 */
import { describe, expect, it } from 'vitest'
import {
  type AvatarTemplate,
  type EditorLayer,
  type FigureCoordinate,
  keyboardShift,
  layersInDrawingOrder,
  movedPosition,
  placeFigureInTemplate,
  resizedSize,
  textInputType,
  toEditorLayers,
} from '@/package/main/pages/xxz/edit/avatar-template'

/**
 * The figure fills the 686 rpx width at scale 1, so one of its 700 units is 0.98 rpx: the eye
 * width becomes 98 rpx and the left eye (294, 392) rpx. The expected values below start from these
 * numbers.
 */
const figure: FigureCoordinate = { eye_width: 100, left_eye: [300, 400], size: [700, 1000] }
const withEyes = (model: AvatarTemplate['protery']['model_coordinate']): AvatarTemplate => ({ protery: { model_coordinate: model }, children: [] })

/**
 * Scaled values such as 840 · 0.686 are floating-point products, so they are compared to six
 * decimals and not with toEqual.
 */
const expectClose = (actual: number[], expected: number[]) =>
  expected.forEach((value, i) => expect(actual[i]).toBeCloseTo(value, 6))

describe('placing the figure in a template', () => {
  // The first five rows are the fallback: when either eye width is missing or 0 there is no usable
  // ratio, so the figure stays at scale 1 in the corner. In the other rows the position is the
  // target eye minus the figure's eye times the scale, because scaling keeps the top left corner
  // fixed.
  it.each<[string, Partial<AvatarTemplate>, FigureCoordinate, number, [number, number]]>([
    ['no template', {}, figure, 1, [0, 0]],
    ['a template without eye data', withEyes(undefined), figure, 1, [0, 0]],
    ['a template eye width of 0', withEyes({ eye_width: 0, left_eye: [425, 360] }), figure, 1, [0, 0]],
    ['a figure eye width of 0', withEyes({ eye_width: 150, left_eye: [425, 360] }), { ...figure, eye_width: 0 }, 1, [0, 0]],
    ['a figure without eye data', withEyes({ eye_width: 150, left_eye: [425, 360] }), { size: [700, 1000] }, 1, [0, 0]],
    // 150 units = 102.9 rpx over the figure's 98 rpx; its left eye (294, 392) rpx lands on (291.55, 246.96).
    ['eyes on the template marks', withEyes({ eye_width: 150, left_eye: [425, 360] }), figure, 1.05, [291.55 - 294 * 1.05, 246.96 - 392 * 1.05]],
    // Without a template eye the figure's own eye stays where it is.
    ['a template without left_eye', withEyes({ eye_width: 196 }), figure, 1.372, [294 * (1 - 1.372), 392 * (1 - 1.372)]],
  ])('%s', (_name, template, coordinate, scale, pos) => {
    const placed = placeFigureInTemplate(template, coordinate)
    expect(placed.scale).toBeCloseTo(scale, 6)
    expectClose(placed.pos, pos)
  })

  it('stretches a figure that would end above the box bottom down to it, keeping its position', () => {
    // A square figure is 686 rpx tall at scale 1; at the eye scale 0.7 it would end at 274.4 rpx.
    const square: FigureCoordinate = { eye_width: 100, left_eye: [300, 400], size: [700, 700] }
    const placed = placeFigureInTemplate(withEyes({ eye_width: 100, left_eye: [300, 100] }), square)
    // The template eye at 100 units is 68.6 rpx down, and the figure's eye sits 392 rpx down at
    // scale 1, so the top is 68.6 − 274.4 = −205.8 rpx.
    const top = 68.6 - 392 * 0.7
    expectClose(placed.pos, [205.8 - 294 * 0.7, top])
    // To reach the bottom from −205.8 the scale must grow from 0.7 to (686 + 205.8) / 686 ≈ 1.154.
    // The position is still the one worked out with 0.7, so after stretching the eyes no longer
    // lie on the template marks.
    expect(top + 686 * placed.scale).toBeCloseTo(686, 6)
  })
})

describe('template layers in editor units', () => {
  const child = { name: 'slogan', component_type: 'text', position: [100, 840], size: [800, 120], replace: true, protery: { default_text: 'hi', font_size: 72 } } as const

  // The last column is the rpx per template unit, 686 divided by the template's size: 686 / 1000 =
  // 0.686 and 686 / 500 = 1.372. Position, size and font size must all use the same factor.
  it.each<[string, [number, number] | undefined, number]>([
    ['a template without size as 1000 units', undefined, 0.686],
    ['a 500-unit template', [500, 500], 1.372],
  ])('reads %s', (_name, size, k) => {
    // The size key is left out altogether when there is none, and each row gets its own copy of
    // the shared child.
    const [layer] = toEditorLayers({ protery: {}, ...(size ? { size } : {}), children: [structuredClone(child) as never] })
    expectClose(layer!.position, [100 * k, 840 * k])
    expectClose(layer!.size, [800 * k, 120 * k])
    expect(layer!.protery.font_size).toBeCloseTo(72 * k, 6)
    expect(layer).toMatchObject({ idx: 0, hidden: false, name: 'slogan' })
  })

  it('leaves the template itself untouched', () => {
    const template = { protery: {}, children: [structuredClone(child) as never] }
    // The write goes into the nested protery object, so copying only the outer layer would not be
    // enough: the change would reach the template through the shared reference.
    toEditorLayers(template)[0]!.protery.default_text = 'changed'
    expect(template.children[0]).toEqual(child)
  })
})

describe('moving and resizing a layer in the 686 rpx box', () => {
  const layer = { position: [100, 100] as [number, number], size: [200, 100] as [number, number] }

  // The largest position is the box minus the layer's size: 686 − 200 = 486 across and 686 − 100 =
  // 586 down. The size itself never changes in a move.
  it.each<[string, number, number, [number, number]]>([
    ['inside the box', 50, -30, [150, 70]],
    ['past the left and top edges', -500, -500, [0, 0]],
    ['past the right and bottom edges', 900, 900, [486, 586]],
  ])('moves %s', (_name, dx, dy, expected) => {
    expect(movedPosition(layer, dx, dy)).toEqual(expected)
  })

  // The top left corner stays at (100, 100), which leaves at most 686 − 100 = 586 rpx in each
  // direction. At the other end 200 − 500 and 100 − 95 = 5 are both raised to 20.
  it.each<[string, number, number, [number, number]]>([
    ['larger', 40, 20, [240, 120]],
    ['up to the right and bottom edges only', 900, 900, [586, 586]],
    ['down to 20 rpx and no smaller', -500, -95, [20, 20]],
  ])('resizes %s', (_name, dx, dy, expected) => {
    expect(resizedSize(layer, dx, dy)).toEqual(expected)
  })
})

describe('the order layers are drawn in', () => {
  const layer = (name: string, component_type: string, replace: boolean, hidden = false): EditorLayer =>
    ({ name, component_type, replace, hidden, idx: 0, position: [0, 0], size: [10, 10], protery: {} })

  it('draws fixed images, fixed texts, replaceable images, replaceable texts, each in list order, without hidden ones', () => {
    // The hidden flag removes only the replaceable image-hidden; fixed-hidden-flag is still drawn
    // because its layer is fixed. The number layer falls in the group of replaceable texts, after
    // text-a as in the list.
    const layers = [
      layer('text-a', 'text', true),
      layer('image-a', 'image', true),
      layer('fixed-text', 'text', false),
      layer('image-hidden', 'image', true, true),
      layer('fixed-image', 'image', false),
      layer('image-b', 'image', true),
      layer('fixed-hidden-flag', 'image', false, true),
      layer('number-a', 'number', true),
    ]
    expect(layersInDrawingOrder(layers).map(shown => shown.name))
      .toEqual(['fixed-image', 'fixed-hidden-flag', 'fixed-text', 'image-a', 'image-b', 'text-a', 'number-a'])
  })
})

describe('text input kind and keyboard shift', () => {
  // Only the number kind gets the number input; other kinds, an empty one included, fall back to
  // text.
  it.each([['number', 'number'], ['text', 'text'], ['vertical_text', 'text'], ['', 'text']])('a %s layer types %s', (kind, expected) => {
    expect(textInputType(kind)).toBe(expected)
  })

  it.each<[string, number, number]>([
    // 844 − (230 + 500 + 100)·0.52 − (316·0.52 + 300) = −51.92: the editor moves up (100 + 51.92) / 0.52.
    ['a keyboard over the layer', 300, (100 + 51.92) / 0.52],
    ['a keyboard below the layer', 100, 0],
  ])('%s', (_name, keyboard, shift) => {
    // Layer and shift are in rpx while the window and keyboard heights are not, hence the ratio.
    // With a keyboard of 100 the same sum gives 844 − 431.6 − 264.32 = 148.08, which is more than
    // the margin of 100, so nothing moves.
    expect(keyboardShift({ position: [0, 500], size: [100, 100] }, keyboard, { windowHeight: 844, ratio: 0.52 })).toBeCloseTo(shift, 6)
  })
})
