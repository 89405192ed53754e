// Text files under the root of the phone's public documents folder. The
// browser has no such folder: its stand-in keeps the same relative paths in
// IndexedDB.

export const WRITE_FAILED = '写入失败'
export const READ_FAILED = '读取失败'
export const REMOVE_FAILED = '删除失败'

// #ifndef APP-PLUS
const DB_NAME = 'public-documents'
const STORE = 'files'
const BROWSER_ROOT = 'indexeddb://public-documents/'

function openStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result.transaction(STORE, mode).objectStore(STORE))
    request.onerror = () => reject(request.error)
  })
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

async function browserWrite(name: string, text: string): Promise<string> {
  await settle((await openStore('readwrite')).put(text, name))
  return BROWSER_ROOT + name
}

async function browserRead(name: string): Promise<string> {
  const text = await settle((await openStore('readonly')).get(name))
  if (typeof text !== 'string') throw new Error('missing')
  return text
}

/** Every file whose name starts with the folder and "/". */
async function browserRemoveFolder(folder: string): Promise<void> {
  const prefix = `${folder}/`
  await settle((await openStore('readwrite')).delete(IDBKeyRange.bound(prefix, `${prefix}\uFFFF`)))
}

async function browserDataUrl(localPath: string): Promise<string> {
  const response = await fetch(localPath)
  if (!response.ok) throw { errMsg: `readFile:fail ${response.status}` }
  return blobAsDataUrl(await response.blob())
}

function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}
// #endif

// #ifdef APP-PLUS
type DirEntry = PlusIoDirectoryEntry

function documentsRoot(): Promise<DirEntry> {
  return new Promise((resolve, reject) => {
    plus.io.requestFileSystem(plus.io.PUBLIC_DOCUMENTS, fs => resolve(fs.root as DirEntry), reject)
  })
}

function fileEntry(root: DirEntry, name: string, create: boolean): Promise<PlusIoFileEntry> {
  const parts = name.split('/')
  const fileName = parts.pop()!
  return parts.reduce<Promise<DirEntry>>(
    (dir, part) => dir.then(parent => new Promise((resolve, reject) => parent.getDirectory(part, { create }, resolve, reject))),
    Promise.resolve(root),
  ).then(dir => new Promise((resolve, reject) => dir.getFile(fileName, { create }, resolve, reject)))
}

async function appWrite(name: string, text: string): Promise<string> {
  const entry = await fileEntry(await documentsRoot(), name, true)
  await new Promise<void>((resolve, reject) => {
    entry.createWriter((writer) => {
      writer.onwrite = () => resolve()
      writer.onerror = reject
      writer.write(text)
    }, reject)
  })
  return entry.fullPath ?? name
}

async function appRead(name: string): Promise<string> {
  const entry = await fileEntry(await documentsRoot(), name, false)
  return new Promise((resolve, reject) => {
    entry.file((file) => {
      const reader = new plus.io.FileReader()
      reader.onloadend = (event: PlusIoFileEvent) => resolve(String((event.target as { result?: unknown } | undefined)?.result ?? ''))
      reader.onerror = reject
      reader.readAsText(file, 'utf-8')
    }, reject)
  })
}

// Asked for with create, the folder is there to remove whether or not it was before.
async function appRemoveFolder(folder: string): Promise<void> {
  const root = await documentsRoot()
  const dir = await new Promise<DirEntry>((resolve, reject) => root.getDirectory(folder, { create: true }, resolve, reject))
  await new Promise<void>((resolve, reject) => dir.removeRecursively(() => resolve(), reject))
}

function appDataUrl(localPath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    plus.io.resolveLocalFileSystemURL(localPath, (entry) => {
      (entry as unknown as PlusIoFileEntry).file((file) => {
        const reader = new plus.io.FileReader()
        reader.onloadend = (event: PlusIoFileEvent) => resolve(String((event.target as { result?: unknown } | undefined)?.result ?? ''))
        reader.onerror = reject
        reader.readAsDataURL(file)
      }, reject)
    }, reject)
  })
}
// #endif

export const documentsFile = {
  /** Creates the file when missing, writes the text, completes with its full path. */
  async write(name: string, text: string): Promise<string> {
    try {
      // #ifdef APP-PLUS
      return await appWrite(name, text)
      // #endif
      // #ifndef APP-PLUS
      return await browserWrite(name, text)
      // #endif
    }
    catch {
      throw WRITE_FAILED
    }
  },

  /** The file's whole text. */
  async read(name: string): Promise<string> {
    try {
      // #ifdef APP-PLUS
      return await appRead(name)
      // #endif
      // #ifndef APP-PLUS
      return await browserRead(name)
      // #endif
    }
    catch {
      throw READ_FAILED
    }
  },

  /** Removes the folder and every file in it; a missing folder is no failure. */
  async removeFolder(folder: string): Promise<void> {
    try {
      // #ifdef APP-PLUS
      return await appRemoveFolder(folder)
      // #endif
      // #ifndef APP-PLUS
      return await browserRemoveFolder(folder)
      // #endif
    }
    catch {
      throw REMOVE_FAILED
    }
  },

  /** A local file's content as a data URL; fails with the platform's error. */
  urltoArrayBuffer(localPath: string): Promise<string> {
    // #ifdef APP-PLUS
    return appDataUrl(localPath)
    // #endif
    // #ifndef APP-PLUS
    return browserDataUrl(localPath)
    // #endif
  },
}
