import { loadavg } from 'node:os'
import sharp from 'sharp'
import { makeToolPicture } from '../src/tools/pictures.ts'
import { cameraLikeInput, median, RUNS } from './bench-kit.ts'

// The file-size tool's resize of the bench photo into 20–30 kB (as the
// "修改kb" page asks it) against one bare decode and encode of the same
// photo by sharp, in one process.

const TARGET = 3
const REQUEST = { imageId: 1, format: 'JPG', minBytes: 20 * 1024, maxBytes: 30 * 1024, crop: false } as const

const input = await cameraLikeInput()
const bare = await median(() => sharp(input).jpeg().toBuffer())
const resize = await median(() => makeToolPicture(input, REQUEST))
const made = await makeToolPicture(input, REQUEST)
const { width, height } = await sharp(made.bytes).metadata()
const withinRange = made.bytes.length >= REQUEST.minBytes && made.bytes.length <= REQUEST.maxBytes
const ratio = resize / bare
console.log(`\nResize to a file size, in process, ${RUNS} runs each, medians (load average ${loadavg()[0]!.toFixed(1)})`)
console.log(`  bare decode+encode:        ${bare.toFixed(1)} ms`)
console.log(`  into 20-30 kB:             ${resize.toFixed(1)} ms -> ${(made.bytes.length / 1024).toFixed(1)} kB, ${width}x${height}${withinRange ? '' : ', OUT OF RANGE'}`)
console.log(`  ratio: ${ratio.toFixed(2)}x (target <= ${TARGET}x${ratio <= TARGET ? '' : ', MISSED'})`)
if (!withinRange || ratio > TARGET) process.exitCode = 1
