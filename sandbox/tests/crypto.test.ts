/*
 * Checks the encryption of query values against a second implementation and through a round trip,
 * and that a value which cannot be decrypted raises an error with status 400.
 */
import { gcm } from '@noble/ciphers/aes'
import { describe, expect, it } from 'vitest'
import { decryptValue, encryptValue } from '../src/http/crypto.ts'

const KEY = 'Ab3dEf7hIj1lMn5p'

describe('encrypted query values', () => {
  it('decrypts what the app encrypts (AES-128-GCM, nonce first)', () => {
    const nonce = new Uint8Array(12).fill(7)
    // The cipher appends its 16-byte tag, so the message is 12 + 16 + 16 = 44 bytes before base64.
    const sealed = gcm(new TextEncoder().encode(KEY), nonce).encrypt(new TextEncoder().encode('ORDER-20261230-1'))
    const encoded = Buffer.concat([nonce, sealed]).toString('base64')
    expect(decryptValue(KEY, encoded)).toBe('ORDER-20261230-1')
  })

  it('round-trips its own encryption', () => {
    expect(decryptValue(KEY, encryptValue(KEY, '订单 42'))).toBe('订单 42')
  })

  // Character 20 of the base64 text falls in byte 15, past the 12-byte nonce, so the encrypted
  // text itself changes; swapping A and B guarantees a difference. 'AAAA' is only three bytes,
  // shorter than a nonce.
  it.each([
    ['a tampered text', (text: string) => `${text.slice(0, 20)}${text[20] === 'A' ? 'B' : 'A'}${text.slice(21)}`, KEY],
    ['another key', (text: string) => text, 'ZZ3dEf7hIj1lMn5p'],
    ['a text too short', () => 'AAAA', KEY],
    ['no key configured', (text: string) => text, ''],
  ])('refuses %s with a 400', (_case, change, key) => {
    expect(() => decryptValue(key, change(encryptValue(KEY, 'ORDER-1')))).toThrow(expect.objectContaining({ status: 400 }))
  })
})
