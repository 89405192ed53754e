// The one app-wide pending navigation: a page stores the next route, relaunches,
// and the relaunched page opens it when it loads.
import { withQuery } from '@/core/query'

export type RouteQuery = Record<string, unknown>

interface PendingNavigation {
  path: string
  query: RouteQuery
}

const pending: PendingNavigation = { path: '', query: {} }

function setRouter(path: string, query: RouteQuery = {}): void {
  pending.path = path
  pending.query = query
}

function routerLink(): void {
  if (!pending.path) return
  const url = withQuery(pending.path, pending.query)
  setRouter('', {})
  uni.navigateTo({ url })
}

function linkfn(url: string, path: string, query: RouteQuery = {}): void {
  setRouter(path, query)
  uni.reLaunch({ url })
}

export function createRouterLink() {
  return { setRouter, routerLink, linkfn }
}
