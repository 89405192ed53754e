import sharp from 'sharp'
import type { Figure, Rgb } from './types.ts'

// Formal outfits drawn as pictures: a jacket over a shirt, cut at the neck.
// The neckline's middle sits at the top centre of the picture, so dressing a
// person means placing that point under the chin.

export type OutfitGroup = 'girl' | 'boy' | 'kid'

export interface Outfit {
  clothes_key: string
  group: OutfitGroup
  jacket: Rgb
  shirt: Rgb
  /** Boys' outfits wear a tie in this colour. */
  tie?: Rgb
}

export const OUTFITS: readonly Outfit[] = [
  { clothes_key: 'girl_black_suit', group: 'girl', jacket: [28, 28, 32], shirt: [250, 250, 250] },
  { clothes_key: 'girl_navy_suit', group: 'girl', jacket: [30, 42, 78], shirt: [250, 250, 250] },
  { clothes_key: 'girl_grey_suit', group: 'girl', jacket: [96, 98, 104], shirt: [240, 236, 228] },
  { clothes_key: 'boy_black_suit', group: 'boy', jacket: [26, 26, 30], shirt: [250, 250, 250], tie: [150, 24, 32] },
  { clothes_key: 'boy_navy_suit', group: 'boy', jacket: [28, 40, 76], shirt: [250, 250, 250], tie: [40, 70, 140] },
  { clothes_key: 'boy_grey_suit', group: 'boy', jacket: [90, 92, 98], shirt: [235, 240, 250], tie: [30, 30, 34] },
  { clothes_key: 'kid_white_shirt', group: 'kid', jacket: [246, 246, 246], shirt: [246, 246, 246], tie: [180, 30, 40] },
  { clothes_key: 'kid_navy_uniform', group: 'kid', jacket: [32, 46, 90], shirt: [250, 250, 250] },
]

export const outfitByKey = (key: string) => OUTFITS.find((outfit) => outfit.clothes_key === key)

export const outfitsOf = (group: OutfitGroup) => OUTFITS.filter((outfit) => outfit.group === group)

/** Drawn size of an outfit picture; dressing scales it to the person. */
export const OUTFIT_SIZE = { width: 600, height: 420 }

const rgb = ([r, g, b]: Rgb) => `rgb(${r},${g},${b})`

export function outfitSvg(outfit: Outfit): string {
  const { width: w, height: h } = OUTFIT_SIZE
  const c = w / 2
  const tie = outfit.tie
    ? `<path d="M ${c - 14} 60 L ${c + 14} 60 L ${c + 22} 250 L ${c} 285 L ${c - 22} 250 Z" fill="${rgb(outfit.tie)}"/>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <path d="M ${c - 70} 0 L ${c + 70} 0 L ${c + 60} 330 L ${c - 60} 330 Z" fill="${rgb(outfit.shirt)}"/>
  ${tie}
  <path d="M ${c - 70} 0 C ${c - 160} 40 ${w - 560} 50 0 150 L 0 ${h} L ${w} ${h} L ${w} 150 C ${w - 40} 50 ${c + 160} 40 ${c + 70} 0 L ${c + 30} 330 L ${c} 380 L ${c - 30} 330 Z" fill="${rgb(outfit.jacket)}"/>
  <path d="M ${c - 70} 0 L ${c - 30} 330 L ${c - 95} 120 Z M ${c + 70} 0 L ${c + 30} 330 L ${c + 95} 120 Z" fill="${rgb(outfit.jacket)}" stroke="rgba(0,0,0,0.35)" stroke-width="4"/>
</svg>`
}

const pictures = new Map<string, Promise<Buffer>>()

/** The outfit as a transparent PNG, drawn once per process. */
export function outfitPicture(outfit: Outfit): Promise<Buffer> {
  let picture = pictures.get(outfit.clothes_key)
  if (!picture) {
    picture = sharp(Buffer.from(outfitSvg(outfit))).png().toBuffer()
    pictures.set(outfit.clothes_key, picture)
  }
  return picture
}

/** Children have large heads for their shoulders. */
const KID_HEAD_SHARE = 0.45

/**
 * The outfit group suited to the person, from the outline alone: a head that
 * is large beside the shoulders is a child's; hair hiding the neck reads as a
 * woman's.
 */
export function outfitGroupFor(figure: Figure): OutfitGroup {
  const headWidth = figure.headRight - figure.headLeft + 1
  if (figure.shoulderWidth > 0 && headWidth / figure.shoulderWidth > KID_HEAD_SHARE) return 'kid'
  return figure.neckFound ? 'boy' : 'girl'
}
