// Android facts read through the app runtime's Java bridge. Other platforms
// have none: they report no OS name and empty properties.

interface BuildClass { BRAND?: string, MANUFACTURER?: string }
interface PropertiesClass { get: (name: string) => unknown }

export function osName(): string {
  // #ifdef APP-PLUS
  return plus.os.name ?? ''
  // #endif
  // #ifndef APP-PLUS
  return ''
  // #endif
}

/** The build's brand and manufacturer, as the system reports them. */
export function buildBrandAndManufacturer(): [string, string] {
  // #ifdef APP-PLUS
  const build = plus.android.importClass('android.os.Build') as unknown as BuildClass
  return [String(build.BRAND ?? ''), String(build.MANUFACTURER ?? '')]
  // #endif
  // #ifndef APP-PLUS
  return ['', '']
  // #endif
}

/** `android.os.SystemProperties.get` through the bridge's class access; may throw. */
export function readPropertyDirect(name: string): unknown {
  // #ifdef APP-PLUS
  const properties = plus.android.importClass('android.os.SystemProperties') as unknown as PropertiesClass
  return properties.get(name)
  // #endif
  // #ifndef APP-PLUS
  return ''
  // #endif
}

/** The same hidden method reached by reflection, for systems that refuse the class access; may throw. */
export function readPropertyByReflection(name: string): unknown {
  // #ifdef APP-PLUS
  // The bridge passes extra arguments on to the Java method (varargs).
  const invoke = plus.android.invoke as (target: unknown, method: string, ...args: unknown[]) => unknown
  const properties = invoke('java.lang.Class', 'forName', 'android.os.SystemProperties')
  const textClass = invoke('java.lang.Class', 'forName', 'java.lang.String')
  const getter = invoke(properties, 'getDeclaredMethod', 'get', [textClass])
  invoke(getter, 'setAccessible', true)
  return invoke(getter, 'invoke', null, [name])
  // #endif
  // #ifndef APP-PLUS
  return ''
  // #endif
}
