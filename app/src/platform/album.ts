// Saving a picture file to the phone's photo album.

/** A picture the browser stand-in handed to the download, oldest first. */
export interface SavedPicture {
  path: string
  fileName: string
}

/** What the browser build "saved to the album" during this page's life; browser tests read it. */
export const savedPictures: SavedPicture[] = []

/** Resolves with the platform's answer; fails with the platform's failure (a record, or a text). */
export function saveFileToAlbum(path: string): Promise<unknown> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.saveImageToPhotosAlbum({ filePath: path, success: resolve, fail: reject })
  })
  // #endif
  // #ifndef APP-PLUS
  return downloadPicture(path)
  // #endif
}

// Browser stand-in: the album is the downloads folder. The picture is fetched
// first, because a download attribute on a cross-origin link is ignored and
// would navigate away from the app.
async function downloadPicture(path: string): Promise<unknown> {
  const picture = await fetchPicture(path)
  const fileName = pictureFileName(path, picture.type)
  const href = URL.createObjectURL(picture)
  const anchor = document.createElement('a')
  anchor.href = href
  anchor.download = fileName
  anchor.style.display = 'none'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
  setTimeout(() => URL.revokeObjectURL(href), 10_000)
  savedPictures.push({ path, fileName })
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}

async function fetchPicture(path: string): Promise<Blob> {
  try {
    const response = await fetch(path)
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return await response.blob()
  }
  catch (error) {
    throw `saveImageToPhotosAlbum:fail ${(error as Error)?.message ?? error}`
  }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }

function pictureFileName(path: string, mimeType: string): string {
  const lastSegment = path.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/^[\w.-]+\.\w{2,5}$/.test(lastSegment)) return lastSegment
  return `picture_${Date.now()}.${EXTENSIONS[mimeType] ?? 'jpg'}`
}
