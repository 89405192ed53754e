// The browser benches of `npm run bench`, one after the other in one browser;
// each prints its report, and the run fails when any misses a target.
// BENCH_PARTS=edit,pay runs only the named parts. The camera bench runs in a
// browser of its own, whose fake camera plays a portrait.
import { cpus, loadavg } from 'node:os'
import type { Browser } from '@playwright/test'
import { launchBrowser } from './bench-kit'
import { benchCamera } from './camera'
import { benchDrawer } from './drawer'
import { benchEditLoad } from './edit-load'
import { benchHomeLoad } from './home-load'
import { benchPay } from './pay'

const PARTS: Record<string, (browser: Browser) => Promise<boolean>> = {
  home: benchHomeLoad,
  edit: benchEditLoad,
  pay: benchPay,
  drawer: benchDrawer,
  camera: benchCamera,
}

const chosen = process.env.BENCH_PARTS ? process.env.BENCH_PARTS.split(',') : Object.keys(PARTS)
const unknown = chosen.filter(name => !(name in PARTS))
if (unknown.length > 0) throw new Error(`Unknown bench parts: ${unknown.join(', ')} (known: ${Object.keys(PARTS).join(', ')}).`)

const browser = await launchBrowser()
try {
  console.log(`Chromium ${browser.version()}, ${cpus().length} cores, load average ${loadavg()[0]!.toFixed(1)} at the start.`)
  let met = true
  for (const name of chosen) met = await PARTS[name]!(browser) && met
  console.log(`\nload average ${loadavg().map(value => value.toFixed(1)).join(' / ')} (1 / 5 / 15 min) at the end.`)
  if (!met) process.exitCode = 1
}
finally {
  await browser.close()
}
