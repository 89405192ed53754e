import { existsSync, mkdirSync, renameSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import sharp from 'sharp'
import { configuredPicturePaths } from '../config/defaults.ts'

// Fixed pictures of the maker's picture bucket that the app names by path.
// They are drawn here on first start instead of being committed.
const APP_PICTURES = [
  'STATIC/HOME/banner2.png',
  'STATIC/HOME/pop.png',
  'STATIC/HOME/sibling_banner.png',
  'STATIC/Tutorials/photoProcessTip.png',
  'STATIC/activitys/HOME/exam.png',
  'STATIC/activitys/HOME/exam_popup.jpg',
  'STATIC/couple/photoGuide/1.png',
  'STATIC/couple/photoGuide/2.png',
  'STATIC/idphoto/other/freeToolPop.png',
  'STATIC/idphoto/other/fxp.jpeg',
  'STATIC/idphoto/other/ios_share.png',
  'STATIC/idphoto/other/modify_share.jpg',
  'STATIC/idphoto/other/modify_share_ios.jpg',
  'STATIC/idphoto/share/user_comment3.jpg',
  'STATIC/idphoto/share/wechat_beta_share.png',
  'STATIC/orderDetail/download.png',
  'STATIC/pet/bg.png',
  'STATIC/pet/shadow_bg.png',
  'STATIC/tools/ai.png',
  'STATIC/tools/cut.png',
  'STATIC/tools/detect.png',
  'STATIC/tools/modify.png',
  'STATIC/tools/transformat.png',
]

/** Sizes the screens lay the pictures out at, in layout units; others get the default. */
const SIZES: Record<string, [number, number]> = {
  'STATIC/activitys/HOME/exam.png': [216, 216],
  'STATIC/activitys/HOME/exam_popup.jpg': [590, 798],
  'STATIC/idphoto/other/freeToolPop.png': [530, 402],
  'STATIC/HOME/pop.png': [590, 802],
  'STATIC/HOME/banner2.png': [690, 280],
  'STATIC/HOME/sibling_banner.png': [690, 200],
  'STATIC/orderDetail/download.png': [524, 731],
}
const DEFAULT_SIZE: [number, number] = [600, 400]

export function picturePaths(): string[] {
  return [...new Set([...APP_PICTURES, ...configuredPicturePaths()])]
}

/** Draws every missing picture under the assets folder. */
export async function ensurePictures(assetsDir: string): Promise<void> {
  const missing = picturePaths().filter((path) => !existsSync(join(assetsDir, path)))
  await Promise.all(missing.map((path) => drawPicture(path, join(assetsDir, path))))
}

async function drawPicture(path: string, file: string): Promise<void> {
  const [width, height] = SIZES[path] ?? DEFAULT_SIZE
  const hue = [...path].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 360, 7)
  const label = path.replace(/^STATIC\//, '').replace(/[<>&]/g, '')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="hsl(${hue},55%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,58%)"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <text x="50%" y="50%" font-family="sans-serif" font-size="${Math.max(12, Math.round(width / 22))}" fill="#0F4743" text-anchor="middle">${label}</text>
  </svg>`
  mkdirSync(dirname(file), { recursive: true })
  const image = sharp(Buffer.from(svg))
  const extension = extname(file).toLowerCase()
  // Written aside and renamed, so a server starting beside this one never reads half a file.
  const partial = `${file}.${process.pid}.partial`
  await (extension === '.jpg' || extension === '.jpeg' ? image.jpeg({ quality: 85 }) : image.png()).toFile(partial)
  renameSync(partial, file)
}
