// The page on top of the navigation stack. While a page is being set up the
// runtime has already pushed it, so this is also "the page being set up".

export interface StackPage {
  route?: string
  options?: Record<string, unknown>
}

export function topPage(): StackPage | undefined {
  const pages = (typeof getCurrentPages === 'function' ? getCurrentPages() : []) as StackPage[]
  return pages[pages.length - 1]
}

/** Route of the top page without a leading slash; empty text when no page is open. */
export function topPageRoute(): string {
  return (topPage()?.route ?? '').replace(/^\//, '')
}
