// Pictures on the phone: their information (kept per address for the life of
// the app) and saving them to the photo album.
import { sleep } from './combinators'
import { type AppError, type ErrorMakers, makeClientError, showModalAsync } from './errors'
import { appGlobalData } from './global-data'
import { requestPermission } from './permission-request'
import { saveFileToAlbum } from '@/platform/album'
import { readableAddress } from '@/platform/local-files'
import { openAppSettings } from '@/platform/permissions'

const SAVE_FAILED = '保存到相册失败'
const ALBUM_UNAUTHORIZED = '由于您未授权保存图片到相册该功能，导致该功能不可用'
const NO_ALBUM_PERMISSION = 12

export async function saveImageToAlbum(address: string): Promise<unknown> {
  const { path } = await getImageInfo(address)
  try {
    return await saveFileToAlbum(path)
  }
  catch (failure) {
    throw albumFailure(failure)
  }
}

function albumFailure(failure: unknown): AppError {
  if (typeof failure === 'string') return makeClientError(failure, SAVE_FAILED)
  const record = (failure ?? {}) as { code?: unknown, message?: unknown }
  if (record.code === NO_ALBUM_PERMISSION) offerAlbumSettings()
  return makeClientError(record.message ?? '', SAVE_FAILED)
}

// Not awaited: the save fails at once while the dialog stays up.
function offerAlbumSettings(): void {
  showModalAsync('提示', ALBUM_UNAUTHORIZED, false, '去授权').then(openAppSettings, () => undefined)
}

const SAVE_GAP_MS = 800

/**
 * Saves the pictures one after another, taking each out of the caller's list;
 * on a failure the pictures not yet taken stay in it. The permission is looked
 * up before every picture (silently while it is granted).
 */
export async function saveImagesToAlbum(pictures: string[]): Promise<void> {
  for (;;) {
    await requestPermission('WRITE_EXTERNAL_STORAGE', '该操作需要您的媒体存储权限来保存图片到相册', '去保存')
    const next = pictures.shift()
    if (next === undefined) return
    await saveImageToAlbum(next)
    await sleep(SAVE_GAP_MS)
  }
}


/** The platform's record for a picture. */
export interface ImageInfo {
  width: number
  height: number
  /** Local path of the picture. */
  path: string
  [field: string]: unknown
}

declare module './global-data' {
  interface AppGlobalData {
    /** Image information by picture address, for the life of the app. */
    urlToTemp: Record<string, Partial<ImageInfo>>
  }
}

/** A script's picture information, its failures recorded by its own `makeClientError`. */
export function createImageInfoReader(makeClientError: ErrorMakers['makeClientError']) {
  return (src: string): Promise<ImageInfo> => new Promise((resolve, reject) => {
    uni.getImageInfo({
      src: readableAddress(src),
      success: info => resolve(info as unknown as ImageInfo),
      fail: failure => reject(makeClientError('获取文件信息失败', failure)),
    })
  })
}

export const getImageInfo = createImageInfoReader((...args) => makeClientError(...args))

/**
 * Image information kept per address for the life of the app; the same record
 * each time. With `needSize`, a kept record without a pixel size is fetched anew.
 */
export async function getCachedImageInfo(address: string, needSize = false): Promise<ImageInfo> {
  const cache = (appGlobalData().urlToTemp ??= {})
  const kept = cache[address]
  if (kept && (!needSize || (kept.width && kept.height))) return kept as ImageInfo
  const info = await getImageInfo(address)
  cache[address] = info
  return info
}
