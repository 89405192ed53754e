// A portrait as a user would pick it: a dark figure before a plain light wall.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import sharp from 'sharp'

const WIDTH = 600
const HEIGHT = 800
const WALL = { r: 232, g: 228, b: 220 }

const FIGURE = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <ellipse cx="300" cy="300" rx="110" ry="140" fill="#2b2622"/>
  <rect x="270" y="420" width="60" height="60" fill="#2b2622"/>
  <path d="M80 800 C 100 520, 500 520, 520 800 Z" fill="#1f2a36"/>
</svg>`

/** Writes the portrait as a JPEG into a fresh temporary folder and gives its path and bytes. */
export async function writePortrait(name = 'portrait.jpg'): Promise<{ file: string, bytes: Buffer }> {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'e2e-photo-')), name)
  const bytes = await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: WALL } })
    .composite([{ input: Buffer.from(FIGURE) }])
    .jpeg({ quality: 90 })
    .toBuffer()
  writeFileSync(file, bytes)
  return { file, bytes }
}
