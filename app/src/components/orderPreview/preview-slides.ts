// The slides of the order previews: the photos, then, while the order's
// pictures are still on the server, its print sheets.

export type PreviewFamily = 'idPhoto' | 'changeBg' | 'couple' | 'portrait'

export interface PreviewImages {
  preview_urls?: string[]
  print_urls?: string[]
}

/** What an order detail passes to its family's preview. */
export interface OrderPreviewProps {
  imageData?: PreviewImages
  pxSize?: number[]
  expired?: boolean
  oid?: string
}

export const ORDER_PREVIEW_DEFAULTS = {
  imageData: (): PreviewImages => ({ print_urls: [], preview_urls: [] }),
  pxSize: (): number[] => [],
  expired: false,
  oid: '',
}

export type PreviewSlide =
  | { kind: 'photo', url: string }
  | { kind: 'composed', main: string, side: [string, string] }
  | { kind: 'sheets', urls: string[] }

/** Default pixel size and the box its fitted size must lie in (rpx), per family. */
export const PREVIEW_FAMILIES: Record<PreviewFamily, { pxSize: [number, number], box: [number, number] }> = {
  idPhoto: { pxSize: [295, 413], box: [284, 416] },
  changeBg: { pxSize: [295, 413], box: [284, 416] },
  couple: { pxSize: [626, 413], box: [686, 456] },
  portrait: { pxSize: [384, 564], box: [384, 564] },
}

const photo = (url: string): PreviewSlide => ({ kind: 'photo', url })

export function previewSlides(family: PreviewFamily, images: PreviewImages, expired: boolean, autoplay: boolean): PreviewSlide[] {
  const previews = images.preview_urls ?? []
  const sheets = expired ? [] : images.print_urls ?? []
  switch (family) {
    case 'idPhoto':
      return [...previews, ...sheets].map(photo)
    case 'changeBg':
    case 'couple':
      return [photo(previews[0] ?? ''), ...sheets.slice(0, 1).map(photo)]
    case 'portrait':
      if (expired) return [photo(previews[0] ?? '')]
      return [
        { kind: 'composed', main: previews[2] ?? '', side: [previews[0] ?? '', previews[1] ?? ''] },
        ...(sheets.length > 0 && autoplay ? [{ kind: 'sheets' as const, urls: sheets }] : []),
      ]
  }
}
