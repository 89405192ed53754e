import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { decryptValue, encryptValue } from '../src/http/crypto.ts'

// The app's own encryption module against the sandbox's, so neither side's
// test stands in for the other.

vi.mock('node:crypto', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:crypto')>()
  return { ...original, randomBytes: vi.fn(original.randomBytes) }
})

const KEY = 'Ab3dEf7hIj1lMn5p'

interface AppCrypto {
  encryptValue(value: unknown): string
}

let app: AppCrypto

beforeAll(async () => {
  // The app takes its key from the build setting; its module is loaded by path
  // so that the sandbox's type check does not take in the app's sources.
  // The app build defines the origin of its service addresses; the browser build's is none.
  vi.stubEnv('VITE_AES_KEY', KEY)
  vi.stubGlobal('__DEFAULT_SERVICE_ORIGIN__', '')
  app = (await import(fileURLToPath(new URL('../../app/src/core/crypto.ts', import.meta.url)))) as AppCrypto
})

describe("the app's encryptValue and the sandbox", () => {
  it.each([
    ['an order number', '20261231235959123456', '20261231235959123456'],
    ['a number', 1234567, '1234567'],
    ['Chinese text', '订单 四十二', '订单 四十二'],
    ['a record, as its JSON', { order_id: 'A1', n: 2 }, '{"order_id":"A1","n":2}'],
  ])('the sandbox decrypts %s the app encrypted', (_case, value, plain) => {
    expect(decryptValue(KEY, app.encryptValue(value))).toBe(plain)
  })

  it('refuses what the app encrypted under another key', () => {
    expect(() => decryptValue('ZZ3dEf7hIj1lMn5p', app.encryptValue('20261231235959123456'))).toThrow(expect.objectContaining({ status: 400 }))
  })

  it.each([['20261231235959123456'], ['订单 四十二']])('the sandbox encrypts %j byte for byte as the app does, given the same nonce', (plain) => {
    const nonce = (size: number) => Buffer.alloc(size, 0x5a)
    vi.mocked(randomBytes).mockImplementationOnce(nonce as typeof randomBytes)
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementationOnce((array) => {
      new Uint8Array(array!.buffer).fill(0x5a)
      return array
    })
    const sandboxText = encryptValue(KEY, plain)
    const appText = app.encryptValue(plain)
    spy.mockRestore()
    expect(appText).toBe(sandboxText)
    expect(decryptValue(KEY, sandboxText)).toBe(plain)
  })
})
