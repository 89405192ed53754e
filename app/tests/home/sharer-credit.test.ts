import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { creditableSharerId, useSharerCredits } from '@/pages/index/sharer-credit'
import { mountAsPage } from '../hooks/page-harness'

const api = vi.hoisted(() => ({
  addFileCheckUses: vi.fn(async (_id: unknown) => ({ check_remaing_amount: 1 as unknown })),
  addWebCheckUses: vi.fn(async (_id: unknown) => ({})),
}))
const login = vi.hoisted(() => ({ ensureLogin: vi.fn(async () => ({ 'user-key': 'k', 'user_id': 42 })) }))
vi.mock('@/api/tools', () => ({ addFileCheckUses: api.addFileCheckUses }))
vi.mock('@/api/make', () => ({ addWebCheckUses: api.addWebCheckUses }))
vi.mock('@/core/login', () => login)
vi.mock('@/core/tracking', () => ({ trackClick: vi.fn() }))
vi.mock('@/core/tracked-handler', async original => ({ ...await original<typeof import('@/core/tracked-handler')>(), trackUnhandledRejection: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  api.addFileCheckUses.mockImplementation(async () => ({ check_remaing_amount: 1 }))
  login.ensureLogin.mockImplementation(async () => ({ 'user-key': 'k', 'user_id': 42 }))
})

describe('creditableSharerId', () => {
  it.each([
    ['7', 7],
    ['123456', 123456],
    ['42', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['007', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    [' 7', undefined],
    ['7abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('%j credits %j', (value, expected) => {
    expect(creditableSharerId(value, 42)).toBe(expected)
  })
})

async function loadWith(query: Record<string, string>) {
  const { state, fire } = mountAsPage(useSharerCredits)
  fire('onLoad', query)
  await flushPromises()
  return state.sharedShow.value
}

describe('credits of shared links', () => {
  it('credits a free-tool sharer and shows the pop when a use was credited', async () => {
    expect(await loadWith({ freeToolsFrom: '7', tabType: 'free' })).toBe(true)
    expect(api.addFileCheckUses).toHaveBeenCalledWith(7)
  })

  it('shows no pop when nothing was credited', async () => {
    api.addFileCheckUses.mockImplementation(async () => ({ check_remaing_amount: 0 }))
    expect(await loadWith({ freeToolsFrom: '7' })).toBe(false)
  })

  it.each([
    ['modifySizeFrom', 'addFileCheckUses'],
    ['advertiseFrom', 'addWebCheckUses'],
  ] as const)('%s credits through %s as a number and never shows the pop', async (key, call) => {
    expect(await loadWith({ [key]: '8' })).toBe(false)
    expect(api[call]).toHaveBeenCalledWith(8)
  })

  it.each([
    ['the user\'s own id', { freeToolsFrom: '42', modifySizeFrom: '42', advertiseFrom: '42' }],
    ['values that are no whole numbers', { freeToolsFrom: 'abc', modifySizeFrom: '0', advertiseFrom: '3.5' }],
    ['a link with only tabType', { tabType: 'hgx' }],
  ])('sends nothing for %s', async (_case, query) => {
    expect(await loadWith(query)).toBe(false)
    expect(api.addFileCheckUses).not.toHaveBeenCalled()
    expect(api.addWebCheckUses).not.toHaveBeenCalled()
  })

  it('calls nothing when the login fails, and a failed credit shows nothing', async () => {
    login.ensureLogin.mockImplementation(async () => { throw new Error('offline') })
    expect(await loadWith({ freeToolsFrom: '7' })).toBe(false)
    expect(api.addFileCheckUses).not.toHaveBeenCalled()

    login.ensureLogin.mockImplementation(async () => ({ 'user-key': 'k', 'user_id': 42 }))
    api.addFileCheckUses.mockImplementation(async () => { throw { code: 500 } })
    expect(await loadWith({ freeToolsFrom: '7' })).toBe(false)
  })
})
