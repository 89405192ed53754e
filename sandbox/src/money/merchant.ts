import { generateKeyPairSync, randomBytes } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxContext } from '../context.ts'

// The sandbox's merchant keys with the payment providers: an RSA key pair for
// Alipay's RSA2 order strings and the WeChat Pay API key. Made on first use
// and kept in the data folder, so pay parameters outlive a restart.

export interface MerchantKeys {
  alipayPrivateKey: string
  alipayPublicKey: string
  wechatKey: string
}

export const ALIPAY_APP_ID = '2021000000000001'
export const WECHAT_APP_ID = 'wx0000000000000001'
export const WECHAT_MCH_ID = '1900000001'

const loaded = new WeakMap<SandboxContext, MerchantKeys>()

export function merchantKeys(ctx: SandboxContext): MerchantKeys {
  const known = loaded.get(ctx)
  if (known) return known
  const file = join(ctx.settings.dataDir, 'merchant-keys.json')
  const keys = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as MerchantKeys) : createKeys(file)
  loaded.set(ctx, keys)
  return keys
}

function createKeys(file: string): MerchantKeys {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  })
  const keys = { alipayPrivateKey: privateKey, alipayPublicKey: publicKey, wechatKey: randomBytes(16).toString('hex') }
  writeFileSync(file, JSON.stringify(keys), { mode: 0o600 })
  return keys
}
