/*
 * Checks that account deletion clears both what the phone stores and what the running app holds in
 * memory, then quits. Each test runs on a fresh fake `uni`, while quitting and the documents
 * folder are replaced by mocks. The fake server numbers its users and writes that number into
 * later answers, so an answer kept from the old user shows up as the wrong number. Two tables
 * state the fate of each stored key and file, and the wipe test compares the result with them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCustomerServiceTime } from '@/api/public'
import { appGlobalData } from '@/core/global-data'
import { ensureLogin } from '@/core/login'
import { getCurrentUserKey } from '@/core/request'
import { trackContext, trackQueue } from '@/core/tracking'
import { PERSONAL_STORAGE_KEYS, deleteAccount } from '@/services/account-deletion'
import { type FakeUni, installFakeUni } from '../fake-uni'

const quit = vi.hoisted(() => vi.fn())
vi.mock('@/platform/app-quit', () => ({ quitApp: quit, APP_CLOSED_TEXT: '已退出应用' }))
// The public documents folder, by file name.
const documents = vi.hoisted(() => new Map<string, string>())
const removeFolder = vi.hoisted(() => vi.fn())
vi.mock('@/platform/documents-file', () => ({ documentsFile: { removeFolder } }))

let fake: FakeUni
/**
 * Counts the logins answered by the fake server and is not reset between tests. The wipe test
 * expects users 1 and 2, so a test that logs in before it would shift those numbers.
 */
let users = 0

beforeEach(() => {
  fake = installFakeUni()
  quit.mockReset()
  documents.clear()
  // The reset also drops the rejection that one test sets, and the default removal is then put
  // back.
  removeFolder.mockReset().mockImplementation(async (folder: string) => {
    // The slash in the prefix keeps `orderimg-notes.txt` while everything under `orderimg/` goes.
    for (const name of documents.keys()) if (name.startsWith(`${folder}/`)) documents.delete(name)
  })
  fake.onRequest((request) => {
    if (request.url.endsWith('/public/user')) return { data: { 'user-key': `key-${++users}`, 'user_id': users } }
    if (request.url.endsWith('/public/customer_service')) return { data: { result: `hours-${users}` } }
    return { data: {} }
  })
})

// Every key the app keeps on the phone, removed or kept by "同意并注销".
const STORED: Array<[string, 'removed' | 'kept']> = [
  ['APP_TOKEN', 'removed'],
  ['VIVOLOGINKEY', 'removed'],
  ['AUTHORIZATIONCOUNT', 'removed'],
  ['vt-track-identity', 'removed'],
  ['ERRORTRACKRECORD', 'removed'],
  ['privacy_consent', 'removed'],
  ['vtai_zjz_searchRecord', 'removed'],
  ['vtai_zjz_printAddress', 'removed'],
  ['POLLINGAPPORDERID', 'removed'],
  ['POLLINGAPPORDERDATE', 'removed'],
  ['print_save_orderid', 'removed'],
  ['save_comment_popup', 'removed'],
  ['comment2photoKey', 'kept'],
  ['otherComment2photoKey', 'kept'],
  ['GOOGLEIAP', 'kept'],
]

// Files in the public documents folder: the cached order photos go.
const FILES: Array<[string, 'removed' | 'kept']> = [
  ['orderimg/2026123001.jpg', 'removed'],
  ['orderimg/O_1-a.img', 'removed'],
  ['orderimg-notes.txt', 'kept'],
]

describe('account deletion', () => {
  it('lists exactly the personal keys', () => {
    expect([...PERSONAL_STORAGE_KEYS].sort()).toEqual(STORED.filter(([, fate]) => fate === 'removed').map(([key]) => key).sort())
  })

  it('"同意并注销" wipes every personal key, keeps the offer flags, forgets the user in memory and quits', async () => {
    for (const [key] of STORED) fake.storage.set(key, JSON.stringify('x'))
    for (const [name] of FILES) documents.set(name, 'data:image/jpeg;base64,AA==')
    await ensureLogin()
    // `hours-1` is asked for before the deletion, so a remembered answer would be caught by the
    // last check.
    expect(await getCustomerServiceTime()).toMatchObject({ result: 'hours-1' })
    Object.assign(appGlobalData(), { user_id: 1 })
    trackQueue().push({ event_name: 'old' })
    trackContext.app_user_id = 1
    fake.answerModal({ confirm: true })

    await deleteAccount()

    expect(fake.callsOf('showModal')).toEqual([expect.objectContaining({
      title: '注销后您将放弃以下权益', confirmText: '同意并注销', cancelText: '取消', showCancel: true,
    })])
    // The key as second argument names the failing entry in the message; without it the loop would
    // report only true against false.
    for (const [key, fate] of STORED) expect(fake.storage.has(key), key).toBe(fate === 'kept')
    for (const [name, fate] of FILES) expect(documents.has(name), name).toBe(fate === 'kept')
    expect(getCurrentUserKey()).toBe('')
    expect(appGlobalData().user_id).toBe('')
    expect(trackQueue()).toEqual([])
    expect(trackContext.app_user_id).toBeUndefined()
    expect(quit).toHaveBeenCalledTimes(1)

    // Nothing held survives: the next login and the next answers are the new user's.
    expect((await ensureLogin()).user_id).toBe(2)
    // The second login raised the counter to 2; `hours-1` here would mean the first answer
    // outlived its user.
    expect(await getCustomerServiceTime()).toMatchObject({ result: 'hours-2' })
  })

  it('"取消" leaves everything as it was', async () => {
    fake.storage.set('APP_TOKEN', JSON.stringify({ 'user-key': 'k', 'user_id': 7 }))
    documents.set('orderimg/O1.jpg', 'data:')
    fake.answerModal({ confirm: false })
    await deleteAccount()
    expect(fake.storage.has('APP_TOKEN')).toBe(true)
    expect(documents.has('orderimg/O1.jpg')).toBe(true)
    expect(quit).not.toHaveBeenCalled()
  })

  it('a photo folder that cannot be removed still lets the keys go and the app quit', async () => {
    fake.storage.set('APP_TOKEN', JSON.stringify({ 'user-key': 'k', 'user_id': 7 }))
    // The photo removal fails for this test alone, so the checks below hold only if that failure
    // does not stop the remaining steps.
    removeFolder.mockRejectedValue('删除失败')
    fake.answerModal({ confirm: true })
    await deleteAccount()
    expect(fake.storage.has('APP_TOKEN')).toBe(false)
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('makes no server call of its own', async () => {
    fake.answerModal({ confirm: true })
    await deleteAccount()
    expect(fake.callsOf('request')).toEqual([])
  })
})
