// Shared by the start and test scripts: settings for the app build and the
// sandbox, and a way to run a command with them.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))

const randomKey = (length) => randomBytes(length).toString('base64url').slice(0, length)

/** Keys are made per run unless set: nothing secret is ever committed. */
export function sharedSettings(overrides = {}) {
  const aesKey = process.env.VITE_AES_KEY || process.env.AES_KEY || randomKey(16)
  const googleKey = process.env.VITE_GOOGLE_SIGN_KEY || process.env.GOOGLE_SIGN_KEY || randomKey(32)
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
