// Building blocks of the catalogue's requests: path parameters and query values
// percent-encoded so an id can never reshape the address; absent fields left out.

/** A path parameter, encoded (`/`, `?`, `#` and spaces cannot escape the segment). */
export const pathSegment = (value: unknown): string => encodeURIComponent(String(value))

/** Query text of a record, every key and value encoded; absent values are left out. */
export function buildQuery(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** A value the caller actually gave: not absent, null or empty text. */
export const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Keeps only the fields that are given (not undefined), so JSON leaves the rest out. */
export function definedFields<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>
}
