// Saving an order's pictures to the album, and the way to the e-mail page.
import type { Id, OrderImages } from '@/api/types'
import { createApi } from '@/core/api-factory'
import { saveImagesToAlbum } from '@/core/pictures'
import { sendEmailPageUrl } from '@/core/routes'

type SavedImages = Partial<Pick<OrderImages, 'sort_download_urls' | 'hd_pictures'>>

const standardUrls = (images: SavedImages): string[] => images.sort_download_urls ?? []
const largeUrls = (images: SavedImages): string[] => (images.hd_pictures ?? []).flatMap(entry => entry.urls)

/**
 * Saves the pictures one by one, on a copy so the caller's list stays whole.
 * A failure (its messages are shown on the way) ends it without a value.
 */
export async function savephoto(addresses: string[]): Promise<void> {
  try {
    await saveImagesToAlbum([...addresses])
  }
  catch {
    return Promise.reject()
  }
  finally {
    uni.hideLoading()
  }
}

const SAVING = { loadingTxt: '保存图片中' }

export function useSavePhotos() {
  /** Any list of picture addresses, under the loading text "保存图片中". */
  const savePhotosM = createApi(savephoto, SAVING)
  const saveToAlbumM = (images: SavedImages) => savePhotosM(standardUrls(images))
  const saveToAlbumHdM = (images: SavedImages) => savePhotosM(largeUrls(images))
  const saveToAlbumAndHdM = (images: SavedImages) => savePhotosM([...standardUrls(images), ...largeUrls(images)])

  function sendEmail(orderId: Id, needHd = false): void {
    uni.navigateTo({ url: sendEmailPageUrl(orderId, needHd) })
  }

  return { savephoto, savePhotosM, saveToAlbumM, saveToAlbumHdM, saveToAlbumAndHdM, sendEmail }
}
