// Chromium's fake camera plays a Y4M file; these helpers write one from a
// fixture photo and give the launch options that feed it to the browser.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { type LaunchOptions, test as base } from '@playwright/test'
import sharp from 'sharp'
import { BASE_LAUNCH_ARGS, chromiumPath } from './browser'
import { blackPicture, type PhotoFile, portraitOnWall } from './picked-photos'


const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)))

/**
 * One frame of raw RGB as I420 planes (BT.601, studio range): Y at full size,
 * U and V averaged over 2 x 2 blocks.
 */
export function rgbToI420(rgb: Buffer, width: number, height: number): Buffer {
  const lumaSize = width * height
  const chromaWidth = width / 2
  const chromaSize = chromaWidth * (height / 2)
  const out = Buffer.alloc(lumaSize + 2 * chromaSize)
  for (let i = 0; i < lumaSize; i += 1) {
    const [r, g, b] = [rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]]
    out[i] = clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b)
  }
  for (let y = 0; y < height / 2; y += 1) {
    for (let x = 0; x < chromaWidth; x += 1) {
      let [r, g, b] = [0, 0, 0]
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const at = ((2 * y + dy) * width + 2 * x + dx) * 3
        r += rgb[at]
        g += rgb[at + 1]
        b += rgb[at + 2]
      }
      ;[r, g, b] = [r / 4, g / 4, b / 4]
      const at = y * chromaWidth + x
      out[lumaSize + at] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b)
      out[lumaSize + chromaSize + at] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b)
    }
  }
  return out
}

/** A Y4M video of a few identical frames of `photo` (even width and height), written to a fresh temporary file. */
export async function writeY4m(photo: PhotoFile, frames = 5): Promise<string> {
  const { data, info } = await sharp(photo.buffer).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  if (info.width % 2 || info.height % 2) throw new Error('Y4M frames need an even width and height.')
  const planes = rgbToI420(data, info.width, info.height)
  const header = Buffer.from(`YUV4MPEG2 W${info.width} H${info.height} F10:1 Ip A1:1 C420jpeg\n`)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), planes])
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'e2e-camera-')), 'feed.y4m')
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]))
  return file
}

/** Launch options whose fake camera plays `videoFile` without any permission prompt. */
export function fakeCameraLaunch(videoFile: string): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: [
      ...BASE_LAUNCH_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
  }
}

export type Feed = 'portrait' | 'black'

/**
 * Browser tests with a camera: the fake camera plays `portraitOnWall()`, or
 * `blackPicture()` in a file that sets `test.use({ feed: 'black' })`. The feed
 * belongs to the worker, since each browser is launched with its file.
 */
export const cameraTest = base.extend<object, { feed: Feed, feedFile: string }>({
  feed: ['portrait', { scope: 'worker', option: true }],
  feedFile: [async ({ feed }, use) => {
    await use(await writeY4m(feed === 'black' ? await blackPicture() : await portraitOnWall()))
  }, { scope: 'worker' }],
  launchOptions: [async ({ feedFile }, use) => {
    await use(fakeCameraLaunch(feedFile))
  }, { scope: 'worker' }],
})
