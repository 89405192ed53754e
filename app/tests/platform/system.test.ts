/*
 * Checks that system information is fetched from the platform once and then shared, and that a
 * configured H5 brand replaces the phone's own whether it is read asynchronously or directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeUni } from '../fake-uni'
import { stubUniCall } from '../fake-device'

type System = typeof import('@/platform/system')
let system: System
let config: typeof import('@/core/config').config

// The information is fetched once per script instance, so every test loads a fresh copy.
beforeEach(async () => {
  vi.resetModules()
  installFakeUni()
  system = await import('@/platform/system')
  // Imported after the reset as well, so this is the config object that the fresh system module
  // reads; setting h5Brand on an older copy would change nothing.
  config = (await import('@/core/config')).config
})

describe('system information', () => {
  it('is fetched once for the life of the script', async () => {
    const fetch = stubUniCall('getSystemInfo', () => ({ ok: { windowWidth: 375, windowHeight: 667, pixelRatio: 2, osVersion: '14' } }))
    const first = await system.getSystemInfoOnce()
    // toBe compares identity: the second call gives the very same object, not an equal copy.
    expect(await system.getSystemInfoOnce()).toBe(first)
    expect(first).toMatchObject({ osVersion: '14' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('carries the H5 brand setting whichever way it is read', async () => {
    config.h5Brand = 'vivo'
    stubUniCall('getSystemInfo', () => ({ ok: { windowWidth: 375, windowHeight: 667, pixelRatio: 2, brand: 'apple', deviceBrand: 'apple' } }))
    expect(await system.getSystemInfoOnce()).toMatchObject({ brand: 'vivo', deviceBrand: 'vivo' })
    expect(system.readSystemInfo()).toMatchObject({ brand: 'vivo', deviceBrand: 'vivo', windowWidth: 375 })
  })
})
