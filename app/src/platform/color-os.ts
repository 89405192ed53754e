// OPPO phones on ColorOS 16 or later hand album pictures out through the
// system photo picker, without the media permission. Read from the Android
// system properties; off Android the answer is always no.
import { buildBrandAndManufacturer, osName, readPropertyByReflection, readPropertyDirect } from './android'

/** A system property's value as text; empty text when it cannot be read. */
export function readSystemProperty(name: string): string {
  return propertyText(() => readPropertyDirect(name)) || propertyText(() => readPropertyByReflection(name))
}

function propertyText(read: () => unknown): string {
  try {
    const value = read()
    return value === undefined || value === null ? '' : String(value)
  }
  catch {
    return ''
  }
}

/** A script's check, computed on its first call and kept for the life of the script. */
export function createColorOsCheck(): () => boolean {
  let colorOs16: boolean | undefined
  return () => {
    if (colorOs16 !== undefined) return colorOs16
    colorOs16 = false
    try {
      colorOs16 = detectColorOs16()
    }
    catch {
      colorOs16 = false
    }
    return colorOs16
  }
}

/** The web-view script's check. */
export const isOppoColorOs16 = createColorOsCheck()

function detectColorOs16(): boolean {
  if (osName() !== 'Android') return false
  if (!buildBrandAndManufacturer().some(name => name.toLowerCase() === 'oppo')) return false
  const rom = readSystemProperty('ro.build.version.oplusrom') || readSystemProperty('ro.build.version.opporom')
  return Number(/\d+/.exec(rom)?.[0] ?? 0) >= 16
}
