/*
 * Checks the detection of ColorOS 16 on OPPO phones and the property reading beneath it, with the
 * Android bridge mocked. Detection needs Android, an OPPO name and a version 16 in a ROM property,
 * and its answer is kept, so the mocks have to be set before the first call. A property is read
 * directly first, then by reflection if that yields nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/android', () => ({
  osName: vi.fn(),
  buildBrandAndManufacturer: vi.fn(),
  readPropertyDirect: vi.fn(),
  readPropertyByReflection: vi.fn(),
}))

type ColorOs = typeof import('@/platform/color-os')
type Android = typeof import('@/platform/android')

let colorOs: ColorOs
let android: Android

// The ColorOS flag lives once per script instance, so every test loads a fresh copy of the module.
beforeEach(async () => {
  // The reset comes before the imports so that android is the same fresh mock instance color-os
  // has loaded; otherwise the answers set below would not reach it.
  vi.resetModules()
  colorOs = await import('@/platform/color-os')
  android = await import('@/platform/android')
  // Wipes earlier answers before the defaults are set. These describe an Android phone of another
  // brand with empty properties, so each test states just what differs.
  vi.resetAllMocks()
  vi.mocked(android.osName).mockReturnValue('Android')
  vi.mocked(android.buildBrandAndManufacturer).mockReturnValue(['Xiaomi', 'Xiaomi'])
  vi.mocked(android.readPropertyDirect).mockReturnValue('')
  vi.mocked(android.readPropertyByReflection).mockReturnValue('')
})

function onOppoColorOs(rom = 'V16.0.0') {
  vi.mocked(android.buildBrandAndManufacturer).mockReturnValue(['OPPO', 'OPPO'])
  vi.mocked(android.readPropertyDirect).mockImplementation(name => (name === 'ro.build.version.oplusrom' ? rom : ''))
}

describe('isOppoColorOs16', () => {
  // The second case matches on the second name alone, in lower case, and takes 16 without a V. The
  // third falls back to opporom because oplusrom is empty; in the fourth oplusrom has the value
  // V15.0, so the V16 in opporom does not count.
  it.each([
    ['Android', ['OPPO', 'OPPO'], 'V16.0.1', '', true],
    ['Android', ['realme', 'oppo'], '16', '', true],
    ['Android', ['OPPO', 'OPPO'], '', 'V16', true],
    ['Android', ['OPPO', 'OPPO'], 'V15.0', 'V16', false],
    ['Android', ['OPPO', 'OPPO'], '', '', false],
    ['Android', ['Xiaomi', 'Xiaomi'], 'V16', '', false],
    ['iOS', ['OPPO', 'OPPO'], 'V16', '', false],
  ] as const)('os %s, brand %o, oplusrom %o, opporom %o gives %s', async (os, brand, oplus, oppo, expected) => {
    vi.mocked(android.osName).mockReturnValue(os)
    vi.mocked(android.buildBrandAndManufacturer).mockReturnValue([...brand])
    const properties: Record<string, string> = { 'ro.build.version.oplusrom': oplus, 'ro.build.version.opporom': oppo }
    vi.mocked(android.readPropertyDirect).mockImplementation(name => properties[name])
    expect(colorOs.isOppoColorOs16()).toBe(expected)
  })

  it('is computed once per script', () => {
    onOppoColorOs()
    expect(colorOs.isOppoColorOs16()).toBe(true)
    // A new computation would now give false, so the second true has to be the kept answer.
    vi.mocked(android.osName).mockReturnValue('iOS')
    expect(colorOs.isOppoColorOs16()).toBe(true)
    expect(android.osName).toHaveBeenCalledTimes(1)
  })

  it('gives false when the platform calls fail', () => {
    vi.mocked(android.buildBrandAndManufacturer).mockImplementation(() => { throw new Error('no bridge') })
    expect(colorOs.isOppoColorOs16()).toBe(false)
  })
})

type Read = () => unknown
/**
 * Returns a reader that throws when it is called, not while the table is being built.
 */
const refuse = (reason: string): Read => () => { throw new Error(reason) }

describe('readSystemProperty', () => {
  // Empty text from the class access counts as no value and leads on to reflection. The number 7
  // comes back as text, and null or undefined as empty text, not as those words.
  it.each<[string, Read, Read, string]>([
    ['the class access', () => 'V16', () => 'unused', 'V16'],
    ['reflection when the class access fails', refuse('hidden'), () => 'V15', 'V15'],
    ['reflection when the class access is empty', () => '', () => 7, '7'],
    ['empty text when both fail', refuse('hidden'), refuse('denied'), ''],
    ['empty text for no value', () => null, () => undefined, ''],
  ])('reads through %s', (_, direct, reflection, expected) => {
    vi.mocked(android.readPropertyDirect).mockImplementation(direct)
    vi.mocked(android.readPropertyByReflection).mockImplementation(reflection)
    expect(colorOs.readSystemProperty('ro.x')).toBe(expected)
  })
})
