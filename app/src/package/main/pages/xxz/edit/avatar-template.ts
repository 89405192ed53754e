// Avatar templates: the template record, its layers in editor units, where the
// portrait figure goes, and the move and resize limits of the editor. The
// editor and the canvas compose both work from these, so the avatar the user
// sees is the avatar that is saved.

/** The editor box: 686 rpx square. */
export const EDITOR_SIDE = 686
/** A template is laid out in units of a 1000-unit square unless it names its size. */
export const TEMPLATE_UNITS = 1000
/** The smallest side a layer can be resized to, in rpx. */
export const MIN_LAYER_SIDE = 20
/** Line height of vertical text, as a share of the font size. */
export const VERTICAL_LINE_HEIGHT = 1.2

export interface LayerProtery {
  default_url?: string
  default_text?: string
  font_color?: string
  font_size?: number
  font_direction?: string
}

export interface TemplateLayer {
  name: string
  /** "image", or a kind of text ("text", "number", ...). */
  component_type: string
  position: [number, number]
  size: [number, number]
  replace?: boolean
  protery: LayerProtery
}

export interface ModelCoordinate {
  eye_width?: number
  left_eye?: [number, number]
}

export interface AvatarTemplate {
  protery: { preview_url?: string, back_url?: string, model_coordinate?: ModelCoordinate }
  size?: [number, number]
  children?: TemplateLayer[]
}

/** A template layer as the editor holds it: editor units, with its index and hidden flag. */
export interface EditorLayer extends TemplateLayer {
  idx: number
  hidden: boolean
}

/** Eye distance, left eye and pixel size of the full-body picture. */
export interface FigureCoordinate {
  eye_width?: number
  left_eye?: [number, number]
  size: [number, number]
}

export interface FigurePlacement {
  scale: number
  pos: [number, number]
}

export const isImageLayer = (layer: TemplateLayer): boolean => layer.component_type === 'image'

export const isVerticalText = (layer: TemplateLayer): boolean => layer.protery.font_direction === 'vertical'

/** Only a template with keys is a chosen template; `{}` stands for none. */
export const hasTemplate = (template: Partial<AvatarTemplate> | undefined): template is AvatarTemplate =>
  Boolean(template && Object.keys(template).length > 0)

export function templateSize(template: Partial<AvatarTemplate>): [number, number] {
  const [w, h] = template.size ?? []
  return [w || TEMPLATE_UNITS, h || TEMPLATE_UNITS]
}

/** An eye distance of 0, or none, carries no eye data. */
const hasEyes = (coordinate: ModelCoordinate | undefined): coordinate is Required<ModelCoordinate> =>
  Boolean(coordinate?.eye_width && coordinate.eye_width > 0 && coordinate.left_eye)

/** The template's layers in editor units, all shown. */
export function toEditorLayers(template: Partial<AvatarTemplate>): EditorLayer[] {
  const [w, h] = templateSize(template)
  const kx = EDITOR_SIDE / w
  const ky = EDITOR_SIDE / h
  return (template.children ?? []).map((child, idx) => ({
    ...child,
    protery: {
      ...child.protery,
      ...(child.protery.font_size === undefined ? {} : { font_size: child.protery.font_size * kx }),
    },
    position: [child.position[0] * kx, child.position[1] * ky],
    size: [child.size[0] * kx, child.size[1] * ky],
    idx,
    hidden: false,
  }))
}

/** Height of the figure in the editor at scale 1: the picture's own shape at 686 rpx wide. */
export const figureEditorHeight = (coordinate: FigureCoordinate): number =>
  coordinate.size[1] * EDITOR_SIDE / coordinate.size[0]

/**
 * Where the figure goes in the editor (rpx, scaled from its top-left corner):
 * its eyes on the template's eye marks, stretched down to the box bottom when
 * it would end above it. Without a template, or without eye data on either
 * side, it stands at (0, 0) unscaled.
 */
export function placeFigureInTemplate(template: Partial<AvatarTemplate>, coordinate: FigureCoordinate): FigurePlacement {
  const model = template.protery?.model_coordinate
  if (!hasTemplate(template) || !hasEyes(coordinate) || !model?.eye_width || model.eye_width <= 0) return { scale: 1, pos: [0, 0] }
  const f = EDITOR_SIDE / coordinate.size[0]
  const figureEye = coordinate.left_eye.map(value => value * f) as [number, number]
  const k = EDITOR_SIDE / TEMPLATE_UNITS
  const templateEye = model.left_eye ? model.left_eye.map(value => value * k) as [number, number] : figureEye
  let scale = (model.eye_width * k) / (coordinate.eye_width * f)
  const pos: [number, number] = [templateEye[0] - figureEye[0] * scale, templateEye[1] - figureEye[1] * scale]
  const height = figureEditorHeight(coordinate)
  if (pos[1] + height * scale < EDITOR_SIDE) scale = (EDITOR_SIDE - pos[1]) / height
  return { scale, pos }
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high)

/** The layer's position after a finger travel of (dx, dy) rpx, kept inside the box. */
export function movedPosition(layer: Pick<TemplateLayer, 'position' | 'size'>, dx: number, dy: number): [number, number] {
  return [
    clamp(layer.position[0] + dx, 0, Math.max(0, EDITOR_SIDE - layer.size[0])),
    clamp(layer.position[1] + dy, 0, Math.max(0, EDITOR_SIDE - layer.size[1])),
  ]
}

/** The layer's size after a handle travel of (dx, dy) rpx: not past the right or bottom edge, not below 20 rpx. */
export function resizedSize(layer: Pick<TemplateLayer, 'position' | 'size'>, dx: number, dy: number): [number, number] {
  const side = (axis: 0 | 1, delta: number): number => {
    const room = EDITOR_SIDE - layer.position[axis]
    return clamp(layer.size[axis] + delta, Math.min(MIN_LAYER_SIDE, room), room)
  }
  return [side(0, dx), side(1, dy)]
}

/**
 * The visible layers in drawing order: fixed images, fixed texts, replaceable
 * images, replaceable texts; list order within each group. Fixed layers are
 * never hidden.
 */
export function layersInDrawingOrder<T extends EditorLayer>(layers: T[]): T[] {
  const groups: Array<(layer: T) => boolean> = [
    layer => !layer.replace && isImageLayer(layer),
    layer => !layer.replace && !isImageLayer(layer),
    layer => Boolean(layer.replace) && isImageLayer(layer),
    layer => Boolean(layer.replace) && !isImageLayer(layer),
  ]
  const shown = layers.filter(layer => !layer.replace || !layer.hidden)
  return groups.flatMap(inGroup => shown.filter(inGroup))
}

/** The input kind of a text layer: digits only where the layer says so. */
export const textInputType = (componentType: string): 'number' | 'text' => (componentType === 'number' ? 'number' : 'text')

/**
 * How far (rpx) the editor moves up so that the edited layer stays above a
 * keyboard `keyboardPx` high; 0 while it is visible anyway.
 */
export function keyboardShift(
  layer: Pick<TemplateLayer, 'position' | 'size'>,
  keyboardPx: number,
  metrics: { windowHeight: number, ratio: number },
): number {
  const { windowHeight, ratio } = metrics
  if (!(ratio > 0)) return 0
  const room = windowHeight - (230 + layer.position[1] + layer.size[1]) * ratio - (316 * ratio + keyboardPx)
  return room < 0 ? (100 - room) / ratio : 0
}
