import { facility } from '../facility'
import { findRoute, ROUTE, type RoutePath, type RouteUrl } from '@/config/routes'
import * as core from './stack'
import { buildUrl, parseUrl } from './url'
import { resolvePageComponent } from './registry'
import { log } from '../log'

export interface CurrentPage {
  /** The page's route without a leading "/", as "pages/home/index". */
  route: string
  /** The query the page was opened with, decoded. */
  options: Record<string, string>
}

export interface PageStackDriver {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  switchTab(url: string): Promise<void>
  getCurrentPages(): CurrentPage[]
  /** Fetches the code of the page at this address ahead, so that opening it later waits for nothing. */
  preload(url: string): void
}

const browserStack: PageStackDriver = {
  navigateTo: core.navigateTo,
  redirectTo: core.redirectTo,
  reLaunch: core.reLaunch,
  navigateBack: core.navigateBack,
  switchTab: core.switchTab,
  getCurrentPages: () => core.stack.map((p) => ({ route: p.route, options: { ...p.options } })),
  // A page that fails to load here fails again, and is reported, when it is opened.
  preload: (url) => void resolvePageComponent(parseUrl(url).path).catch(() => undefined),
}

export const pageStackFacility = facility<PageStackDriver>('pageStack', browserStack)

/** Pushes a page. Rejects for a path outside the route table and for tab pages. */
export const navigateTo = (url: RouteUrl) => pageStackFacility.get().navigateTo(url)
/** Replaces the top page. */
export const redirectTo = (url: RouteUrl) => pageStackFacility.get().redirectTo(url)
/** Closes every page and opens this one. */
export const reLaunch = (url: RouteUrl) => pageStackFacility.get().reLaunch(url)
/** Closes delta pages; rejects when no page is below the top one. */
export const navigateBack = (delta = 1) => pageStackFacility.get().navigateBack(delta)
/** Shows a tab page, closing every other page; a query is not passed on. */
export const switchTab = (url: RouteUrl) => pageStackFacility.get().switchTab(url)
/** The pages of the stack, bottom first. */
export const getCurrentPages = () => pageStackFacility.get().getCurrentPages()
/** Fetches a page's code ahead of opening it (a page the app is about to show). */
export const preloadPage = (url: RouteUrl) => pageStackFacility.get().preload(url)

/**
 * A navigation whose refusal needs no answer: a refused one (a page outside the table, a tab page
 * pushed, nothing below to go back to) leaves the user where they are. Any other failure, such as
 * a page's code that did not load, is reported.
 */
export function ignoreRefused(navigation: Promise<void>): Promise<void> {
  return navigation.catch((err: unknown) => {
    if (!(err instanceof core.NavigationError)) log.error('platform/pageStack/navigation:61', '打开页面失败:', err)
  })
}

/** Pushes a page; a refusal leaves the user where they are. */
export const openPage = (url: RouteUrl) => ignoreRefused(navigateTo(url))

/** The address a page of the stack was opened with (its route and query, values encoded). */
export function pageUrl(page: CurrentPage): RouteUrl {
  // The stack holds nothing but route-table pages.
  return buildUrl(('/' + page.route) as RoutePath, page.options)
}

export function isTabRoute(url: string): boolean {
  return !!findRoute(url)?.meta.isTabBar
}

/**
 * Opens an address that came from outside the code (server, launch argument):
 * only a route of the table opens, a tab route by tab switch. Resolves false when nothing opened.
 */
export async function openRoute(url: string, how: 'navigate' | 'redirect' = 'navigate'): Promise<boolean> {
  const text = (url ?? '').trim()
  if (!text) return false
  const entry = findRoute(text)
  if (!entry) return false
  try {
    const checked = normalise(text) as RouteUrl
    if (entry.meta.isTabBar) await switchTab(entry.path)
    else if (how === 'redirect') await redirectTo(checked)
    else await navigateTo(checked)
    return true
  } catch {
    return false
  }
}

function normalise(url: string): string {
  return url.startsWith('/') ? url : '/' + url
}

export function canGoBack(): boolean {
  return getCurrentPages().length > 1
}

/** Back when a page is below, else the home tab. */
export function goBackOrHome(): void {
  if (canGoBack()) void ignoreRefused(navigateBack())
  else void ignoreRefused(switchTab(ROUTE.home))
}

/** The top page as an address ("/route?k=v", query values encoded), or "" when the stack is empty. */
export function currentPageUrl(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? pageUrl(top) : ''
}

export { parseUrl }
