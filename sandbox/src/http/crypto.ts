import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { badRequest } from './answers.ts'

// The app's `encryptValue`: AES-128-GCM under the shared 16-character key,
// Base64 of nonce (12 bytes) + cipher text + tag (16 bytes).

const NONCE_BYTES = 12
const TAG_BYTES = 16

/** The plain text of an encrypted query value; 400 when it does not decrypt. */
export function decryptValue(keyText: string, encoded: string): string {
  const bytes = Buffer.from(encoded, 'base64')
  if (keyText.length !== 16 || bytes.length < NONCE_BYTES + TAG_BYTES) throw badRequest('参数无法解密：code')
  try {
    const decipher = createDecipheriv('aes-128-gcm', Buffer.from(keyText, 'utf8'), bytes.subarray(0, NONCE_BYTES))
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES))
    return Buffer.concat([decipher.update(bytes.subarray(NONCE_BYTES, bytes.length - TAG_BYTES)), decipher.final()]).toString('utf8')
  } catch {
    throw badRequest('参数无法解密：code')
  }
}

/** The same scheme the other way, as the app encrypts; tests make the app's codes with it. */
export function encryptValue(keyText: string, value: string): string {
  const nonce = randomBytes(NONCE_BYTES)
  const cipher = createCipheriv('aes-128-gcm', Buffer.from(keyText, 'utf8'), nonce)
  const body = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()])
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('base64')
}
