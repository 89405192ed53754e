// Device services: permissions, picking and saving pictures, image and system
// information, the clipboard, the payment call, and unit and value helpers.
// What differs between the Android app and the browser build lives in
// @/platform; this module holds the rules on top of it.

import { runOnce, sleep } from './combinators'
import { type AppError, makeClientError, normalizePlatformError, showModalAsync } from './errors'
import { appGlobalData } from './global-data'
import { saveFileToAlbum } from '@/platform/album'
import { buildBrandAndManufacturer, osName, readPropertyByReflection, readPropertyDirect } from '@/platform/android'
import {
  contentUriOf,
  copyContentToCache,
  documentPickerIntent,
  photoPickerIntent,
  type PickerActivity,
  RESULT_OK,
  runningActivity,
} from '@/platform/android-picker'
import { writeClipboard } from '@/platform/clipboard'
import { type PaymentAnswer, type PayProvider, requestPayment } from '@/platform/pay'
import { openAppSettings, permissionState } from '@/platform/permissions'
import { fetchSystemInfo, type SystemInfo } from '@/platform/system'

export type { PayProvider, PickerActivity, SystemInfo }

// ---- System information and Android facts ----

/** The platform's system information, fetched once for the life of the script. */
export const getSystemInfoOnce = runOnce(fetchSystemInfo)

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

let colorOs16: boolean | undefined

/** OPPO phones on ColorOS 16 or later, whose album goes through the system photo picker. */
export function isOppoColorOs16(): boolean {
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

function detectColorOs16(): boolean {
  if (osName() !== 'Android') return false
  if (!buildBrandAndManufacturer().some(name => name.toLowerCase() === 'oppo')) return false
  const rom = readSystemProperty('ro.build.version.oplusrom') || readSystemProperty('ro.build.version.opporom')
  return Number(/\d+/.exec(rom)?.[0] ?? 0) >= 16
}

// ---- Permissions ----

/** An Android permission's short name, without "android.permission.". */
export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'READ_MEDIA_IMAGES' | 'CAMERA' | (string & {})

export const MEDIA_PERMISSIONS: readonly PermissionName[] = ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES']

export const isMediaPermission = (name: unknown): boolean => MEDIA_PERMISSIONS.includes(name as PermissionName)

const ANDROID_PERMISSION_PREFIX = 'android.permission.'

/**
 * Completes when the feature may go on. Otherwise explains the need in a
 * dialog; cancelling it, or confirming while the permission stands denied
 * (which opens the app's settings), fails with empty text.
 */
export async function requestPermission(
  permission: PermissionName | PermissionName[],
  message: string,
  confirmText: string,
): Promise<void> {
  const asked = withoutMediaOnColorOs(await permissionForSystem(permission))
  if (asked === null) return
  const state = currentState(asked)
  if (state === 'authorized') return
  try {
    await showModalAsync('提示', message, true, confirmText, '取消')
  }
  catch {
    throw ''
  }
  if (state === 'denied') {
    openAppSettings()
    throw ''
  }
  // Any other state: the platform asks the user itself when the feature is used.
}

// From Android 13 on, pictures are covered by the media permission for images.
async function permissionForSystem(permission: PermissionName | PermissionName[]): Promise<PermissionName | PermissionName[]> {
  if (permission !== 'WRITE_EXTERNAL_STORAGE') return permission
  const { osVersion } = await getSystemInfoOnce()
  return Number(osVersion) >= 13 ? 'READ_MEDIA_IMAGES' : permission
}

// ColorOS 16 hands pictures out through the system picker, which needs no media permission.
function withoutMediaOnColorOs(permission: PermissionName | PermissionName[]): PermissionName | PermissionName[] | null {
  if (!isOppoColorOs16()) return permission
  if (!Array.isArray(permission)) return isMediaPermission(permission) ? null : permission
  const others = permission.filter(name => !isMediaPermission(name))
  return others.length > 0 ? others : null
}

function currentState(permission: PermissionName | PermissionName[]): string | undefined {
  if (!Array.isArray(permission)) return permissionState(ANDROID_PERMISSION_PREFIX + permission)
  const allAuthorized = permission.every(name => permissionState(ANDROID_PERMISSION_PREFIX + name) === 'authorized')
  return allAuthorized ? 'authorized' : undefined
}

// ---- Picking a picture ----

export type ImageSource = 'album' | 'camera'
export type ImageSizeType = 'original' | 'compressed'

export const PICK_CANCELLED = 'chooseImage:fail cancel'
export const PICK_READ_FAILED = 'chooseImage:fail 读取图片失败'
export const PICKER_REQUEST_CODE = 20304

const DEFAULT_SIZE_TYPES: ImageSizeType[] = ['original', 'compressed']

interface PlatformFailure { errMsg: string }

const cancelFailure = (): PlatformFailure => ({ errMsg: PICK_CANCELLED })

const hasErrMsg = (failure: unknown): failure is PlatformFailure =>
  typeof (failure as PlatformFailure | null)?.errMsg === 'string'

let cancelOpenPick: (() => void) | undefined

/**
 * One local file path from the album or the camera. No sources means both,
 * with the platform's own choice between them. A pick started while another is
 * still open ends the earlier one as cancelled: a browser's file dialog that
 * was closed never reports back, and its caller would wait for good.
 */
export function pickImage(sources?: ImageSource[], sizeTypes: ImageSizeType[] = DEFAULT_SIZE_TYPES): Promise<string> {
  cancelOpenPick?.()
  return new Promise((resolve, reject) => {
    let open = true
    const fail = (failure: unknown) => {
      if (!open) return
      open = false
      reject(normalizePlatformError(failure))
    }
    const cancel = () => fail(cancelFailure())
    cancelOpenPick = cancel
    pickFrom(sources, sizeTypes)
      .then((path) => {
        open = false
        resolve(path)
      }, fail)
      .finally(() => {
        if (cancelOpenPick === cancel) cancelOpenPick = undefined
      })
  })
}

async function pickFrom(sources: ImageSource[] | undefined, sizeTypes: ImageSizeType[]): Promise<string> {
  const allowed = sources ?? ['album', 'camera']
  if (!allowed.includes('album') || !isOppoColorOs16()) return chooseImage(sources, sizeTypes)
  const source = allowed.includes('camera') ? await askSource() : 'album'
  return source === 'album' ? pickAlbumByIntent() : chooseImage(['camera'], sizeTypes)
}

function askSource(): Promise<ImageSource> {
  return new Promise((resolve, reject) => {
    uni.showActionSheet({
      itemList: ['相册', '拍摄'],
      success: ({ tapIndex }) => resolve(tapIndex === 0 ? 'album' : 'camera'),
      fail: () => reject(cancelFailure()),
    })
  })
}

function chooseImage(sources: ImageSource[] | undefined, sizeTypes: ImageSizeType[]): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.chooseImage({
      count: 1,
      sizeType: sizeTypes,
      ...(sources ? { sourceType: sources } : {}),
      success: ({ tempFilePaths }) => resolve([tempFilePaths].flat()[0]),
      fail: reject,
    })
  })
}

// The system photo picker; a picker that fails for another reason than the
// user's cancel hands over to the document picker.
async function pickAlbumByIntent(): Promise<string> {
  const activity = runningActivity()
  try {
    return await pickImageByIntent(activity, photoPickerIntent())
  }
  catch (failure) {
    if (hasErrMsg(failure) && /cancel|取消/.test(failure.errMsg)) throw failure
    return pickImageByIntent(activity, documentPickerIntent())
  }
}

let releaseOpenIntent: (() => void) | undefined

/**
 * Starts a picker activity for a result and resolves with the "file://" path
 * of a copy of the picked picture in the cache folder. The call borrows the
 * activity's one result handler until its own result arrives; a second call
 * gives it back first and ends the earlier call as cancelled.
 */
export function pickImageByIntent(activity: PickerActivity, intent: unknown): Promise<string> {
  releaseOpenIntent?.()
  return new Promise((resolve, reject) => {
    const previous = activity.onActivityResult
    const giveBack = () => {
      activity.onActivityResult = previous
      if (releaseOpenIntent === release) releaseOpenIntent = undefined
    }
    const release = () => {
      giveBack()
      reject(cancelFailure())
    }
    activity.onActivityResult = (requestCode, resultCode, data) => {
      if (requestCode !== PICKER_REQUEST_CODE) {
        previous?.call(activity, requestCode, resultCode, data)
        return
      }
      giveBack()
      try {
        resolve(copyPickedPicture(activity, resultCode, data))
      }
      catch (failure) {
        reject(failure)
      }
    }
    releaseOpenIntent = release
    try {
      activity.startActivityForResult(intent, PICKER_REQUEST_CODE)
    }
    catch (failure) {
      giveBack()
      reject(failure)
    }
  })
}

function copyPickedPicture(activity: PickerActivity, resultCode: number, data: unknown): string {
  if (resultCode !== RESULT_OK || !data) throw cancelFailure()
  let path: string | null
  try {
    const uri = contentUriOf(data)
    if (!uri) throw cancelFailure()
    path = copyContentToCache(activity, uri, `picker_${Date.now()}.jpg`)
  }
  catch (failure) {
    throw hasErrMsg(failure) ? failure : { errMsg: PICK_READ_FAILED }
  }
  if (path === null) throw { errMsg: PICK_READ_FAILED }
  return path.startsWith('file://') ? path : `file://${path}`
}

// ---- Payment ----

/** The platform payment's answer: on success the provider's record (Alipay's `resultCode` "9000" means paid), on failure a record with `errMsg`. */
export type PaymentResult = PaymentAnswer

/** The part of the server's pay answer that the payment reads. */
export interface PayAnswer {
  pay_params?: string
}

const PAYMENT_FAILED = '支付失败'

/** Pays with the platform's provider; every failure, a cancel included, is "支付失败" (code 400). */
export async function payOrder(answer: PayAnswer, provider: PayProvider): Promise<PaymentResult> {
  const orderInfo = provider === 'alipay' || provider === 'wxpay' ? answer.pay_params : undefined
  let result: PaymentResult
  try {
    result = await requestPayment(provider, orderInfo)
  }
  catch (failure) {
    throw makeClientError(PAYMENT_FAILED, hasErrMsg(failure) ? failure.errMsg : failure)
  }
  if (provider === 'alipay' && result?.resultCode !== '9000') throw makeClientError(PAYMENT_FAILED, result)
  return result
}

// ---- Album ----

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

// ---- Image information ----

/** The platform's record for a picture. */
export interface ImageInfo {
  width: number
  height: number
  /** Local path of the picture. */
  path: string
  [field: string]: unknown
}

export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    uni.getImageInfo({
      src,
      success: info => resolve(info as unknown as ImageInfo),
      fail: failure => reject(makeClientError('获取文件信息失败', failure)),
    })
  })
}

/**
 * Image information kept per address for the life of the app; the same record
 * each time. With `needSize`, a kept record without a pixel size is fetched anew.
 */
export async function getCachedImageInfo(address: string, needSize = false): Promise<ImageInfo> {
  const cache = (appGlobalData().urlToTemp ??= {})
  const kept = cache[address] as Partial<ImageInfo> | undefined
  if (kept && (!needSize || (kept.width && kept.height))) return kept as ImageInfo
  const info = await getImageInfo(address)
  cache[address] = info
  return info
}

// ---- Clipboard ----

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

// ---- Units ----

/** Layout units (750 to the window width) to pixels, at the current window width. */
export function rpxToPx(value: number): number {
  return uni.getSystemInfoSync().windowWidth / 750 * value
}

/** Printed millimetres to whole pixels at a resolution; the fraction is dropped. */
export function mmToPx(widthMm: number, heightMm: number, dpi: number): { width: number, height: number } {
  return { width: Math.trunc(widthMm / 25.4 * dpi), height: Math.trunc(heightMm / 25.4 * dpi) }
}

export const centsToYuan = (amount: number): number => amount / 100

// ---- Values ----

/** Length counting every character above code 255 as 2. */
export function byteLength(text: string): number {
  let length = 0
  for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) > 255 ? 2 : 1
  return length
}

/** The built-in type tag: "Object", "Array", "String", "Null" ... */
export const typeName = (value: unknown): string => Object.prototype.toString.call(value).slice(8, -1)

export const isNonEmptyObject = (value: unknown): boolean =>
  typeName(value) === 'Object' && Object.keys(value as object).length > 0
