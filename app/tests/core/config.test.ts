/*
 * Loads the config module under different build-time settings and checks the service addresses it
 * exposes. Each case stubs the default origin and any overrides, imports a fresh copy of the
 * module, and reads the addresses through the table below. The import here is type-only, so it
 * does not load the module before the stubs are in place.
 */
import type { config as Config } from '@/core/config'

// Every address the app calls or opens, by its setting.
const ADDRESSES: [string, (config: typeof Config) => string][] = [
  ['VITE_API_BASE', c => c.apiBase],
  ['VITE_LAUNCH_BASE', c => c.launchBase],
  ['VITE_COLLECTOR_BASE', c => c.collectorBase],
  ['VITE_PROMOTION_BASE', c => c.promotionBase],
  ['VITE_PICTURE_BASE', c => c.pictureBase],
  ['VITE_AGREEMENT_BASE', c => c.links.agreementBase],
  ['VITE_WEB_CHECK_BASE', c => c.links.webCheckBase],
  ['VITE_CHAT_BASE', c => c.links.chatBase],
]

/**
 * The order matters: stubs first, then the module reset, then the import. Without the reset, a
 * second case would get the copy already built with the settings of the first.
 */
async function addressesBuiltWith(defaultOrigin: string, settings: Record<string, string> = {}) {
  vi.stubGlobal('__DEFAULT_SERVICE_ORIGIN__', defaultOrigin)
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value)
  vi.resetModules()
  const { config } = await import('@/core/config')
  return Object.fromEntries(ADDRESSES.map(([name, read]) => [name, read(config)]))
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('default addresses', () => {
  it.each([
    ['H5: paths on the page\'s own origin', '', {}, /^\/svc\//],
    ['the app target: the sandbox as the emulator reaches it', 'http://10.0.2.2:8787', {}, /^http:\/\/10\.0\.2\.2:8787\/svc\//],
    ['a service origin setting over the target\'s', 'http://10.0.2.2:8787', { VITE_SERVICE_ORIGIN: 'http://192.168.1.5:8787' }, /^http:\/\/192\.168\.1\.5:8787\/svc\//],
  ])('%s', async (_, defaultOrigin, settings, shape) => {
    const addresses = await addressesBuiltWith(defaultOrigin, settings)
    for (const [name, address] of Object.entries(addresses)) expect(address, name).toMatch(shape)
    // No two settings may end in the same address, which the shape check alone would let pass.
    expect(new Set(Object.values(addresses)).size).toBe(ADDRESSES.length)
  })

  it('keeps an address given as a setting as it is, the others behind the origin', async () => {
    const addresses = await addressesBuiltWith('http://10.0.2.2:8787', { VITE_API_BASE: 'https://api.example.com/v2' })
    expect(addresses.VITE_API_BASE).toBe('https://api.example.com/v2')
    expect(addresses.VITE_LAUNCH_BASE).toBe('http://10.0.2.2:8787/svc/launch')
  })
})
