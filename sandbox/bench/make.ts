import { performance } from 'node:perf_hooks'
import sharp from 'sharp'
import { makePhoto } from '../src/images/pipeline.ts'
import { samplePortrait } from '../src/images/sample.ts'

// The make pipeline (decode → cut-out → the two PNGs) against sharp's bare
// decode + resize + encode of the same picture to the same size, in one run,
// and a burst of concurrent makes.

const RUNS = 11
const BURST = 20
const TARGET_RATIO = 3
const target = { width_px: 295, height_px: 413, ppi: 300 }

async function median(task: () => Promise<unknown>): Promise<number> {
  await task() // warm-up
  const times: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now()
    await task()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}

/** A 4000×3000 camera-like JPEG: the sample portrait with sensor-like noise, so that it decodes like a photo. */
async function cameraLikeInput(): Promise<Buffer> {
  const size = { width: 4000, height: 3000 }
  const portrait = await samplePortrait({ ...size, format: 'png' })
  const noise = await sharp({ create: { ...size, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 14 } } }).png().toBuffer()
  return sharp(portrait).composite([{ input: noise, blend: 'soft-light' }]).jpeg({ quality: 92 }).toBuffer()
}

const input = await cameraLikeInput()
console.log(`input: 4000x3000 JPEG, ${(input.length / 1024).toFixed(0)} KB; target ${target.width_px}x${target.height_px}`)

const bare = await median(() => sharp(input).resize(target.width_px, target.height_px).png().toBuffer())
const pipeline = await median(() => makePhoto(input, target))
const ratio = pipeline / bare
console.log(`bare decode+resize+encode: median ${bare.toFixed(1)} ms`)
console.log(`make pipeline:             median ${pipeline.toFixed(1)} ms`)
console.log(`ratio: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x)`)

const burstStart = performance.now()
const burst = await Promise.allSettled(Array.from({ length: BURST }, () => makePhoto(input, target)))
const failed = burst.filter((outcome) => outcome.status === 'rejected')
console.log(`${BURST} concurrent makes: ${BURST - failed.length} completed, ${failed.length} failed, ${(performance.now() - burstStart).toFixed(0)} ms`)

if (failed.length > 0 || ratio > TARGET_RATIO) process.exitCode = 1
