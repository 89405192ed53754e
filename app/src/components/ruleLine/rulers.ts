// The rulers laid out around the photo box (elements, not canvas drawing).
import type { FrameInput } from './rule-line-draw'

/** Gap between a photo edge and the middle of its ruler, in layout units. */
const RULER_GAP = 34
const RULER_HALF_HEIGHT = 7

export type RulerEdge = 'top' | 'bottom' | 'left' | 'right'

export interface Ruler {
  edge: RulerEdge
  text: string
  length: number
  textSide: 'above' | 'below'
  /** Inline style placing the ruler's line (vertical ones are turned a quarter anticlockwise). */
  style: Record<string, string>
}

/** The photo box the marks are drawn in, plus the printed size and the display options. */
export interface RulerInput extends FrameInput {
  width_mm: number
  height_mm: number
  unit: string
  noshowLine: boolean
  jcBol: boolean
}

const rpx = (value: number) => `${value}rpx`

function placed(edge: RulerEdge, text: string, input: RulerInput): Ruler {
  const left = (input.canvasW - input.showImgW) / 2
  const top = (input.canvasH - input.showImgH) / 2
  const horizontal = edge === 'top' || edge === 'bottom'
  const length = horizontal ? input.showImgW : input.showImgH
  const middle = {
    top: [left + input.showImgW / 2, top - RULER_GAP],
    bottom: [left + input.showImgW / 2, top + input.showImgH + RULER_GAP],
    left: [left - RULER_GAP, top + input.showImgH / 2],
    right: [left + input.showImgW + RULER_GAP, top + input.showImgH / 2],
  }[edge]
  const style: Record<string, string> = {
    left: rpx(middle[0] - length / 2),
    top: rpx(middle[1] - RULER_HALF_HEIGHT),
  }
  if (!horizontal) style.transform = 'rotate(-90deg)'
  // Turned anticlockwise, "above" faces left and "below" faces right: the text stays outside.
  const textSide = edge === 'bottom' || edge === 'right' ? 'below' : 'above'
  return { edge, text, length, textSide, style }
}

export function rulerLayout(input: RulerInput): Ruler[] {
  if (input.noshowLine) return []
  if (input.jcBol) {
    if (!(input.width_px > 0 && input.height_px > 0)) return []
    return [placed('left', `${input.height_px}px`, input), placed('top', `${input.width_px}px`, input)]
  }
  const wanted: Array<[RulerEdge, number, string]> = [
    ['top', input.width_mm, `${input.width_mm}mm`],
    ['bottom', input.width_px, ` ${input.width_px}${input.unit}`],
    ['left', input.height_mm, `${input.height_mm}mm`],
    ['right', input.height_px, ` ${input.height_px}${input.unit}`],
  ]
  return wanted.filter(([, size]) => Boolean(size)).map(([edge, , text]) => placed(edge, text, input))
}
