import { performance } from 'node:perf_hooks'
import sharp from 'sharp'
import { samplePortrait } from '../src/images/sample.ts'

// Shared by the sandbox's benches: medians of timed runs and the bench photo.

export const RUNS = 11

/** Median of `RUNS` runs after one warm-up. */
export async function median(task: () => Promise<unknown>): Promise<number> {
  await task()
  const times: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now()
    await task()
    times.push(performance.now() - start)
  }
  return percentile(times, 50)
}

/** Nearest-rank percentile. */
export function percentile(values: number[], rank: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.max(0, Math.ceil((rank / 100) * sorted.length) - 1)]!
}

/** A 4000×3000 camera-like JPEG: the sample portrait with sensor-like noise, so that it decodes like a photo. */
export async function cameraLikeInput(): Promise<Buffer> {
  const size = { width: 4000, height: 3000 }
  const portrait = await samplePortrait({ ...size, format: 'png' })
  const noise = await sharp({ create: { ...size, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 14 } } }).png().toBuffer()
  return sharp(portrait).composite([{ input: noise, blend: 'soft-light' }]).jpeg({ quality: 92 }).toBuffer()
}
