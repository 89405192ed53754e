// npm test: lint, type-check, unit tests, both app builds, browser tests.
import { findChromium, run, sharedSettings } from './lib.mjs'

/**
 * Made once for all steps, so the builds and the sandbox share the same keys even when these are
 * random.
 */
const settings = sharedSettings({ SANDBOX_TEST_MODE: '1' })
const chromium = findChromium()
if (!chromium) {
  console.error('Chromium not found: put it on PATH or set CHROMIUM_PATH.')
  process.exit(1)
}

/**
 * Order matters: the app-target check follows its build, and the browser tests come after the H5
 * builds.
 */
const steps = [
  ['lint', ['run', 'lint', '--workspace', 'app']],
  ['type-check app', ['run', 'typecheck', '--workspace', 'app']],
  ['type-check sandbox', ['run', 'typecheck', '--workspace', 'sandbox']],
  ['type-check browser tests', ['run', 'typecheck', '--workspace', 'e2e']],
  ['unit tests app', ['test', '--workspace', 'app']],
  ['unit tests sandbox', ['test', '--workspace', 'sandbox']],
  ['build H5', ['run', 'build:h5', '--workspace', 'app']],
  ['build H5 of the Google channel', ['run', 'build:h5-google', '--workspace', 'app']],
  ['build app target', ['run', 'build:app', '--workspace', 'app']],
  ['check app-target build', ['run', 'test:built', '--workspace', 'app']],
  ['browser tests', ['test', '--workspace', 'e2e']],
]

for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`)
  // run rejects on a non-zero exit, which ends the script at the first failing step; the closing
  // message is reached only when every step passed.
  await run('npm', args, { env: { ...settings, CHROMIUM_PATH: chromium } })
}
console.log('\nAll checks passed.')
