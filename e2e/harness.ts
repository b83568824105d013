import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'

export const screenshotDir = join(import.meta.dirname, 'screenshots')

function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
    if (found) return found
  } catch {
    /* fall through */
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
}

let browser: Browser | undefined
/** The sessions the running test opened; all are closed when it ends, also when it fails. */
const sessions: AppSession[] = []
/** Console errors the running test provokes on purpose. */
let allowedConsoleErrors: Array<RegExp | string> = []

/**
 * Lets the running test see console errors matching this pattern (a failed load it scripted,
 * for instance); any other console error, and every uncaught page error, fails the test.
 */
export function expectConsoleError(pattern: RegExp | string): void {
  allowedConsoleErrors.push(pattern)
}

/** The uncaught page errors and unexpected console errors of the test's pages. */
function unexpectedFaults(): string[] {
  const allowed = (text: string) => allowedConsoleErrors.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text)))
  return sessions.flatMap((s) => [
    ...s.pageErrors.map((e) => 'page error: ' + e),
    ...s.consoleErrors.filter((e) => !allowed(e)).map((e) => 'console error: ' + e),
  ])
}

/**
 * Starts one browser for the file's tests (call at the top of an e2e file). After each test every
 * context it opened is closed, and the test fails on an uncaught page error or an unexpected
 * console error in any of its pages.
 */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  })
  afterEach(async () => {
    const faults = unexpectedFaults()
    const open = sessions.splice(0)
    allowedConsoleErrors = []
    await Promise.all(open.map((s) => s.close()))
    if (faults.length) throw new Error('the pages reported faults:\n' + faults.join('\n'))
  })
  afterAll(async () => {
    await browser?.close()
    browser = undefined
  })
}

export const baseUrl = (): string => inject('baseUrl')

export interface AppSession {
  context: BrowserContext
  page: Page
  /** Uncaught errors of the session's pages so far. */
  pageErrors: string[]
  /** Console errors of the session's pages so far. */
  consoleErrors: string[]
  close(): Promise<void>
}

/** A fresh phone-sized browser context (390×844, touch, zh-CN) opened at the given app path. */
export async function openApp(
  path = '/',
  options: {
    storage?: Record<string, unknown>
    /** Playwright's clock, installed before the app starts: time flows as usual until the test pauses or runs it. */
    clock?: boolean
  } = {},
): Promise<AppSession> {
  if (!browser) throw new Error('useBrowser() first')
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  })
  if (options.storage) {
    const entries = Object.entries(options.storage).map(([k, v]) => ['ksv:' + k, JSON.stringify(v)])
    await context.addInitScript((pairs: string[][]) => {
      // Only the app's own document seeds: a new tab's blank first document and frames inside the
      // app (a sandboxed web page) may not reach storage.
      if (window !== window.top || !location.protocol.startsWith('http') || sessionStorage.getItem('__seeded')) return
      for (const [k, v] of pairs) localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded', '1')
    }, entries)
  }
  // Toasts last two seconds; record every text shown so a test can't miss a short one.
  await context.addInitScript(() => {
    // Anything the page's security policy refuses is a fault, also in the app's own frames.
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`security policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline code'}`),
    )
    const seen: string[] = []
    ;(window as unknown as { __ksvToasts: string[] }).__ksvToasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent ?? ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  const pageErrors: string[] = []
  const consoleErrors: string[] = []
  // Pages the app opens itself (a new tab) are watched as well.
  context.on('page', (opened) => {
    opened.on('pageerror', (e) => pageErrors.push(e.stack ?? String(e)))
    opened.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text())
    })
  })
  if (options.clock) await context.clock.install()
  const page = await context.newPage()
  const session: AppSession = { context, page, pageErrors, consoleErrors, close: () => context.close() }
  sessions.push(session)
  await page.goto(baseUrl() + path, { waitUntil: 'domcontentloaded' })
  return session
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(screenshotDir, name + '.png') })
}

/** Calls the stand-in server's test control API: GET without a body, POST with one. */
export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(baseUrl() + '/__control/' + path.replace(/^\//, ''), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`)
  const text = await res.text()
  return (text ? JSON.parse(text) : undefined) as T
}

/** The route of the page on top of the app's page stack. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.ksv-page.is-active')
    const top = pages[pages.length - 1] as HTMLElement | undefined
    return top?.dataset.route ?? ''
  })
}

/** Waits until the page stack's top page is the given route (without leading "/"). */
export async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const pages = document.querySelectorAll('.ksv-page.is-active')
      const top = pages[pages.length - 1] as HTMLElement | undefined
      return top?.dataset.route === r
    },
    route.replace(/^\//, ''),
    { timeout },
  )
}

/** The locator scoped to the top page, so covered pages never match. */
export function onTop(page: Page) {
  return page.locator('.ksv-page.is-active').last()
}

/** Taps the home grid's entry of that name, which may lie below the fold, and waits for its page; gives the page on top. */
export async function fromHomeGrid(page: Page, name: string, route: string): Promise<Locator> {
  await waitForRoute(page, 'pages/home/index', 15_000)
  const entry = onTop(page).locator('[data-testid="home-grid"] .grid__entry', { hasText: name })
  await entry.scrollIntoViewIfNeeded()
  await entry.tap()
  await waitForRoute(page, route)
  return onTop(page)
}

/**
 * The rows a long list holds: it keeps only the rows near the screen in the page, so counting
 * the cards in the page counts only those.
 */
export async function listRows(scope: Locator): Promise<number> {
  const lists = scope.locator('[data-testid="virtual-rows"]')
  if ((await lists.count()) === 0) return 0
  return Number(await lists.first().getAttribute('data-rows'))
}

/** Puts the stand-in server back to its fixtures (state, sessions, scripts, log, IM). */
export function resetServer(): Promise<unknown> {
  return control('reset', {})
}

/** Every toast text shown so far, in order. */
export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __ksvToasts?: string[] }).__ksvToasts ?? [])])
}

/** Waits until a toast with this text has been shown (it may be gone again). */
export async function waitForToast(page: Page, text: string, timeout = 8000): Promise<void> {
  await page.waitForFunction(
    (t) => ((window as unknown as { __ksvToasts?: string[] }).__ksvToasts ?? []).some((s) => s.includes(t)),
    text,
    { timeout },
  )
}

/** One request as the stand-in's log keeps it. */
export interface LoggedRequest {
  seq: number
  method: string
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown> | undefined
  headers: Record<string, string | undefined>
}

/** The stand-in's request log: all of it, or one path's, from after a sequence number on. */
export async function requests(path?: string, since?: number): Promise<LoggedRequest[]> {
  const params = new URLSearchParams()
  if (path !== undefined) params.set('path', path)
  if (since !== undefined) params.set('since', String(since))
  const query = params.toString()
  const { requests } = await control<{ requests: LoggedRequest[] }>('log' + (query ? '?' + query : ''))
  return requests
}

/** Today's date as the once-a-day records store it (the pop-up ad's AD_SHOW_DATE), in the browser's time zone. */
export function todayInShanghai(): string {
  const [y, m, d] = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Shanghai' }).split('-').map(Number)
  return `${y}-${m}-${d}`
}

/** Device storage of a later launch on a day whose pop-up ad was already shown: no guide and no ad stand before the page. */
export const quietLaunch = (): Record<string, unknown> => ({ launchflag: true, AD_SHOW_DATE: todayInShanghai() })

/** Device storage of a signed-in user, as a sign-in leaves it, with the stand-in's session for the phone. */
export async function signedInStorage(phone: string, extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const { session, profile } = await control<{ session: Record<string, unknown>; profile: Record<string, unknown> }>('session', { phone })
  const { access_token, refresh_token, ...rest } = session
  return {
    ACCESS_TOKEN: access_token,
    REFRESH_TOKEN: refresh_token,
    USERINFO: JSON.stringify(rest),
    USERDATA: JSON.stringify(profile),
    ...extra,
  }
}

/** Failed loads from here on (page and console errors fail every test anyway); the browser's own favicon request is not the app's. */
export function watchFaults(app: AppSession): () => string[] {
  const bad: string[] = []
  app.page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) bad.push(`${r.status()} ${r.url()}`)
  })
  return () => bad
}

/**
 * Waits until page slides, pop-ups and other animations are done and, unless told otherwise,
 * the pictures have loaded: every one, or only those on screen.
 */
export async function settled(page: Page, pictures: 'all' | 'shown' | 'screen' | 'none' = 'all'): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  )
  if (pictures === 'none') return
  // Pictures count: all of them, those shown, or those in the window. A lazy picture out of the
  // window loads only once scrolled near, so no screen waits for it.
  await page.waitForFunction((which) => {
    const inWindow = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    }
    // A card picture waiting its turn on the first screen has no <img> yet: it counts as loading.
    const waiting = [...document.querySelectorAll('.cover-picture[data-waiting]')].some((box) => inWindow(box))
    return (
      !waiting &&
      [...document.images]
        .filter((img) => which === 'all' || img.offsetParent !== null)
        .filter((img) => (which === 'screen' || img.loading === 'lazy' ? inWindow(img) : true))
        .every((img) => img.complete)
    )
  }, pictures)
}

/** Waits until the box has stood still for a few frames: a smooth scroll has ended. */
export async function scrollStopped(box: Locator): Promise<void> {
  await box.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop
        let still = 0
        const frame = () => {
          if (el.scrollTop === last) still++
          else [last, still] = [el.scrollTop, 0]
          if (still >= 5) resolve()
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
  )
}

/** A screenshot once the screen has settled. */
export async function shot(page: Page, name: string, pictures: 'all' | 'shown' | 'screen' | 'none' = 'all'): Promise<void> {
  await settled(page, pictures)
  await screenshot(page, name)
}
