// Texts carried in links are percent-encoded when the link is built. Some
// runtimes hand the query to the page already decoded, so a value that does not
// decode is taken as it stands.

export function readQueryText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}
