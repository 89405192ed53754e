// Measuring marks drawn over a photo: distances with arrowheads and extension
// lines, points with a dashed leader to a label beside the photo, and shaded
// rectangles. Coordinates of a mark are photo pixels; drawing is in screen pixels.
import { byteLength } from '@/core/units'
import type { SizeMark } from '@/api/types'

export const PASSED_COLOR = '#0F4743'
export const FAILED_COLOR = '#B52827'
const FONT_SIZE = 8
const ARROW_HALF = 3
const EXTENSION = 15
const DOT_RADIUS = 3
const DASH = [10, 10]
const SHADE_ALPHA = 0.2
/** A measure taller than this counts as vertical for its label's gap. */
const TALL_MEASURE = 10

export type XY = [number, number]
export type TextSite = 'left' | 'right' | 'top' | 'bottom'

export interface DistanceParam {
  point1: XY
  point2: XY
  offset: number
  text_direction: string
  text_site: string
}

export interface RuleLineMark {
  display_type?: 'DISTANCE' | 'POINT' | 'RECTANGLE' | string | null
  display_param: DistanceParam | XY[] | unknown
  name: string
  redFalg?: boolean
}

/** The part of the platform's canvas context the marks use (uni's CanvasContext offers it). */
export interface MarkPainter {
  save: () => void
  restore: () => void
  beginPath: () => void
  closePath: () => void
  moveTo: (x: number, y: number) => void
  lineTo: (x: number, y: number) => void
  arc: (x: number, y: number, r: number, start: number, end: number) => void
  stroke: () => void
  fill: () => void
  fillText: (text: string, x: number, y: number) => void
  translate: (x: number, y: number) => void
  rotate: (angle: number) => void
  setLineDash: (pattern: number[], offset: number) => void
  setStrokeStyle: (color: string) => void
  setFillStyle: (color: string) => void
  setGlobalAlpha: (alpha: number) => void
  setLineWidth: (width: number) => void
  setFontSize: (size: number) => void
  setTextAlign: (align: 'left' | 'center' | 'right') => void
  setTextBaseline: (baseline: 'top' | 'bottom' | 'middle' | 'normal') => void
  clearRect: (x: number, y: number, w: number, h: number) => void
  draw: (reserve?: boolean) => void
}

/** Where the photo lies on the canvas (screen pixels) and how photo pixels map onto it. */
export interface MarkFrame {
  origin: { x: number, y: number }
  scale: { x: number, y: number }
  /** Displayed photo width in screen pixels. */
  photoWidth: number
  /** Photo width in its own pixels, for the side of point labels. */
  widthPx: number
}

export interface FrameInput {
  canvasW: number
  canvasH: number
  showImgW: number
  showImgH: number
  width_px: number
  height_px: number
}

/** `ratio` is screen pixels per layout unit. */
export function markFrame(input: FrameInput, ratio: number): MarkFrame {
  return {
    origin: { x: (input.canvasW - input.showImgW) / 2 * ratio, y: (input.canvasH - input.showImgH) / 2 * ratio },
    scale: { x: input.showImgW * ratio / input.width_px, y: input.showImgH * ratio / input.height_px },
    photoWidth: input.showImgW * ratio,
    widthPx: input.width_px,
  }
}

/** Nothing is drawn before the photo has a displayed width and both pixel sizes. */
export const canDrawMarks = (input: FrameInput): boolean =>
  input.showImgW > 0 && input.width_px > 0 && input.height_px > 0

export const toScreen = (frame: MarkFrame, [x, y]: XY): XY =>
  [x * frame.scale.x + frame.origin.x, y * frame.scale.y + frame.origin.y]

export const labelWidth = (text: string): number => 5 * byteLength(text)

/** The side memory of point labels; it lives as long as the component. */
export interface SideMemory {
  side: 'left' | 'right'
}

export const newSideMemory = (): SideMemory => ({ side: 'left' })

/** A size line of a specification or a make result as a DISTANCE mark. */
export function sizeMarkToRuleLine(mark: SizeMark): RuleLineMark {
  return {
    display_type: 'DISTANCE',
    display_param: {
      offset: mark.offset,
      point1: mark.points[0],
      point2: mark.points[1],
      text_direction: mark.text_direction,
      text_site: mark.text_site,
    },
    name: mark.value,
  }
}

function line(ctx: MarkPainter, from: XY, to: XY): void {
  ctx.beginPath()
  ctx.moveTo(from[0], from[1])
  ctx.lineTo(to[0], to[1])
  ctx.stroke()
}

function triangle(ctx: MarkPainter, tip: XY, corner1: XY, corner2: XY): void {
  ctx.beginPath()
  ctx.moveTo(tip[0], tip[1])
  ctx.lineTo(tip[0] + corner1[0], tip[1] + corner1[1])
  ctx.lineTo(tip[0] + corner2[0], tip[1] + corner2[1])
  ctx.closePath()
  ctx.fill()
}

function text(ctx: MarkPainter, label: string, at: XY, align: 'left' | 'center' | 'right', baseline: 'middle' | 'bottom'): void {
  ctx.setTextAlign(align)
  ctx.setTextBaseline(baseline)
  ctx.fillText(label, at[0], at[1])
}

function turnedText(ctx: MarkPainter, label: string, about: XY, angle: number): void {
  ctx.save()
  ctx.translate(about[0], about[1])
  ctx.rotate(angle)
  text(ctx, label, [0, 0], 'center', 'bottom')
  ctx.restore()
}

const acrossX = (site: string): boolean => site === 'left' || site === 'right'

function drawArrowheads(ctx: MarkPainter, p1: XY, p2: XY): void {
  const h = ARROW_HALF
  if (p2[1] - p1[1] > p2[0] - p1[0]) {
    triangle(ctx, p1, [-h, h], [h, h])
    triangle(ctx, p2, [-h, -h], [h, -h])
  }
  else {
    triangle(ctx, p1, [h, h], [h, -h])
    triangle(ctx, p2, [-h, -h], [-h, h])
  }
}

/** How far an extension line reaches before (a) and after (b) its end point, along the offset axis. */
export function extensionReach(offset: number, scaledOffset: number): [number, number] {
  if (offset < 0) return [-EXTENSION, -scaledOffset]
  if (offset > 0) return [-scaledOffset, EXTENSION]
  return [-EXTENSION, EXTENSION]
}

function drawExtensions(ctx: MarkPainter, ends: XY[], param: DistanceParam, frame: MarkFrame, tall: boolean, width: number): void {
  const alongX = acrossX(param.text_site)
  const scaledOffset = param.offset * (alongX ? frame.scale.x : frame.scale.y)
  let [a, b] = extensionReach(param.offset, scaledOffset)
  if (alongX && param.text_direction === 'horizontal' && tall) {
    if (param.text_site === 'right') b = Math.max(b, width + 5)
    if (param.text_site === 'left') a = Math.min(a, -(width + 5))
  }
  for (const [x, y] of ends) {
    if (alongX) line(ctx, [x + a, y], [x + b, y])
    else line(ctx, [x, y + a], [x, y + b])
  }
}

function drawDistanceLabel(ctx: MarkPainter, name: string, p1: XY, p2: XY, param: DistanceParam, tall: boolean): void {
  const w = labelWidth(name)
  const mid: XY = [(p1[0] + p2[0]) / 2, (p1[1] + p2[1]) / 2]
  const gap = tall ? 5 : 15
  const key = `${param.text_direction} ${param.text_site}`
  if (key === 'horizontal right') text(ctx, name, [p1[0] + gap, mid[1]], 'left', 'middle')
  else if (key === 'horizontal left') text(ctx, name, [p1[0] - w - gap, mid[1]], 'left', 'middle')
  else if (key === 'horizontal bottom') text(ctx, name, [mid[0], p1[1] + 5], 'center', 'middle')
  else if (key === 'horizontal top') text(ctx, name, [mid[0], p1[1] - 5], 'center', 'bottom')
  else if (key === 'vertical right') turnedText(ctx, name, [p1[0] + 5, mid[1]], Math.PI / 2)
  else if (key === 'vertical left') turnedText(ctx, name, [p1[0] - 5, mid[1]], -Math.PI / 2)
}

export function drawDistance(ctx: MarkPainter, mark: RuleLineMark, frame: MarkFrame): void {
  const param = mark.display_param as DistanceParam
  const shift: XY = acrossX(param.text_site) ? [param.offset * frame.scale.x, 0] : [0, param.offset * frame.scale.y]
  const [x1, y1] = toScreen(frame, param.point1)
  const [x2, y2] = toScreen(frame, param.point2)
  const p1: XY = [x1 + shift[0], y1 + shift[1]]
  const p2: XY = [x2 + shift[0], y2 + shift[1]]
  const tall = Math.abs(p2[1] - p1[1]) > TALL_MEASURE
  ctx.setLineWidth(1)
  line(ctx, p1, p2)
  drawArrowheads(ctx, p1, p2)
  drawExtensions(ctx, [p1, p2], param, frame, tall, labelWidth(mark.name))
  drawDistanceLabel(ctx, mark.name, p1, p2, param, tall)
}

function pointSide(x: number, frame: MarkFrame, memory: SideMemory): 'left' | 'right' {
  if (x <= frame.widthPx / 4) return 'left'
  if (x >= 3 * frame.widthPx / 4) return 'right'
  return memory.side
}

function drawPointAt(ctx: MarkPainter, point: XY, name: string, frame: MarkFrame, memory: SideMemory): void {
  const side = pointSide(point[0], frame, memory)
  const q = toScreen(frame, point)
  const w = labelWidth(name)
  ctx.beginPath()
  ctx.arc(q[0], q[1], DOT_RADIUS, 0, 2 * Math.PI)
  ctx.fill()
  const endX = side === 'right' ? frame.origin.x + frame.photoWidth + w : frame.origin.x - w
  ctx.setLineDash(DASH, 0)
  line(ctx, q, [endX, q[1]])
  text(ctx, name, [endX, q[1] - 5], side === 'right' ? 'right' : 'left', 'bottom')
  memory.side = side === 'left' ? 'right' : 'left'
}

export function drawPoint(ctx: MarkPainter, mark: RuleLineMark, frame: MarkFrame, memory: SideMemory): void {
  const first = (mark.display_param as XY[])[0]
  drawPointAt(ctx, first, mark.name, frame, memory)
}

export function drawRectangle(ctx: MarkPainter, mark: RuleLineMark, frame: MarkFrame, memory: SideMemory): void {
  const [corner1, corner2] = mark.display_param as XY[]
  const [x1, y1] = toScreen(frame, corner1)
  const [x2, y2] = toScreen(frame, corner2)
  ctx.save()
  ctx.setLineDash(DASH, 0)
  ctx.beginPath()
  ctx.moveTo(x1, y1)
  ctx.lineTo(x2, y1)
  ctx.lineTo(x2, y2)
  ctx.lineTo(x1, y2)
  ctx.lineTo(x1, y1)
  ctx.stroke()
  ctx.setGlobalAlpha(SHADE_ALPHA)
  ctx.fill()
  ctx.restore()
  drawPointAt(ctx, corner1, mark.name, frame, memory)
}

function drawOne(ctx: MarkPainter, mark: RuleLineMark, frame: MarkFrame, memory: SideMemory): boolean {
  switch (mark.display_type) {
    case 'DISTANCE': drawDistance(ctx, mark, frame); return true
    case 'POINT': drawPoint(ctx, mark, frame, memory); return true
    case 'RECTANGLE': drawRectangle(ctx, mark, frame, memory); return true
    default: return false
  }
}

/**
 * Clears the canvas and draws the marks in order, each in its own drawing
 * state and added to what is already there. Marks of unknown type are skipped.
 */
export function drawMarks(ctx: MarkPainter, marks: RuleLineMark[], frame: MarkFrame, memory: SideMemory, canvasSize: XY): void {
  ctx.clearRect(0, 0, canvasSize[0], canvasSize[1])
  ctx.draw()
  for (const mark of marks) {
    const color = mark.redFalg ? FAILED_COLOR : PASSED_COLOR
    ctx.save()
    ctx.setStrokeStyle(color)
    ctx.setFillStyle(color)
    ctx.setGlobalAlpha(1)
    ctx.setFontSize(FONT_SIZE)
    const drawn = drawOne(ctx, mark, frame, memory)
    ctx.restore()
    if (drawn) ctx.draw(true)
  }
}
