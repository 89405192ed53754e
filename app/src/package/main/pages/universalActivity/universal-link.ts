// The links of the universal activity page's hot areas. The four action
// prefixes are read before the route test, so an address after "clipboard:"
// that holds "/package" is copied, not opened.
import { copyToClipboard } from '@/core/clipboard-copy'
import { showToastAsync } from '@/core/errors'
import { saveImagesToAlbum } from '@/core/pictures'
import { openMiniProgram } from '@/platform/mini-program'

/**
 * Each kind except "none" has its own case in runUniversalLink; "none" matches no case there, so
 * such a link does nothing and shows nothing.
 */
export type UniversalAction =
  | { kind: 'none' }
  | { kind: 'mini', appId: string, path: string }
  | { kind: 'route', url: string }
  | { kind: 'clipboard', text: string }
  | { kind: 'savephoto', pictures: string[] }
  | { kind: 'phototxt', text: string, pictures: string[] }

/** Splits at the first separator only: what follows may hold it again. */
function splitFirst(text: string, separator: string): [string, string] {
  // A separator that is absent gives the whole text and an empty second part.
  const at = text.indexOf(separator)
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + separator.length)]
}

/**
 * Empty pieces are dropped: "a*b*" gives two pictures, and an empty text gives an empty list.
 */
const pictureList = (text: string): string[] => text.split('*').filter(Boolean)

const PREFIXED: Array<[string, (rest: string) => UniversalAction]> = [
  ['mini:', (rest) => {
    // The app id ends at the first "-", so "mini:abc-pages/x-y" gives appId "abc" and path
    // "pages/x-y".
    const [appId, path] = splitFirst(rest, '-')
    return { kind: 'mini', appId, path }
  }],
  ['clipboard:', rest => ({ kind: 'clipboard', text: rest })],
  ['savephoto:', rest => ({ kind: 'savephoto', pictures: pictureList(rest) })],
  ['phototxt:', (rest) => {
    // The text ends at the first "$", so it cannot hold one itself; without a "$" the list of
    // pictures is empty.
    const [text, pictures] = splitFirst(rest, '$')
    return { kind: 'phototxt', text, pictures: pictureList(pictures) }
  }],
]

const isRoute = (link: string) => link.startsWith('/pages') || link.startsWith('/package') || link.includes('plugin://')

/**
 * The first prefix that matches decides and is cut off before its parser runs. Prefixes must stand
 * at the very start and match in case.
 */
export function parseUniversalLink(link = ''): UniversalAction {
  for (const [prefix, parse] of PREFIXED) {
    if (link.startsWith(prefix)) return parse(link.slice(prefix.length))
  }
  return isRoute(link) ? { kind: 'route', url: link } : { kind: 'none' }
}

/**
 * The success toast stands outside the try, so a failure of that toast is not reported as a
 * failure of the work.
 */
async function withToasts(work: () => Promise<unknown>, done: string, failed: string): Promise<void> {
  try {
    await work()
  }
  catch {
    await showToastAsync(failed)
    return
  }
  await showToastAsync(done)
}

export async function runUniversalLink(link?: string): Promise<void> {
  const action = parseUniversalLink(link)
  switch (action.kind) {
    case 'mini':
      return openMiniProgram({ appId: action.appId, path: action.path })
    case 'route':
      uni.navigateTo({ url: action.url })
      return
    case 'clipboard':
      return withToasts(() => copyToClipboard(action.text), '复制成功', '复制失败')
    case 'savephoto':
      return withToasts(() => saveImagesToAlbum(action.pictures), '保存图片成功', '保存图片失败')
    case 'phototxt':
      // Both jobs start together, and either one failing gives the failure toast, even if the
      // other has gone through.
      return withToasts(
        () => Promise.all([saveImagesToAlbum(action.pictures), copyToClipboard(action.text)]),
        '操作成功',
        '操作失败',
      )
  }
}
