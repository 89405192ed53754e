// The local photo cache: the first preview picture of a paid order, kept as a
// data-URL text file "orderimg/{order id}.{extension}" in the public documents
// folder, so that the order can be shown and saved after the server has
// deleted its photos.
import type { Id } from '@/api/types'
import { getImageInfo } from '@/core/pictures'
import { documentsFile } from '@/platform/documents-file'

const CACHE_FOLDER_NAME = 'orderimg'
const CACHE_FOLDER = `${CACHE_FOLDER_NAME}/`
const SAFE_ORDER_ID = /^[\w-]+$/
const SAFE_EXTENSION = /^[a-z\d]{1,5}$/i
const FALLBACK_EXTENSION = 'img'

/** The text after the last "." of the address, its query part (from the first "?") removed. */
export function getUrlExtension(address: string): string {
  return address.split('?')[0].split('.').pop() ?? ''
}

/**
 * The cache file of an order, or undefined for an order id that could not be
 * a file name. An address whose extension is no plain 1–5 letters or digits
 * ("cdn.x.com/img/abc" gives "com/img/abc") is filed under "img".
 */
export function orderImageFile(orderId: Id, address: string): string | undefined {
  const id = String(orderId)
  if (!SAFE_ORDER_ID.test(id)) return undefined
  const extension = getUrlExtension(address)
  return `${CACHE_FOLDER}${id}.${SAFE_EXTENSION.test(extension) ? extension : FALLBACK_EXTENSION}`
}

/** Writes the cache file of the order from the address (the first of a list). Callers do not wait for it. */
export async function cacheOrderImage(addresses: string | string[], orderId: Id): Promise<void> {
  const address = [addresses].flat()[0]
  const file = address ? orderImageFile(orderId, address) : undefined
  if (!file) return
  const { path } = await getImageInfo(address)
  await documentsFile.write(file, await documentsFile.urltoArrayBuffer(path))
}

/** The cached picture as a data URL; empty text when there is none. */
export async function readCachedOrderImage(orderId: Id, address: string): Promise<string> {
  const file = orderImageFile(orderId, address)
  if (!file) return ''
  return documentsFile.read(file).catch(() => '')
}

/** Removes every cached order photo (the person leaves this phone). */
export function removeCachedOrderImages(): Promise<void> {
  return documentsFile.removeFolder(CACHE_FOLDER_NAME)
}
