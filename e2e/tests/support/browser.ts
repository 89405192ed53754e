// The browser every test launches: where Chromium is and its arguments.
import { execFileSync } from 'node:child_process'

export const BASE_LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export function chromiumPath(): string {
  // Takes precedence over the PATH lookup and is returned without checking that the file exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // When neither name is found, sh exits with an error code and execFileSync throws.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  }
  catch {
    throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH.')
  }
}
