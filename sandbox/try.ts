/*
 * Runs the photo pipeline once on a generated portrait, prints the elapsed milliseconds and its
 * findings, and leaves the input and both results in /tmp.
 */
import { writeFileSync } from 'node:fs'
import { samplePortrait } from './src/images/sample.ts'
import { makePhoto } from './src/images/pipeline.ts'
const input = await samplePortrait({ width: 1200, height: 1600 })
writeFileSync('/tmp/in.jpg', input)
let t = Date.now()
const made = await makePhoto(input, { width_px: 295, height_px: 413, ppi: 300 })
console.log(Date.now() - t, made.figure, made.marks, made.failures, made.background)
writeFileSync('/tmp/cut.png', made.cutout); writeFileSync('/tmp/orig.png', made.original)
