// Files the app writes on the phone itself, such as camera shots. The Android
// app gets real paths from the platform. The browser build keeps the bytes in
// memory under a path of the same scheme-less shape; `readableAddress` turns
// such a path (with or without "file://") into an address the browser loads,
// which is what picture information, uploads and picture views go through.

const FILE_SCHEME = 'file://'
const browserFiles = new Map<string, string>()
let stored = 0

/** Keeps `blob` for the page's life and gives its local path, such as "_doc/camera/shot-1.jpg". */
export function storeBrowserFile(blob: Blob, folder: string, extension: string): string {
  stored += 1
  const localPath = `_doc/${folder}/shot-${Date.now()}-${stored}.${extension}`
  browserFiles.set(localPath, URL.createObjectURL(blob))
  return localPath
}

/** The address to load: a kept browser file's object address, else the address as given. */
export function readableAddress(address: string): string {
  const localPath = address.startsWith(FILE_SCHEME) ? address.slice(FILE_SCHEME.length) : address
  return browserFiles.get(localPath) ?? address
}
