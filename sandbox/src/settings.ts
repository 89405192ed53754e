import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'

/** Path prefixes the app's default settings point at. */
export const BASES = {
  api: '/svc/api',
  launch: '/svc/launch',
  collector: '/svc/collector',
  promo: '/svc/promo',
  pictures: '/svc/pictures',
  bucket: '/svc/bucket',
  cashier: '/svc/cashier',
  ops: '/svc/ops',
  controls: '/__sandbox',
} as const

export type BaseName = keyof typeof BASES

export interface Settings {
  dataDir: string
  /** Enables the test controls under `BASES.controls`. */
  testMode: boolean
  /** 16-character AES-128 key shared with the app (`encryptValue`). */
  aesKey: string
  /** Key of the Google purchase callback signature. */
  googleSignKey: string
  /** Built H5 app served at `/`; absent or missing directory: nothing served. */
  staticDir?: string
  /** The H5 build of the Google channel, served at `GOOGLE_BUILD_PREFIX` (built with that base). */
  googleStaticDir?: string
  /** Folder of fixed pictures served under `BASES.pictures`. */
  assetsDir: string
  /** Access key id and secret of the upload bucket's signed forms; the secret is random per run unless given. */
  bucketAccessId: string
  bucketSecret: string
  /** Largest file a signed form accepts, in bytes. */
  maxUploadBytes: number
  /** How long an upload ticket's policy stays valid, in seconds. */
  policyTtlSeconds: number
  /** Clock of the server in milliseconds; tests replace it. */
  now: () => number
  /** Quiet request log unless asked for. */
  logger: boolean
}

export type ServerOptions = Partial<Settings> & { dataDir: string }

const sandboxRoot = fileURLToPath(new URL('..', import.meta.url))

export const DEFAULT_DATA_DIR = `${sandboxRoot}.data`
export const DEFAULT_STATIC_DIR = `${sandboxRoot}../app/dist/build/h5`
export const DEFAULT_GOOGLE_STATIC_DIR = `${sandboxRoot}../app/dist/build/h5-google`
export const GOOGLE_BUILD_PREFIX = '/google/'

export function resolveSettings(options: ServerOptions): Settings {
  return {
    testMode: false,
    aesKey: '',
    googleSignKey: '',
    assetsDir: `${sandboxRoot}assets`,
    bucketAccessId: 'SANDBOXACCESSID',
    // Made per run unless given, like every key: no secret is written in the code.
    bucketSecret: randomBytes(24).toString('base64url'),
    maxUploadBytes: 10 * 1024 * 1024,
    policyTtlSeconds: 1800,
    now: Date.now,
    logger: false,
    ...definedOnly(options),
    dataDir: options.dataDir,
  }
}

function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>
}
