import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageRecord } from './stack'
import type { PageQuery } from './url'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function register(name: HookName, hook: (...args: never[]) => unknown): void {
  if (!getCurrentInstance()) throw new Error(`page hook "${name}" must be called in setup`)
  const page = inject(PAGE_KEY, null)
  if (!page) return
  const list = page.hooks[name] as Array<(...args: never[]) => unknown>
  list.push(hook)
  // A widget can leave its page before the page closes: its hooks leave with it.
  onBeforeUnmount(() => {
    const i = list.indexOf(hook)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The address the page was opened with, as given: its query not split or decoded. Call in setup. */
export function usePageAddress(): string {
  return inject(PAGE_KEY, null)?.url ?? ''
}

/** Runs once when the page opens, with its query (values decoded). */
export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook)
/** Runs each time the page comes to the top, the first time included. */
export const onShow = (hook: () => void) => register('show', hook)
/** Runs once after the page's first render. */
export const onReady = (hook: () => void) => register('ready', hook)
/** Runs when another page covers this one or its tab is left. */
export const onHide = (hook: () => void) => register('hide', hook)
/** Runs when the page closes. */
export const onUnload = (hook: () => void) => register('unload', hook)
export const onPageScroll = (hook: (e: { scrollTop: number }) => void) => register('pageScroll', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
/** Return true to keep the page when the user goes back. */
export const onBackPress = (hook: () => boolean | void) => register('backPress', hook)
