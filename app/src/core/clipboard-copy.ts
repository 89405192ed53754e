// Copying a value to the clipboard.
import { makeClientError } from './errors'
import { writeClipboard } from '@/platform/clipboard'

/** Writes the value (non-text as JSON text) without the platform's toast; completes with empty text. */
export async function copyToClipboard(value: unknown): Promise<string> {
  try {
    await writeClipboard(typeof value === 'string' ? value : JSON.stringify(value) ?? String(value))
  }
  catch (failure) {
    throw makeClientError('复制失败', failure)
  }
  return ''
}
