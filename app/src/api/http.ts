// Building blocks of the catalogue's requests: path parameters percent-encoded
// so an id can never reshape the address, and JSON bodies without absent fields.

/** A path parameter, encoded (`/`, `?`, `#` and spaces cannot escape the segment). */
export const pathSegment = (value: unknown): string => encodeURIComponent(String(value))

/** Keeps only the fields that are given (not undefined), so JSON leaves the rest out. */
export function definedFields<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>
}
