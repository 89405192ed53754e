import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountAsPage } from './page-harness'

const api = vi.hoisted(() => ({
  getVersionInfo: vi.fn(async (): Promise<Record<string, unknown>> => ({ update_type: 'NO_UPDATE' })),
  getVersionInfoWithLoading: vi.fn(async (): Promise<Record<string, unknown>> => ({ update_type: 'NO_UPDATE' })),
}))
const market = vi.hoisted(() => ({ openMarketPage: vi.fn(async () => undefined), ownPackageId: () => 'com.muyou.yingshe' }))
vi.mock('@/api/user', () => api)
vi.mock('@/platform/app-market', () => market)
vi.mock('@/core/tracking', () => ({ trackClick: vi.fn() }))
vi.mock('@/core/tracked-handler', async original => ({ ...await original<typeof import('@/core/tracked-handler')>(), trackUnhandledRejection: vi.fn() }))

const UPDATE = { update_type: 'GENERAL_UPDATE', latest_version: { version: '2.1.0', description: '新功能', download_url: '' } }

// A fresh module is a fresh run of the app.
async function freshRun() {
  vi.resetModules()
  return (await import('@/hooks/version-check')).useVersionCheck
}

async function loadPage(useVersionCheck: Awaited<ReturnType<typeof freshRun>>, automatic?: boolean) {
  const page = mountAsPage(() => useVersionCheck(automatic))
  page.fire('onLoad', {})
  await flushPromises()
  return page.state
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getVersionInfo.mockResolvedValue(UPDATE)
})

describe('useVersionCheck', () => {
  it('checks automatically at the first page load of a run only', async () => {
    const useVersionCheck = await freshRun()
    const first = await loadPage(useVersionCheck)
    expect([first.popVersionFlag.value, first.update_version.value, first.update_desc.value, first.closeFlag.value])
      .toEqual([true, '2.1.0', '新功能', true])
    const second = await loadPage(useVersionCheck)
    expect(second.popVersionFlag.value).toBe(false)
    expect(api.getVersionInfo).toHaveBeenCalledTimes(1)
  })

  it('a manual page loaded first takes the run\'s automatic check away', async () => {
    const useVersionCheck = await freshRun()
    await loadPage(useVersionCheck, false)
    await loadPage(useVersionCheck)
    expect(api.getVersionInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['GENERAL_UPDATE', true],
    ['FORCE_UPDATE', false],
  ])('%s shows the close icon: %s', async (update_type, closeFlag) => {
    api.getVersionInfo.mockResolvedValue({ ...UPDATE, update_type })
    const state = await loadPage(await freshRun())
    expect([state.popVersionFlag.value, state.closeFlag.value]).toEqual([true, closeFlag])
  })

  it('the manual check with no update gives the tip and shows no pop', async () => {
    api.getVersionInfoWithLoading.mockResolvedValue({ update_type: 'NO_UPDATE' })
    const state = await loadPage(await freshRun(), false)
    expect(await state.checkVersion()).toBe('当前已是最新版本')
    expect([state.popVersionFlag.value, state.versiontip.value]).toEqual([false, '当前已是最新版本'])
    expect(api.getVersionInfoWithLoading).toHaveBeenCalledTimes(1)
    expect(api.getVersionInfo).not.toHaveBeenCalled()
  })

  it('updateOpr opens this app in the market and leaves the pop up', async () => {
    const state = await loadPage(await freshRun())
    state.updateOpr()
    expect(market.openMarketPage).toHaveBeenCalledWith('com.muyou.yingshe')
    expect(state.popVersionFlag.value).toBe(true)
  })
})
