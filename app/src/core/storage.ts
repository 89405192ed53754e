// Small values kept as JSON text under fixed keys. Reads never fail: a missing
// key, an empty text or unreadable JSON all read as the empty string.

export const STORAGE_KEYS = {
  appToken: 'APP_TOKEN',
  authorizationCount: 'AUTHORIZATIONCOUNT',
  errorTrackRecord: 'ERRORTRACKRECORD',
  trackIdentity: 'vt-track-identity',
  printAddress: 'vtai_zjz_printAddress',
  printSaveOrderId: 'print_save_orderid',
  searchRecord: 'vtai_zjz_searchRecord',
  saveCommentPopup: 'save_comment_popup',
  privacyConsent: 'privacy_consent',
} as const

export function setStorageJson(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.setStorage({ key, data: JSON.stringify(value), success: () => resolve(), fail: reject })
  })
}

function readStorageText(key: string): Promise<unknown> {
  return new Promise((resolve) => {
    try {
      uni.getStorage({ key, success: res => resolve(res.data), fail: () => resolve('') })
    }
    catch {
      resolve('')
    }
  })
}

/** Values written by other means than `setStorageJson` (not text) come back as they are. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers name the stored record's type
export async function getStorageJson<T = any>(key: string): Promise<T | ''> {
  const text = await readStorageText(key)
  if (text === undefined || text === null || text === '') return ''
  if (typeof text !== 'string') return text as T
  try {
    return JSON.parse(text) as T
  }
  catch {
    return ''
  }
}

export function removeStorageKey(key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.removeStorage({ key, success: () => resolve(), fail: reject })
  })
}

export const getPrintAddress = () => getStorageJson(STORAGE_KEYS.printAddress)

export const getPrintSaveOrderId = () => getStorageJson(STORAGE_KEYS.printSaveOrderId)

export const saveErrorTrackRecord = (records: unknown[]) => setStorageJson(STORAGE_KEYS.errorTrackRecord, records)
