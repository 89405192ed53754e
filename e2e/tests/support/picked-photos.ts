// Pictures handed to the file chooser when a page picks a photo from the album.
import type { Page } from '@playwright/test'
import sharp from 'sharp'

export interface PhotoFile { name: string, mimeType: string, buffer: Buffer }

/** A dark head and shoulders in front of a plain light wall: passes the pre-check. */
export async function portraitOnWall(): Promise<PhotoFile> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800">
    <rect width="600" height="800" fill="rgb(214,220,226)"/>
    <ellipse cx="300" cy="300" rx="120" ry="150" fill="rgb(92,64,52)"/>
    <rect x="270" y="430" width="60" height="80" fill="rgb(92,64,52)"/>
    <ellipse cx="300" cy="760" rx="260" ry="260" fill="rgb(40,48,70)"/>
  </svg>`
  return { name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: await sharp(Buffer.from(svg)).jpeg().toBuffer() }
}

/** An all-black picture: fails the pre-check. */
export async function blackPicture(): Promise<PhotoFile> {
  const buffer = await sharp({ create: { width: 600, height: 800, channels: 3, background: { r: 0, g: 0, b: 0 } } }).jpeg().toBuffer()
  return { name: 'dark.jpg', mimeType: 'image/jpeg', buffer }
}

/** Taps the button that opens the album and picks `photo`. */
export async function uploadFrom(page: Page, buttonTestId: string, photo: PhotoFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(buttonTestId).click()
  await (await chooser).setFiles(photo)
}
