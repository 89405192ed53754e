/*
 * Checks that stored values travel as JSON text and that a read never rejects for the bad inputs
 * tried here. Each test gets a new fake platform, whose storage map is filled or inspected
 * directly to see the raw text.
 */
import { installFakeUni, type FakeUni } from '../fake-uni'
import { getPrintAddress, getStorageJson, removeStorageKey, saveErrorTrackRecord, setStorageJson } from '@/core/storage'

let fake: FakeUni
beforeEach(() => { fake = installFakeUni() })

describe('getStorageJson', () => {
  it.each([
    ['a missing key', undefined, ''],
    ['an empty text', '', ''],
    ['the JSON text of 0', '0', 0],
    ['a JSON record', '{"name":"张三"}', { name: '张三' }],
    ['text that is not JSON', '{broken', ''],
  ])('reads %s', async (_, stored, expected) => {
    // An undefined case leaves the key out entirely, which keeps it distinct from the case that
    // stores an empty text.
    if (stored !== undefined) fake.storage.set('K', stored)
    expect(await getStorageJson('K')).toEqual(expected)
  })

  it('reads the empty text when the platform read throws', async () => {
    // The fake throws during the call itself instead of reporting through a callback, so the
    // reader must catch synchronous errors too.
    fake.uni.getStorage.mockImplementation(() => { throw new Error('broken storage') })
    expect(await getStorageJson('K')).toBe('')
  })
})

it('writes JSON text and removes keys', async () => {
  await setStorageJson('vtai_zjz_printAddress', { name: '李四' })
  expect(fake.storage.get('vtai_zjz_printAddress')).toBe('{"name":"李四"}')
  // Reading through the named getter shows that it uses this same key and parses the text.
  expect(await getPrintAddress()).toEqual({ name: '李四' })
  await saveErrorTrackRecord([{ a: 1 }])
  expect(fake.storage.get('ERRORTRACKRECORD')).toBe('[{"a":1}]')
  await removeStorageKey('ERRORTRACKRECORD')
  expect(fake.storage.has('ERRORTRACKRECORD')).toBe(false)
})
