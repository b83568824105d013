export * from './navigation'
export * from './hooks'
export { buildUrl, parseQuery, type PageQuery, type UrlQuery } from './url'
export { NavigationError, onAnyPageUnload, setHookErrorReporter, type PageRecord } from './stack'
export { registerPage } from './registry'
export { default as PageStackHost } from './PageStackHost.vue'
import { attachBrowserHistory, initialRouteFromLocation } from './history'
import { reLaunch, switchTab } from './stack'
import { findRoute } from '@/config/routes'

/**
 * Opens the first page: the page the address names when it is a route of the table
 * (so a reload keeps the page), else the entry page; then follows the browser's back.
 */
export async function startPageStack(entryPage: string): Promise<void> {
  const initial = initialRouteFromLocation(window.location)
  attachBrowserHistory(window)
  const first = initial ?? '/' + entryPage
  if (findRoute(first)?.meta.isTabBar) await switchTab(first)
  else await reLaunch(first)
}
