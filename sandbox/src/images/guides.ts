import sharp from 'sharp'
import { sampleSvg } from './sample.ts'

// Teaching pictures of the camera pages: a well-posed person in the strip's
// wide frame, once bare and once with guide lines at the crown, the eyes and
// the chin, plus the tab icons.

export const GUIDE_SIZE = { width: 750, height: 308 }
const HEAD = { centreX: 0.5, crownY: 0.12, width: 0.16, height: 0.62 }

export const GUIDE_TOPICS = [
  { key: 'pose', name: '正面免冠' },
  { key: 'light', name: '光线均匀' },
  { key: 'wall', name: '纯色背景' },
] as const

export type GuideTopic = (typeof GUIDE_TOPICS)[number]['key']

/** The teaching picture of a topic; with labels it carries the guide lines. */
export function guidePicture(topic: GuideTopic, labelled: boolean): Promise<Buffer> {
  const wall: [number, number, number] = topic === 'wall' ? [67, 142, 219] : [236, 238, 240]
  const portrait = sampleSvg({ ...GUIDE_SIZE, wall, head: HEAD })
  const base = sharp(Buffer.from(portrait))
  if (!labelled) return base.png().toBuffer()
  return base.composite([{ input: guideLinesSvg() }]).png().toBuffer()
}

function guideLinesSvg(): Buffer {
  const { width, height } = GUIDE_SIZE
  const crown = Math.round(HEAD.crownY * height)
  const chin = Math.round((HEAD.crownY + HEAD.height) * height)
  const eyes = Math.round((crown + chin) / 2)
  const line = (y: number) => `<line x1="${width * 0.3}" y1="${y}" x2="${width * 0.7}" y2="${y}"/>`
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><g stroke="#0F4743" stroke-width="3" stroke-dasharray="10 6">${line(crown)}${line(eyes)}${line(chin)}</g></svg>`,
  )
}

/** A tab icon: a ring, filled while its tab is selected. */
export function guideIcon(selected: boolean): Promise<Buffer> {
  const fill = selected ? '#FFFFFF' : 'none'
  return sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="24" fill="${fill}" stroke="#FFFFFF" stroke-width="6"/></svg>`),
  )
    .png()
    .toBuffer()
}
