// Encrypts a value for the server, which decrypts it with the shared key:
// AES-128-GCM, a random 12-byte nonce in front of the cipher text (tag last), Base64.
// Signs texts the server checks with a shared key: HMAC-SHA256, hex.
import { gcm } from '@noble/ciphers/aes'
import { concatBytes, utf8ToBytes } from '@noble/ciphers/utils'
import { randomBytes } from '@noble/ciphers/webcrypto'
import { hmac } from '@noble/hashes/hmac'
import { sha256 } from '@noble/hashes/sha2'
import { bytesToHex } from '@noble/hashes/utils'
import { config } from './config'

const NONCE_BYTES = 12
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

// Written out because the app runtime's script engine offers no btoa.
export function bytesToBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    const sextets = [18, 12, 6, 0].map(shift => BASE64_ALPHABET[(chunk >> shift) & 63])
    const kept = Math.min(bytes.length - i, 3) + 1
    text += sextets.slice(0, kept).join('') + '='.repeat(4 - kept)
  }
  return text
}

function plainText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

function cipherKey(): Uint8Array {
  const key = utf8ToBytes(config.aesKey)
  if (key.length !== 16) throw new Error('VITE_AES_KEY must be 16 ASCII characters')
  return key
}

export function encryptValue(value: unknown): string {
  const nonce = randomBytes(NONCE_BYTES)
  const sealed = gcm(cipherKey(), nonce).encrypt(utf8ToBytes(plainText(value)))
  return bytesToBase64(concatBytes(nonce, sealed))
}

/** Lower-case hex of HMAC-SHA256 over `text` keyed with `key` (both UTF-8). */
export function hmacSha256Hex(key: string, text: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)))
}
