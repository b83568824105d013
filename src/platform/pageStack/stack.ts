/*
 * Moves the app between pages by changing two shared collections: the stack of open pages and the
 * pool of tab pages kept alive. A navigation finds its route, builds a page record, runs the hooks
 * of the pages it leaves and pushes the new record. It then waits until pageMounted is called for
 * that record, which runs the load and show hooks and lets the navigation finish. Navigations
 * share one queue, so those behind it wait as well.
 */
import { markRaw, shallowReactive, nextTick, type Component } from 'vue'
import { findRoute, type RouteEntry } from '@/config/routes'
import { parseUrl, type PageQuery } from './url'
import { resolvePageComponent } from './registry'
import { log } from '../log'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pageScroll' | 'reachBottom' | 'backPress'

type AnyHook = (...args: never[]) => unknown

/**
 * One opening of a page. The same path can be on the stack twice, as two records with their own
 * id, options and hooks.
 */
export interface PageRecord {
  readonly id: number
  /** "/pages/home/index" */
  readonly path: string
  /** "pages/home/index": the form the page stack reports, without the leading "/". */
  readonly route: string
  /** The query the page was opened with, each value decoded once. */
  readonly options: PageQuery
  /** The address as opened, mirrored in the address bar. */
  readonly url: string
  readonly entry: RouteEntry
  readonly component: Component
  readonly hooks: Record<HookName, AnyHook[]>
  /**
   * False until pageMounted runs. While it is false the hide, show and unload hooks are skipped,
   * so a page gets no other hook before load.
   */
  loaded: boolean
  /** Resolves once the page has been mounted and loaded. */
  readonly mounted: Promise<void>
  /**
   * Resolves mounted, which the navigation that pushed the page is waiting for.
   */
  markMounted(): void
}

/** A navigation the stack refused; errMsg tells why, in the platform's "op:fail reason" form. */
export class NavigationError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'NavigationError'
  }
}

/**
 * Not set back by resetStack, so an id stays unique for as long as the module lives.
 */
let nextId = 1

/** The pages of the stack, bottom first. */
export const stack = shallowReactive<PageRecord[]>([])
/** Tab pages live once: they stay here, mounted, while another tab is current. */
export const tabPool = shallowReactive(new Map<string, PageRecord>())

type UnloadListener = (page: PageRecord) => void
const unloadListeners = new Set<UnloadListener>()
let errorReporter: (err: unknown, info: string) => void = (err, info) => log.error('platform/pageStack/stack:47', info, err)

export function setHookErrorReporter(report: (err: unknown, info: string) => void): void {
  errorReporter = report
}

/**
 * Listeners run before the page's own unload hooks, and also for a page that has not loaded yet.
 * The returned function removes the listener.
 */
export function onAnyPageUnload(listener: UnloadListener): () => void {
  unloadListeners.add(listener)
  return () => unloadListeners.delete(listener)
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

/**
 * Runs the hooks in list order. One that throws is reported and leaves no result, so three hooks
 * of which the second throws give two results. A promise from a hook is passed on without being
 * awaited.
 */
export function runHooks(page: PageRecord, name: HookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = []
  for (const hook of page.hooks[name]) {
    try {
      results.push((hook as (...a: unknown[]) => unknown)(...args))
    } catch (err) {
      errorReporter(err, `${name} hook of ${page.route}`)
    }
  }
  return results
}

function fail(errMsg: string): Promise<never> {
  return Promise.reject(new NavigationError(errMsg))
}

/**
 * The component is fetched before the caller touches the stack, so a failed load rejects the
 * navigation and leaves the current page as it was.
 */
async function createRecord(url: string, entry: RouteEntry): Promise<PageRecord> {
  const { path, query } = parseUrl(url)
  const component = await resolvePageComponent(path)
  let markMounted!: () => void
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return {
    id: nextId++,
    path,
    route: path.slice(1),
    options: query,
    url: url.startsWith('/') ? url : '/' + url,
    entry,
    component: markRaw(component),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pageScroll: [], reachBottom: [], backPress: [] },
    loaded: false,
    mounted,
    markMounted,
  }
}

/** Called by the page frame once the page component is mounted: load, show, then ready. */
export function pageMounted(page: PageRecord): void {
  if (page.loaded) return
  page.loaded = true
  // The hooks get a copy, so one that changes its argument does not alter the record's options.
  runHooks(page, 'load', { ...page.options })
  if (topPage() === page) runHooks(page, 'show')
  // The navigation's promise waits for the load and show hooks, but not for ready, which runs a
  // tick later.
  page.markMounted()
  void nextTick(() => runHooks(page, 'ready'))
}

function hide(page: PageRecord | undefined): void {
  if (page && page.loaded) runHooks(page, 'hide')
}

function show(page: PageRecord | undefined): void {
  if (page && page.loaded) runHooks(page, 'show')
}

function unload(page: PageRecord): void {
  for (const listener of unloadListeners) {
    try {
      listener(page)
    } catch (err) {
      errorReporter(err, 'page unload listener')
    }
  }
  if (page.loaded) runHooks(page, 'unload')
  // Compared by identity, so another record pooled under the same path stays.
  if (page.entry.meta.isTabBar && tabPool.get(page.path) === page) tabPool.delete(page.path)
}

// Navigations run one after another: a tap during a page's chunk load waits its turn.
let queue: Promise<unknown> = Promise.resolve()
/**
 * The caller gets the operation's own failure, while the queue swallows it so that the next one
 * still runs. An operation must not await another navigation: that one is queued behind it and
 * neither would end.
 */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

function lookup(kind: string, url: string): RouteEntry | NavigationError {
  const entry = findRoute(url)
  if (!entry) return new NavigationError(`${kind}:fail page "${parseUrl(url).path}" is not found`)
  return entry
}

export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = lookup('navigateTo', url)
    if (entry instanceof NavigationError) return Promise.reject(entry)
    if (entry.meta.isTabBar) return fail('navigateTo:fail can not navigateTo a tabbar page')
    const page = await createRecord(url, entry)
    // Comes after the record is built, so the current page is not hidden for a page that fails to
    // load.
    hide(topPage())
    stack.push(page)
    await page.mounted
  })
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = lookup('redirectTo', url)
    if (entry instanceof NavigationError) return Promise.reject(entry)
    if (entry.meta.isTabBar) return fail('redirectTo:fail can not redirectTo a tabbar page')
    const page = await createRecord(url, entry)
    const old = topPage()
    if (old) {
      unload(old)
      stack.pop()
    }
    stack.push(page)
    await page.mounted
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    if (stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page.')
    // At least one step, and the bottom page stays. With three pages, a delta of 5 gives 2 steps;
    // 0, -2 and NaN give 1.
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (let i = 0; i < steps; i++) {
      const page = stack[stack.length - 1]
      // Unloaded before it is popped, so topPage still answers the leaving page while its hooks
      // run.
      unload(page)
      stack.pop()
    }
    show(topPage())
  })
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const entry = lookup('reLaunch', url)
    if (entry instanceof NavigationError) return Promise.reject(entry)
    // A tab page is opened by its bare path, which drops any query in the address.
    const page = await createRecord(entry.meta.isTabBar ? entry.path : url, entry)
    while (stack.length) {
      const old = stack[stack.length - 1]
      unload(old)
      stack.pop()
    }
    // Iterates over a copy because unload deletes from the pool. Tabs that were on the stack have
    // already left it, so none is unloaded twice.
    for (const tab of [...tabPool.values()]) unload(tab)
    tabPool.clear()
    if (entry.meta.isTabBar) tabPool.set(page.path, page)
    stack.push(page)
    await page.mounted
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const entry = lookup('switchTab', url)
    if (entry instanceof NavigationError) return Promise.reject(entry)
    if (!entry.meta.isTabBar) return fail('switchTab:fail can not switch to no-tabBar page')
    const current = topPage()
    if (current && current.path === entry.path && stack.length === 1) return
    const existing = tabPool.get(entry.path)
    const page = existing ?? (await createRecord(entry.path, entry))
    // Only a tab page on top is hidden here. A tab lying under other pages was hidden when
    // navigateTo covered it.
    if (current && current.entry.meta.isTabBar && current !== page) hide(current)
    while (stack.length) {
      const old = stack[stack.length - 1]
      // Tab pages leave the stack without being unloaded and live on in the pool; other pages are
      // unloaded for good.
      if (old.entry.meta.isTabBar) {
        stack.pop()
        continue
      }
      unload(old)
      stack.pop()
    }
    tabPool.set(page.path, page)
    stack.push(page)
    if (existing) show(page)
    else await page.mounted
  })
}

/** Every page that is mounted: the stack plus the tab pages kept alive beside it. */
export function mountedPages(): PageRecord[] {
  // The current tab page is both in the pool and on the stack, and must be listed once.
  const seen = new Set<number>()
  const out: PageRecord[] = []
  for (const p of [...tabPool.values(), ...stack]) {
    if (!seen.has(p.id)) {
      seen.add(p.id)
      out.push(p)
    }
  }
  return out
}

/** Test use: forget every page without running hooks. */
export function resetStack(): void {
  // Emptied in place, because other modules hold this same reactive array.
  stack.splice(0, stack.length)
  tabPool.clear()
  queue = Promise.resolve()
}
