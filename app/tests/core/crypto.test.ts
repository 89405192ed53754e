/*
 * Checks the encryption helpers against Node's own crypto and Buffer, so the expected results do
 * not depend on the code under test.
 */
import { createDecipheriv } from 'node:crypto'
import { config } from '@/core/config'
import { bytesToBase64, encryptValue } from '@/core/crypto'

const KEY = 'k3Y9abcdEFGH1234'

function decrypt(base64: string): string {
  const raw = Buffer.from(base64, 'base64')
  // Expected layout: 12 bytes of nonce, the ciphertext, then a 16-byte tag. final() throws when
  // the tag does not match.
  const nonce = raw.subarray(0, 12)
  const tag = raw.subarray(raw.length - 16)
  const decipher = createDecipheriv('aes-128-gcm', Buffer.from(KEY, 'utf8'), nonce)
  decipher.setAuthTag(tag)
  return Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString('utf8')
}

describe('encryptValue', () => {
  // The config object is shared and a later case overwrites the key, so it is set before each
  // test.
  beforeEach(() => { config.aesKey = KEY })

  it.each([
    ['an order id text', 'VT20260101123456', 'VT20260101123456'],
    ['a number', 1234567, '1234567'],
    ['a record, as JSON text', { order_id: 'A1', n: 2 }, '{"order_id":"A1","n":2}'],
    ['a list, as JSON text', [1, '二'], '[1,"二"]'],
    ['Chinese text, as UTF-8', '证件照', '证件照'],
  ])('Node\'s AES-128-GCM decrypts %s', (_, value, plain) => {
    expect(decrypt(encryptValue(value))).toBe(plain)
  })

  it('uses a fresh nonce each time', () => {
    expect(encryptValue('same')).not.toBe(encryptValue('same'))
  })

  it('refuses a key that is not 16 bytes', () => {
    config.aesKey = 'short'
    expect(() => encryptValue('x')).toThrow(/16/)
  })
})

describe('bytesToBase64', () => {
  // Lengths 0 to 6 cover every base64 padding case; the last text has bytes above 127.
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['fooba'], ['foobar'], ['\u00ff\u00fe\u00fd']])('matches Buffer for %j', (text) => {
    const bytes = Uint8Array.from(Buffer.from(text, 'latin1'))
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})
