/*
 * Resolves a picture path to a function that draws it. `portraitPicture` splits the path,
 * `drawingOf` picks the family by folder, and that family's function checks the name against the
 * catalogue. Nothing is rendered until the returned `draw` is called, so an unknown name costs no
 * image work and comes back as undefined through every level.
 */
import sharp from 'sharp'
import { guideIcon } from '../images/guides.ts'
import { backdropSvg } from '../images/render.ts'
import { sampleSvg } from '../images/sample.ts'
import type { Rgb } from '../images/types.ts'
import { AVATAR_TEMPLATES, findBack, findCourseTopic, findHomeSample, PORTRAIT_BACKS, type PortraitBack } from './catalogue.ts'

// The portrait product's fixed pictures, drawn on request: teaching items,
// home samples, backgrounds and the avatar templates' pictures. Each path
// under the route names one picture; an unknown path draws nothing.

const COURSE_SIZE = { width: 750, height: 308 }
/** A person seen from further away than for an ID photo: a smaller head, more of the body. */
const COURSE_HEAD = { centreX: 0.5, crownY: 0.1, width: 0.12, height: 0.36 }
const HOME_SIZE = { width: 1029, height: 693 }
/**
 * The same 700 x 1000 as the full-body size in `make.ts`, so a full-size cutout covers its
 * background exactly.
 */
const BACK_SIZE = { width: 700, height: 1000 }
/**
 * Template units equal pixels here, so a layer's position and size in the catalogue can be read
 * directly as pixels of the drawn background.
 */
const TEMPLATE_SIDE = 1000
const PREVIEW_SIDE = 200

const rgb = ([r, g, b]: Rgb) => `rgb(${r},${g},${b})`
const png = (svg: string) => sharp(Buffer.from(svg)).png().toBuffer()

type Draw = () => Promise<Buffer>

/** The drawing of the picture at a path, with its type; undefined for an unknown path. */
export function portraitPicture(path: string): { draw: Draw; mime: string } | undefined {
  // The anchors and the narrow name class leave no room for further slashes or dots. `back/2.jpg`
  // splits into `back`, `2` and `jpg`.
  const match = /^(course|home|back|template)\/([\w-]+)\.(png|jpg)$/.exec(path)
  if (!match) return undefined
  const [, folder, name, extension] = match as unknown as [string, string, string, string]
  const draw = drawingOf(folder, name)
  return draw && { draw, mime: extension === 'png' ? 'image/png' : 'image/jpeg' }
}

function drawingOf(folder: string, name: string): Draw | undefined {
  if (folder === 'course') return courseDrawing(name)
  if (folder === 'home') return homeDrawing(name)
  if (folder === 'back') {
    const back = findBack(Number(name))
    // Comparing the id as text allows one spelling per background: `02` converts to 2 and finds a
    // back, but `2` is not `02`, so it is refused. A name that is no number becomes NaN and
    // matches no id.
    return back && String(back.back_id) === name ? () => sharp(backdropSvg(BACK_SIZE.width, BACK_SIZE.height, back)).jpeg().toBuffer() : undefined
  }
  return templateDrawing(name)
}

function courseDrawing(name: string): Draw | undefined {
  // `\w` excludes the hyphen, so the hyphen divides topic from variant: `distance-icon_hit` gives
  // `distance` and `icon_hit`.
  const match = /^(\w+)-(plain|labelled|icon|icon_hit)$/.exec(name)
  if (!match || !findCourseTopic(match[1]!)) return undefined
  const variant = match[2]!
  // The topic only has to exist; it is not passed on, so all topics share the same drawings for a
  // given variant.
  if (variant.startsWith('icon')) return () => guideIcon(variant === 'icon_hit')
  return () => coursePicture(variant === 'labelled')
}

/** The teaching picture; with labels it carries the frame the upper body should fill. */
async function coursePicture(labelled: boolean): Promise<Buffer> {
  const { width, height } = COURSE_SIZE
  const person = sampleSvg({ ...COURSE_SIZE, head: COURSE_HEAD })
  if (!labelled) return png(person)
  // On the 750 x 308 picture the frame starts at x 225 and is 300 wide, leaving 225 on either
  // side, centred like the person's head.
  const frame = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect x="${width * 0.3}" y="${height * 0.05}" width="${width * 0.4}" height="${height * 0.9}" fill="none" stroke="#0F4743" stroke-width="4" stroke-dasharray="12 8"/></svg>`
  return sharp(Buffer.from(person)).composite([{ input: Buffer.from(frame) }]).png().toBuffer()
}

function homeDrawing(key: string): Draw | undefined {
  const sample = findHomeSample(key)
  // The sample's `back_id` must exist in `PORTRAIT_BACKS`, or the path counts as unknown. Only the
  // start colour is used, as the wall.
  const back = sample && findBack(sample.back_id)
  if (!back) return undefined
  return () => sharp(Buffer.from(sampleSvg({ ...HOME_SIZE, wall: back.start_color, head: { width: 0.16, crownY: 0.14 } }))).jpeg({ quality: 88 }).toBuffer()
}

function templateDrawing(name: string): Draw | undefined {
  // These two names serve the `default_url` paths of the catalogue's image layers; renaming either
  // side alone breaks the layer's picture.
  if (name === 'badge') return () => png(badgeSvg())
  if (name === 'workday-ribbon') return () => png(ribbonSvg())
  const match = /^(\w+)-(preview|back)$/.exec(name)
  const template = match && AVATAR_TEMPLATES.find((candidate) => candidate.key === match[1])
  if (!match || !template) return undefined
  if (match[2] === 'back') return () => sharp(backdropSvg(TEMPLATE_SIDE, TEMPLATE_SIDE, template.back)).png().toBuffer()
  return () => png(previewSvg(template.back))
}

function badgeSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180"><circle cx="90" cy="90" r="80" fill="#F2C94C" stroke="#FFFFFF" stroke-width="10"/><circle cx="90" cy="90" r="40" fill="#FFFFFF"/></svg>`
}

function ribbonSvg(): string {
  // Matches the ribbon layer's 1000 x 200 box; at 0.85 opacity a little of the background shows
  // through.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TEMPLATE_SIDE}" height="200"><rect width="${TEMPLATE_SIDE}" height="200" fill="rgba(15,71,67,0.85)"/></svg>`
}

/** The template's tile: its background with a head-and-shoulders outline. */
function previewSvg(back: PortraitBack): string {
  const side = PREVIEW_SIDE
  // Coordinates are shares of the side. At 200, the head is a circle of radius 32 around (100,
  // 80), ending at y 112, and the shoulder curve peaks at y 150, so the two never touch.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rgb(back.start_color)}"/><stop offset="1" stop-color="${rgb(back.end_color)}"/></linearGradient></defs>
  <rect width="${side}" height="${side}" fill="url(#g)"/>
  <circle cx="${side / 2}" cy="${side * 0.4}" r="${side * 0.16}" fill="rgba(255,255,255,0.8)"/>
  <path d="M ${side * 0.2} ${side} Q ${side / 2} ${side * 0.5} ${side * 0.8} ${side} Z" fill="rgba(255,255,255,0.8)"/>
</svg>`
}

/**
 * The inverse of the `back` case in `drawingOf`: the id is written without padding, and the
 * extension is `jpg` because that drawing encodes JPEG.
 */
export const backPicturePath = (back: PortraitBack) => `back/${back.back_id}.jpg`
/**
 * Chosen by position, so reordering `PORTRAIT_BACKS` changes the default.
 */
export const DEFAULT_BACK = PORTRAIT_BACKS[0]!
