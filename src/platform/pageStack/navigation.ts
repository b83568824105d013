import { facility } from '../facility'
import { findRoute } from '@/config/routes'
import * as core from './stack'
import { buildUrl, parseUrl } from './url'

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
}

const browserStack: PageStackDriver = {
  navigateTo: core.navigateTo,
  redirectTo: core.redirectTo,
  reLaunch: core.reLaunch,
  navigateBack: core.navigateBack,
  switchTab: core.switchTab,
  getCurrentPages: () => core.stack.map((p) => ({ route: p.route, options: { ...p.options } })),
}

export const pageStackFacility = facility<PageStackDriver>('pageStack', browserStack)

/** Pushes a page. Rejects for a path outside the route table and for tab pages. */
export const navigateTo = (url: string) => pageStackFacility.get().navigateTo(url)
/** Replaces the top page. */
export const redirectTo = (url: string) => pageStackFacility.get().redirectTo(url)
/** Closes every page and opens this one. */
export const reLaunch = (url: string) => pageStackFacility.get().reLaunch(url)
/** Closes delta pages; rejects when no page is below the top one. */
export const navigateBack = (delta = 1) => pageStackFacility.get().navigateBack(delta)
/** Shows a tab page, closing every other page. */
export const switchTab = (url: string) => pageStackFacility.get().switchTab(url)
/** The pages of the stack, bottom first. */
export const getCurrentPages = () => pageStackFacility.get().getCurrentPages()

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
    if (entry.meta.isTabBar) await switchTab(entry.path)
    else if (how === 'redirect') await redirectTo(normalise(text))
    else await navigateTo(normalise(text))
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
  if (canGoBack()) void navigateBack().catch(() => undefined)
  else void switchTab('/pages/home/index').catch(() => undefined)
}

/** The top page as an address ("/route?k=v", query values encoded), or "" when the stack is empty. */
export function currentPageUrl(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? buildUrl('/' + top.route, top.options) : ''
}

export { parseUrl }
