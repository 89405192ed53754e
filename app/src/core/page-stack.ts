// The page on top of the navigation stack. While a page is being set up the
// runtime has already pushed it, so this is also "the page being set up".
import { HOME_ROUTE, pageUrl } from './routes'

export interface StackPage {
  route?: string
  options?: Record<string, unknown>
}

function stackPages(): StackPage[] {
  return (typeof getCurrentPages === 'function' ? getCurrentPages() : []) as StackPage[]
}

export function topPage(): StackPage | undefined {
  const pages = stackPages()
  return pages[pages.length - 1]
}

/** Route of the page under the top one; empty text when there is none. */
export function pageBelowRoute(): string {
  const pages = stackPages()
  return (pages[pages.length - 2]?.route ?? '').replace(/^\//, '')
}

/** Route of the top page without a leading slash; empty text when no page is open. */
export function topPageRoute(): string {
  return (topPage()?.route ?? '').replace(/^\//, '')
}

/** Leaves the top page: back to the page below, or to the home page when it is the only one. */
export function goBackOrHome(): void {
  if (stackPages().length > 1) uni.navigateBack({ delta: 1 })
  else uni.reLaunch({ url: pageUrl(HOME_ROUTE) })
}
