/*
 * Runs the browser tests one at a time against a sandbox server that Playwright starts itself. One
 * port feeds the base URL, the readiness check and the server's environment, so the three agree.
 * The server gets a new temporary data directory.
 */
import { defineConfig } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { BASE_LAUNCH_ARGS, chromiumPath } from './tests/support/browser'

/**
 * `||` makes an empty E2E_PORT fall back to 8797 too.
 */
const port = Number(process.env.E2E_PORT || 8797)

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: BASE_LAUNCH_ARGS,
    },
  },
  webServer: {
    command: 'npm start --workspace sandbox',
    cwd: path.resolve(import.meta.dirname, '..'),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      ...process.env as Record<string, string>,
      SANDBOX_PORT: String(port),
      SANDBOX_TEST_MODE: '1',
      SANDBOX_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'sandbox-e2e-')),
    },
  },
})
