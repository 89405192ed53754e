// npm run bench: builds the H5 app and the empty pages it is compared with,
// serves each from a sandbox of its own, and runs the make bench (in process
// and over HTTP) and the browser benches (first load, edit page, payment)
// against them. Every report is printed even when an earlier one misses a
// target; the run fails if any does.
import path from 'node:path'
import { findChromium, root, run, sharedSettings, startSandbox } from './lib.mjs'

// Two ports: BENCH_PORTS="a,b", or BENCH_PORT and the one after it.
const basePort = Number(process.env.BENCH_PORT || 8826)
const ports = process.env.BENCH_PORTS ? process.env.BENCH_PORTS.split(',').map(Number) : [basePort, basePort + 1]
const settings = sharedSettings()
const emptyApp = path.join(root, 'e2e/bench/empty-app')
const chromium = findChromium()
if (!chromium) {
  console.error('Chromium not found: put it on PATH or set CHROMIUM_PATH.')
  process.exit(1)
}

await run('npm', ['run', 'build:h5', '--workspace', 'app'], { env: settings })
await run(path.join(root, 'node_modules/.bin/uni'), ['build'], { cwd: emptyApp })

let failed = false

/**
 * Runs one workspace's bench with a sandbox per entry of `servedDirs`: its
 * address under the entry's name, serving the entry's folder, with `sandboxEnv`.
 */
async function part(workspace, servedDirs, sandboxEnv = {}) {
  const sandboxes = []
  try {
    const env = { ...settings, CHROMIUM_PATH: chromium }
    for (const [index, [name, staticDir]] of Object.entries(servedDirs).entries()) {
      const sandbox = await startSandbox(ports[index], { ...settings, ...sandboxEnv, SANDBOX_STATIC_DIR: staticDir })
      sandboxes.push(sandbox)
      env[name] = sandbox.url
    }
    await run('npm', ['run', 'bench', '--workspace', workspace], { env })
  }
  catch (error) {
    console.error(error instanceof Error ? error.message : error)
    failed = true
  }
  finally {
    for (const sandbox of sandboxes) sandbox.stop()
  }
}

const appBuild = path.join(root, 'app/dist/build/h5')
await part('sandbox', { BENCH_SANDBOX_URL: appBuild })
// The pay bench places and holds orders through the sandbox's test controls.
await part('e2e', { BENCH_APP_URL: appBuild, BENCH_EMPTY_URL: path.join(emptyApp, 'dist/build/h5') }, { SANDBOX_TEST_MODE: '1' })
if (failed) process.exitCode = 1
