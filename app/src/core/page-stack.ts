// The page on top of the navigation stack. While a page is being set up the
// runtime has already pushed it, so this is also "the page being set up".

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

/** How many pages the navigation stack holds. */
export function stackDepth(): number {
  return stackPages().length
}
