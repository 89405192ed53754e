// Draws the avatar on a square canvas S px wide, S being the full-body
// picture's width: the background, the figure where the editor shows it, then
// the layers in the editor's order, every value in editor units times S / 686.
import { fitInBox } from '@/core/combinators'
import {
  type AvatarTemplate,
  EDITOR_SIDE,
  type EditorLayer,
  type FigureCoordinate,
  figureEditorHeight,
  hasTemplate,
  isImageLayer,
  isVerticalText,
  layersInDrawingOrder,
  placeFigureInTemplate,
  VERTICAL_LINE_HEIGHT,
} from './avatar-template'

/** What the compose uses of the kit's 2D canvas context. */
export interface AvatarCanvasContext {
  clearRect: (x: number, y: number, w: number, h: number) => void
  drawImage: (path: string, x: number, y: number, w: number, h: number) => void
  setFillStyle: (color: string) => void
  setFontSize: (size: number) => void
  setTextAlign: (align: 'left') => void
  setTextBaseline: (baseline: 'top') => void
  fillText: (text: string, x: number, y: number) => void
  draw: (reserve: boolean, done: () => void) => void
}

export interface AvatarCanvas {
  context: AvatarCanvasContext
  /** Local path and, when asked, the pixel size of a picture. */
  imageInfo: (address: string, needSize: boolean) => Promise<{ path: string, width: number, height: number }>
  /** Exports the canvas to a picture of side × side px; resolves with its local path. */
  exportPicture: (side: number) => Promise<string>
}

export interface AvatarComposeInput {
  layers: EditorLayer[]
  template: Partial<AvatarTemplate>
  fullBodyUrl: string
  coordinate: FigureCoordinate
  /** The background chosen on the page, drawn when the template has none. */
  backUrl: string
}

/** Runs the queued drawing and keeps what is on the canvas. */
const drawStep = (context: AvatarCanvasContext): Promise<void> =>
  new Promise(resolve => context.draw(true, resolve))

export async function composeAvatar(canvas: AvatarCanvas, input: AvatarComposeInput): Promise<string> {
  const { context } = canvas
  const side = input.coordinate.size[0]
  const k = side / EDITOR_SIDE

  async function drawPicture(address: string, x: number, y: number, w: number, h: number): Promise<void> {
    const { path } = await canvas.imageInfo(address, false)
    context.drawImage(path, x, y, w, h)
    await drawStep(context)
  }

  async function drawFittedPicture(address: string, x: number, y: number, w: number, h: number): Promise<void> {
    const info = await canvas.imageInfo(address, true)
    const [fw, fh] = fitInBox(w, h, info.width, info.height)
    context.drawImage(info.path, x + (w - fw) / 2, y + (h - fh) / 2, fw, fh)
    await drawStep(context)
  }

  async function drawText(layer: EditorLayer): Promise<void> {
    const text = layer.protery.default_text ?? ''
    const fontSize = (layer.protery.font_size ?? 0) * k
    const [x, y] = [layer.position[0] * k, layer.position[1] * k]
    context.setFillStyle(layer.protery.font_color ?? '#000000')
    context.setFontSize(fontSize)
    context.setTextAlign('left')
    context.setTextBaseline('top')
    if (isVerticalText(layer)) {
      Array.from(text).forEach((char, i) => context.fillText(char, x, y + i * fontSize * VERTICAL_LINE_HEIGHT))
    }
    else {
      context.fillText(text, x, y + (layer.size[1] * k - fontSize) / 2)
    }
    await drawStep(context)
  }

  function drawLayer(layer: EditorLayer): Promise<void> {
    if (!isImageLayer(layer)) return drawText(layer)
    const box = [layer.position[0] * k, layer.position[1] * k, layer.size[0] * k, layer.size[1] * k] as const
    const address = layer.protery.default_url ?? ''
    return layer.replace ? drawFittedPicture(address, ...box) : drawPicture(address, ...box)
  }

  context.clearRect(0, 0, side, side)
  const backUrl = input.template.protery?.back_url || input.backUrl
  if (backUrl) await drawPicture(backUrl, 0, 0, side, side)

  const [w, h] = input.coordinate.size
  if (hasTemplate(input.template)) {
    const { scale, pos } = placeFigureInTemplate(input.template, input.coordinate)
    await drawPicture(input.fullBodyUrl, pos[0] * k, pos[1] * k, EDITOR_SIDE * scale * k, figureEditorHeight(input.coordinate) * scale * k)
    for (const layer of layersInDrawingOrder(input.layers)) await drawLayer(layer)
  }
  else {
    await drawPicture(input.fullBodyUrl, 0, 0, w, h)
  }

  // Settles the canvas: this empty step runs after every step queued before it.
  await drawStep(context)
  return canvas.exportPicture(side)
}
