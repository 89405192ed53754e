// Leaving a page that cannot show anything: back to the page below, or to the
// home page when it is the only page.
import { stackDepth } from './page-stack'
import { HOME_ROUTE, pageUrl } from './routes'

export function goBackOrHome(): void {
  if (stackDepth() > 1) uni.navigateBack({ delta: 1 })
  else uni.reLaunch({ url: pageUrl(HOME_ROUTE) })
}
