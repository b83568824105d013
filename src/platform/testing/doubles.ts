/**
 * Test doubles of the device facilities. Each one records what the code asked of it
 * and answers as the test scripts it.
 */
import { storageFacility, memoryStorageDriver } from '../storage'
import { feedbackFacility, type LoadingOptions, type ModalOptions, type ModalResult, type ToastOptions } from '../feedback'
import { pageStackFacility, type CurrentPage, type PageStackDriver } from '../pageStack/navigation'
import { parseUrl } from '../pageStack/url'
import { NavigationError } from '../pageStack/stack'
import { runtimeFacility, type SystemInfo } from '../runtime'
import { findRoute } from '@/config/routes'

/**
 * Installs a fresh in-memory driver, so each call starts from the seed alone. Seed values are
 * plain values: { a: false } is held as the text "false" under "ksv:a", the form setStorageSync
 * writes, and getStorageSync('a') gives false back.
 */
export function useMemoryStorage(seed?: Record<string, unknown>) {
  const raw: Record<string, string> = {}
  for (const [k, v] of Object.entries(seed ?? {})) raw['ksv:' + k] = JSON.stringify(v)
  const driver = memoryStorageDriver(raw)
  storageFacility.use(driver)
  return driver
}

/** What the memory storage holds, in the form useMemoryStorage is seeded with. */
export function storedRecords(storage: ReturnType<typeof useMemoryStorage>): Record<string, unknown> {
  // Reverses the seeding by removing the prefix and parsing the text. Keys written through
  // platformStorageSet have no prefix and keep their full name; their text must be JSON too, or
  // the parse throws.
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(storage.dump())) out[k.replace(/^ksv:/, '')] = JSON.parse(v)
  return out
}

export interface FeedbackDouble {
  toasts: ToastOptions[]
  loadings: LoadingOptions[]
  modals: ModalOptions[]
  /** True while a loading overlay shows. */
  loadingShown: boolean
  hideLoadingCalls: number
  /** Answers for the next modals, in order; a modal without a scripted answer is confirmed. */
  answerModals(...answers: Array<'confirm' | 'cancel'>): void
  lastToast(): string | undefined
}

export function useFeedbackDouble(): FeedbackDouble {
  // A queue shared by answerModals and modal: answers are added at the end and taken from the
  // front, one for each modal shown.
  const answers: Array<'confirm' | 'cancel'> = []
  const d: FeedbackDouble = {
    toasts: [],
    loadings: [],
    modals: [],
    loadingShown: false,
    hideLoadingCalls: 0,
    answerModals: (...a) => void answers.push(...a),
    lastToast: () => d.toasts[d.toasts.length - 1]?.title,
  }
  feedbackFacility.use({
    toast: (o) => {
      d.toasts.push(o)
      // A toast takes the place of a loading overlay, so loadingShown turns false without
      // hideLoading being called, and hideLoadingCalls stays as it was.
      d.loadingShown = false
    },
    hideToast: () => undefined,
    loading: (o) => {
      d.loadings.push(o)
      d.loadingShown = true
    },
    hideLoading: () => {
      d.hideLoadingCalls++
      d.loadingShown = false
    },
    modal: (o): Promise<ModalResult> => {
      d.modals.push(o)
      // An empty queue gives undefined, which falls back to confirm. After answerModals('cancel'),
      // the first modal is cancelled and the second confirmed.
      const a = answers.shift() ?? 'confirm'
      return Promise.resolve({ confirm: a === 'confirm', cancel: a === 'cancel' })
    },
  })
  return d
}

export interface PageStackDouble extends PageStackDriver {
  pages: CurrentPage[]
  calls: Array<{ op: string; url?: string; delta?: number }>
  /** The addresses whose pages were fetched ahead. */
  preloaded: string[]
  /** Makes the next navigation of this kind fail. */
  failNext(op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack' | 'switchTab'): void
}

/** A page stack that keeps routes and queries only; it renders nothing. */
export function usePageStackDouble(initial: Array<string> = []): PageStackDouble {
  // Operations scripted to fail. Being a set, it holds an operation once, however often failNext
  // names it before the next try.
  const failing = new Set<string>()
  const toPage = (url: string): CurrentPage => {
    const { path, query } = parseUrl(url)
    // The route drops the leading slash of the path: "/pages/a?id=1" becomes the route "pages/a",
    // with the query kept apart in options.
    return { route: path.slice(1), options: query }
  }
  // Returns a rejected promise when the navigation must fail, or null when it may go on. delete
  // reports whether the operation was scripted and clears it in the same step, so only one attempt
  // fails. A scripted failure comes before the route lookup, and navigateBack passes no url and
  // skips that lookup.
  const check = (op: string, url?: string) => {
    if (failing.delete(op)) return Promise.reject(new NavigationError(`${op}:fail scripted`))
    if (url !== undefined && !findRoute(url)) return Promise.reject(new NavigationError(`${op}:fail page not found`))
    return null
  }
  const d: PageStackDouble = {
    pages: initial.map(toPage),
    calls: [],
    preloaded: [],
    failNext: (op) => void failing.add(op),
    navigateTo(url) {
      // The call is recorded before any check, here and in the other navigations, so refused
      // attempts appear in calls too while pages stays unchanged.
      d.calls.push({ op: 'navigateTo', url })
      const f = check('navigateTo', url)
      if (f) return f
      if (findRoute(url)?.meta.isTabBar) return Promise.reject(new NavigationError('navigateTo:fail tabbar page'))
      d.pages.push(toPage(url))
      return Promise.resolve()
    },
    redirectTo(url) {
      d.calls.push({ op: 'redirectTo', url })
      const f = check('redirectTo', url)
      if (f) return f
      // Only the top page is replaced; the pages below it stay. On an empty stack the pop does
      // nothing and the new page becomes the first.
      d.pages.pop()
      d.pages.push(toPage(url))
      return Promise.resolve()
    },
    reLaunch(url) {
      d.calls.push({ op: 'reLaunch', url })
      const f = check('reLaunch', url)
      if (f) return f
      // Assigns a new array, so a test should read d.pages afresh and not hold on to an earlier
      // reference.
      d.pages = [toPage(url)]
      return Promise.resolve()
    },
    navigateBack(delta = 1) {
      d.calls.push({ op: 'navigateBack', delta })
      const f = check('navigateBack')
      if (f) return f
      if (d.pages.length <= 1) return Promise.reject(new NavigationError('navigateBack:fail cannot navigate back at first page.'))
      // Cuts the stack from the top but keeps the first page. With 3 pages, a delta of 1 cuts from
      // index 2 and leaves 2 pages; a delta of 5 gives -2, raised to 1, and leaves 1 page.
      d.pages.splice(Math.max(1, d.pages.length - delta))
      return Promise.resolve()
    },
    switchTab(url) {
      d.calls.push({ op: 'switchTab', url })
      const f = check('switchTab', url)
      if (f) return f
      if (!findRoute(url)?.meta.isTabBar) return Promise.reject(new NavigationError('switchTab:fail not a tab'))
      // The whole stack gives way to the tab page, and its query is dropped because only the path
      // is passed on.
      d.pages = [toPage(parseUrl(url).path)]
      return Promise.resolve()
    },
    // Gives out copies of each page and its options, so code that changes them does not alter the
    // recorded stack.
    getCurrentPages: () => d.pages.map((p) => ({ route: p.route, options: { ...p.options } })),
    preload: (url) => void d.preloaded.push(url),
  }
  pageStackFacility.use(d)
  return d
}

export interface RuntimeDouble {
  info: SystemInfo
  launchArgument: string
  versionName: string
  versionCode: number
  deviceId: string
}

export function useRuntimeDouble(overrides: Partial<SystemInfo> = {}): RuntimeDouble {
  const d: RuntimeDouble = {
    info: {
      osName: 'android',
      osVersion: '13',
      osApiLevel: 33,
      uniPlatform: 'app',
      userAgent: '',
      windowWidth: 375,
      windowHeight: 667,
      screenWidth: 375,
      screenHeight: 667,
      statusBarHeight: 0,
      model: '',
      ...overrides,
    },
    launchArgument: '',
    versionName: '1.4.28',
    versionCode: 1428,
    deviceId: 'test-device',
  }
  // Every reader looks at d when it is called, so a test may change a field, or replace info,
  // after installing the double and the code sees the new value on its next read.
  runtimeFacility.use({
    systemInfo: () => d.info,
    takeLaunchArgument: () => d.launchArgument,
    versionName: () => d.versionName,
    versionCode: () => d.versionCode,
    deviceId: () => d.deviceId,
  })
  return d
}

export { useNetworkDouble, useSocketDouble, type NetworkDouble, type SocketDouble, type FakeSocket } from './socketDouble'
export {
  useAppCacheDouble,
  useMediaPickerDouble,
  usePermissionStatusDouble,
  pickedPicture,
  type AppCacheDouble,
  type CacheDirectoryEntry,
  type MediaPickerDouble,
  type PermissionStatusDouble,
} from './accountDoubles'
