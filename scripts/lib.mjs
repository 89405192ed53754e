// Shared by the start, test and bench scripts: settings for the app build and
// the sandbox, a way to run a command with them, and a sandbox of its own.
import { spawn } from 'node:child_process'
import { randomBytes, randomUUID } from 'node:crypto'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))

const randomKey = (length) => randomBytes(length).toString('base64url').slice(0, length)

/** Keys are made per run unless set: nothing secret is ever committed. */
export function sharedSettings(overrides = {}) {
  const aesKey = process.env.VITE_AES_KEY || process.env.AES_KEY || randomKey(16)
  // The Google callback's signing key has the UUID form the server expects.
  const googleKey = process.env.VITE_GOOGLE_SIGN_KEY || process.env.GOOGLE_SIGN_KEY || randomUUID()
  return {
    SANDBOX_BUCKET_SECRET: process.env.SANDBOX_BUCKET_SECRET || randomKey(32),
    VITE_AES_KEY: aesKey,
    AES_KEY: aesKey,
    VITE_GOOGLE_SIGN_KEY: googleKey,
    GOOGLE_SIGN_KEY: googleKey,
    SANDBOX_PORT: process.env.SANDBOX_PORT || '8787',
    ...overrides,
  }
}

export function run(command, args, { env = {}, cwd = root } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' })
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      if (code === 0) resolve()
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`))
    })
  })
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

/**
 * Starts the sandbox as its own process on `port` with a fresh data folder and
 * resolves once it answers; `stop()` ends that process and its children.
 */
export async function startSandbox(port, env = {}) {
  const url = `http://127.0.0.1:${port}`
  if (await answers(url)) throw new Error(`Port ${port} is taken by another server.`)
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sandbox-bench-'))
  const child = spawn('npm', ['start', '--workspace', 'sandbox'], {
    cwd: root,
    env: { ...process.env, ...env, SANDBOX_PORT: String(port), SANDBOX_DATA_DIR: dataDir },
    stdio: 'ignore',
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    }
    catch {
      // already gone
    }
  }
  for (let tries = 0; tries < 240 && child.exitCode === null; tries += 1) {
    if (await answers(url)) return { url, stop }
    await new Promise(resolve => setTimeout(resolve, 250))
  }
  stop()
  throw new Error(`The sandbox on port ${port} did not start.`)
}

async function answers(url) {
  try {
    await fetch(url)
    return true
  }
  catch {
    return false
  }
}
