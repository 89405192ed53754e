// Query text of page links and web addresses, and what counts as a value the
// caller gave. Keys and values are percent-encoded so a value holding "&", "="
// or "?" cannot reshape the address.

/** A value the caller actually gave: not absent, null or empty text. */
export const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** key=value pairs of a record joined by "&"; undefined and null fields are left out. */
export function buildQuery(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** The address with the record's query; the address alone when no field is left. */
export function withQuery(address: string, fields: Record<string, unknown> = {}): string {
  const query = buildQuery(fields)
  return query ? `${address}?${query}` : address
}
