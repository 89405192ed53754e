/*
 * Starts the sandbox server from environment variables: builds the app, listens on the chosen host
 * and port, prints the address, and closes the app on SIGINT or SIGTERM before the process exits.
 */
import { resolve } from 'node:path'
import { buildServer } from './server.ts'
import { DEFAULT_DATA_DIR, DEFAULT_GOOGLE_STATIC_DIR, DEFAULT_STATIC_DIR } from './settings.ts'

const env = process.env
const port = Number(env.SANDBOX_PORT ?? 8787)
const host = env.SANDBOX_HOST ?? '127.0.0.1'

const app = await buildServer({
  dataDir: resolve(env.SANDBOX_DATA_DIR ?? DEFAULT_DATA_DIR),
  testMode: env.SANDBOX_TEST_MODE === '1',
  aesKey: env.AES_KEY,
  googleSignKey: env.GOOGLE_SIGN_KEY,
  bucketSecret: env.SANDBOX_BUCKET_SECRET,
  staticDir: resolve(env.SANDBOX_STATIC_DIR ?? DEFAULT_STATIC_DIR),
  googleStaticDir: resolve(env.SANDBOX_GOOGLE_STATIC_DIR ?? DEFAULT_GOOGLE_STATIC_DIR),
  logger: env.SANDBOX_LOG === '1',
})

const address = await app.listen({ port, host })
console.log(`sandbox listening on ${address}${app.sandbox.settings.testMode ? ' (test controls on)' : ''}`)

// `once` drops the handler after its first run, so a second signal of the same kind ends the
// process even if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
