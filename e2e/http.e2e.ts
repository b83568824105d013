/*
 * Opens the app in a browser against a scripted server and checks what its HTTP client sends, how
 * it renews an expired login and what the user sees when an answer fails. Tests mostly script the
 * answers with control, seed the storage, open the app, and then read the request log,
 * localStorage, the toasts and the top route. The script has to be in place before the page that
 * asks is opened, because pages fetch as they open. The last test leaves the client aside and
 * looks at the page's security policy and at framing from another origin.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import {
  type AppSession,
  baseUrl,
  control,
  expectConsoleError,
  type LoggedRequest,
  onTop,
  openApp,
  quietLaunch,
  requests,
  resetServer,
  shot,
  signedInStorage,
  toastsSeen,
  topRoute,
  useBrowser,
  waitForRoute,
  waitForToast,
} from './harness'

useBrowser()

const PHONE = '13800000001'
const ME_TAB = '/pages/center/index'
const LOGIN = 'pagesHome/viewPage/login/login'
// The me tab asks these of a signed-in user at once, each needing a login.
const AUTHED = ['/api/personal_center_card_number', '/api/ownerRealSurvey/messageCount', '/api/my_house_first']

/**
 * Page and asset loads are dropped, so counts and header checks see calls to the two API roots
 * only. Callers pass the seq of the last entry logged so far, or 0 when the log is still empty.
 */
async function log(since = 0): Promise<LoggedRequest[]> {
  return (await requests(undefined, since)).filter((r) => /^\/(api|backend)\//.test(r.path))
}

/**
 * The order matters: signing in yields the storage, the token is then expired on the server, and
 * only after that does the app start with it. The token returned is the seeded one, so after a
 * refresh it is the old token to compare against.
 */
async function signedInApp(path = ME_TAB, options: { expired?: boolean } = {}): Promise<{ app: AppSession; token: string }> {
  const storage = await signedInStorage(PHONE, { launchflag: true, UPHOUSEDATA: true })
  if (options.expired) await control('token', { phone: PHONE, state: 'expired' })
  const app = await openApp(path, { storage })
  return { app, token: String(storage.ACCESS_TOKEN) }
}

/**
 * Reads what the app itself has saved, under its ksv: prefix and as JSON. A missing key gives
 * undefined, which keeps it apart from a stored null. The key goes in as an argument because the
 * callback runs in the page and cannot see variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('ksv:' + k)
    return raw === null ? undefined : (JSON.parse(raw) as unknown)
  }, key)

beforeEach(async () => {
  await resetServer()
})

describe('HTTP client against the stand-in server', () => {
  it('sends the client headers signed out, and the access token signed in', async () => {
    const out = await openApp('/pages/home/index', { storage: { launchflag: true } })
    await waitForRoute(out.page, 'pages/home/index')
    // Without this wait the loop below could run over an empty log and pass without checking a
    // single header.
    await expect.poll(async () => (await log()).length).toBeGreaterThan(2)
    for (const r of await log()) {
      // A signed-out access token may be absent or empty, as both become '' here. The refresh
      // token is held to more: its header must not be there at all.
      expect(r.headers['accesstoken'] ?? '').toBe('')
      expect(r.headers['client-type']).toBe('102')
      expect(r.headers['platform']).toBe('1')
      expect(r.headers['refreshtoken']).toBeUndefined()
    }
    await out.close()

    // The log is emptied after the first page is closed, since its calls without a token would
    // fail the last loop, which reads the whole log.
    await control('log/clear', {})
    const { token } = await signedInApp()
    await expect.poll(async () => (await log()).map((r) => r.path)).toEqual(expect.arrayContaining(AUTHED))
    for (const r of await log()) expect(r.headers['accesstoken']).toBe(token)
  })

  it('meets three expired answers with one refresh, then re-sends them in the order they were queued, with the new token', async () => {
    // The expired answers come back a while apart, in an order of their own, while the refresh is
    // still out: the calls are queued in that order, whatever order they were sent in.
    const answerDelays: Record<string, number> = {
      '/api/personal_center_card_number': 600,
      '/api/ownerRealSurvey/messageCount': 0,
      '/api/my_house_first': 300,
    }
    // With these delays the expired answers arrive after about 0, 300 and 600 ms: messageCount,
    // my_house_first, then the card number. The refresh starts on the first and is held for 1500
    // ms, so the other two still find it running.
    for (const path of AUTHED) await control('script', { path, body: { code: 201, message: 'expired' }, delayMs: answerDelays[path] })
    await control('script', { path: '/backend/refreshgetList', delayMs: 1500 })
    const since = (await log()).at(-1)?.seq ?? 0
    const { app, token } = await signedInApp()
    await waitForRoute(app.page, 'pages/center/index')
    // A stored token that differs from the seeded one marks the end of the refresh. The timeout
    // leaves room for the app's start and the 1500 ms hold.
    await expect.poll(() => stored(app.page, 'ACCESS_TOKEN'), { timeout: 8000 }).not.toBe(token)
    const newToken = await stored(app.page, 'ACCESS_TOKEN')
    // Six is three first sends plus three repeats. The log is read for good only once all are in,
    // or a late repeat would be missing from the lists below.
    await expect.poll(async () => (await log(since)).filter((r) => AUTHED.includes(r.path)).length).toBe(6)
    const requests = await log(since)
    const refreshes = requests.filter((r) => r.path === '/backend/refreshgetList')
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].headers['refreshtoken']).toBeTruthy()
    // The seq of the single refresh splits the log: calls below it went out with the old token,
    // calls above it are the repeats.
    const first = requests.filter((r) => AUTHED.includes(r.path) && r.seq < refreshes[0].seq)
    const resent = requests.filter((r) => AUTHED.includes(r.path) && r.seq > refreshes[0].seq)
    expect(first.map((r) => r.headers['accesstoken'])).toEqual([token, token, token])
    // Compared as sets because the order of the first sends is not fixed. The repeats are compared
    // as a list, since their order is what the test is about.
    expect(new Set(first.map((r) => r.path))).toEqual(new Set(AUTHED))
    expect(resent.map((r) => r.headers['accesstoken'])).toEqual([newToken, newToken, newToken])
    expect(resent.map((r) => r.path)).toEqual([
      '/api/ownerRealSurvey/messageCount',
      '/api/my_house_first',
      '/api/personal_center_card_number',
    ])
    expect(await stored(app.page, 'REFRESH_TOKEN')).toBeTruthy()
  })

  it('a failed refresh signs out once and opens sign-in', async () => {
    await control('script', { path: '/backend/refreshgetList', body: { code: 500, message: '刷新失败' } })
    // The IM socket refuses the expired login as well, and the app says so.
    expectConsoleError(/WebSocket connection to .* failed/)
    expectConsoleError('WebSocket 错误')
    const since = (await log()).at(-1)?.seq ?? 0
    const { app } = await signedInApp(ME_TAB, { expired: true })
    // Two toasts are expected: first the message of the refresh answer itself, then the one for
    // the lost login.
    await waitForToast(app.page, '刷新失败')
    await waitForToast(app.page, '登录过期，请重新登录')
    await waitForRoute(app.page, LOGIN)
    expect(await stored(app.page, 'ACCESS_TOKEN')).toBeUndefined()
    expect(await stored(app.page, 'USERINFO')).toBeUndefined()
    // An upper bound, not an exact count: a tracking call that kept being sent again after the
    // login was lost would go past three.
    const tracked = (await log(since)).filter((r) => r.path === '/api/track')
    expect(tracked.length).toBeLessThanOrEqual(3)
  })

  // Each row gives the scripted answer, the toast and whether sign-in opens. Both answers clear
  // the token, but only the 204 leads on to the sign-in page.
  it.each([
    ['HTTP 204', { status: 204 }, '登录已过期，请重新登录', true],
    ['body code 401', { body: { code: 401, message: 'x' } }, '登录已过期，请重新登录', false],
  ])('%s is a lost login', async (_name, answer, text, opensLogin) => {
    await control('script', { path: '/api/personal_center_card_number', ...answer })
    const { app } = await signedInApp()
    await waitForToast(app.page, text)
    await expect.poll(() => stored(app.page, 'ACCESS_TOKEN')).toBeUndefined()
    if (opensLogin) await waitForRoute(app.page, LOGIN)
    else {
      // Sign-in would open while the toast still shows.
      await app.page.locator('.van-toast').first().waitFor({ state: 'hidden' })
      expect(await topRoute(app.page)).not.toBe(LOGIN)
    }
  })

  // The rows show where the toast text comes from: a fixed text for a 500 even though it has a
  // body, then message, then msg when message is missing, and another fixed text for an empty
  // body.
  it.each([
    ['HTTP 500', { status: 500, body: { error: 'boom' } }, '服务器异常，请稍后重试'],
    ['an error code with its message', { body: { code: 400, message: '参数错误' } }, '参数错误'],
    ['an error code with msg only', { body: { code: 400, msg: '请求有误' } }, '请求有误'],
    ['an empty body', { body: '' }, '数据异常'],
  ])('%s shows its toast and keeps the login', async (_name, answer, text) => {
    // The browser reports a failed status as a failed load.
    if ('status' in answer) expectConsoleError(`status of ${answer.status}`)
    await control('script', { path: '/api/personal_center_card_number', ...answer })
    const { app } = await signedInApp()
    await waitForToast(app.page, text)
    expect(await stored(app.page, 'ACCESS_TOKEN')).toBeTruthy()
  })
})

describe('failures that reach the user', () => {
  // Two lost logins in one page session, by different answers on different calls. The first has
  // already cleared the login, and the second must still open sign-in.
  it('a body 401 on the me tab shows it signed out at once, opens no sign-in, and a later 204 is a new case', async () => {
    await control('script', { path: '/api/personal_center_card_number', body: { code: 401, message: 'x' } })
    const { app } = await signedInApp()
    await waitForToast(app.page, '登录已过期，请重新登录')
    const me = onTop(app.page)
    await me.locator('[data-testid="center-login"]').waitFor()
    // These counts are taken once, without polling, so they rely on the wait for the sign-in entry
    // above: when it shows, the signed-in sections must already be gone.
    expect(await me.locator('.center__service').count()).toBe(0)
    expect(await me.locator('[data-testid="center-recommend"]').count()).toBe(0)
    expect(await me.getByText('打电话').count()).toBe(0)
    await app.page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    expect(await topRoute(app.page)).toBe('pages/center/index')
    await shot(app.page, 'lost-login-me-tab', 'none')

    // Signed out, the user goes on to the home tab, whose feed is refused as well.
    await control('script', { path: '/api/recommend_house', status: 204 })
    await me.locator('.tabbar').getByText('主页').tap()
    await waitForRoute(app.page, LOGIN)
    // Reaching the route would also succeed with two sign-in pages stacked up; the count proves
    // there is one.
    expect(await app.page.locator(`.ksv-page[data-route="${LOGIN}"]`).count()).toBe(1)
  })

  it('an HTTP 202 ends the home feed’s wait with what the transport said of it, not the server error', async () => {
    // The body alone would pass for a success with an empty list, so the failure can only come
    // from the status. Accepted is the standard reason phrase of a 202.
    await control('script', { path: '/api/recommend_house', status: 202, body: { code: 200, data: [] } })
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForToast(app.page, 'Accepted')
    const home = onTop(app.page)
    await home.getByText('请求失败，点击重新加载').waitFor()
    expect(await home.getByText('加载中').count()).toBe(0)
    expect(await toastsSeen(app.page)).not.toContain('服务器异常，请稍后重试')
  })

  it('a failed customer-service lookup writes no token to the console', async () => {
    await control('switches', { launchAd: false })
    // The failure is scripted for five asks, so a lookup made before the tap does not use it up.
    await control('script', { path: '/api/aboutlist', body: { code: 500, message: '客服查询失败' }, times: 5 })
    expectConsoleError('获取客服账号失败')
    const storage = await signedInStorage(PHONE, { ...quietLaunch(), UPHOUSEDATA: true })
    const app = await openApp('/', { storage })
    // The listener hears only lines written after it is attached, so it has to be in place before
    // the button is tapped.
    const logged = consoleTexts(app.page)
    await waitForRoute(app.page, 'pages/home/index', 8000)
    const button = app.page.locator('[data-native-view="levitated-sphere"]')
    await button.waitFor({ state: 'visible' })
    await button.tap()
    await waitForToast(app.page, '客服查询失败')
    // Lines are collected asynchronously. Waiting for the expected one keeps the token check below
    // from passing on a list that is still empty.
    await expect.poll(() => logged.some((t) => t.includes('获取客服账号失败'))).toBe(true)
    for (const secret of [storage.ACCESS_TOKEN, storage.REFRESH_TOKEN]) {
      expect(logged.filter((t) => t.includes(String(secret)))).toEqual([])
    }
  })
})

/** Every console line of the page with its values written out in full, own hidden fields included. */
function consoleTexts(page: Page): string[] {
  // The array is returned at once and goes on filling, so callers must poll it. A line is added
  // when all its arguments have been read, which means the order may differ from the console's.
  const texts: string[] = []
  page.on('console', (message) => {
    void Promise.all(
      message.args().map((arg) =>
        arg
          .evaluate((value) => {
            // The walker is defined inside the callback because it runs in the page. The set stops
            // cycles, and an object met a second time is cut to '…' as well, as is anything nested
            // more than eight levels down.
            const seen = new WeakSet<object>()
            const walk = (v: unknown, depth: number): unknown => {
              if (typeof v !== 'object' || v === null) return v
              if (seen.has(v) || depth > 8) return '…'
              seen.add(v)
              const out: Record<string, unknown> = {}
              // Own property names include non-enumerable ones, such as the message and stack of
              // an Error, which JSON.stringify alone would leave out.
              for (const key of Object.getOwnPropertyNames(v)) {
                try {
                  // Reading a property can run a getter that throws; the mark keeps the rest of
                  // the object readable.
                  out[key] = walk((v as Record<string, unknown>)[key], depth + 1)
                } catch {
                  out[key] = '?'
                }
              }
              return out
            }
            return JSON.stringify(walk(value, 0))
          })
          .catch(() => ''),
      ),
    ).then((parts) => texts.push(message.text() + ' ' + parts.join(' ')))
  })
  return texts
}

describe('the page security policy', () => {
  it('names where the page may load from, and a frame on another site shows nothing of the app', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/home/index')
    const policy = (await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
    // Only 'self' and any number of sha256 hashes may follow script-src up to the semicolon or the
    // end, so an added host or 'unsafe-inline' fails the match.
    expect(policy).toMatch(/(^|; )script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*(;|$)/)
    expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/)
    // Browsers ignore frame-ancestors in a meta element, so this part of the policy has to come as
    // a response header.
    const page = await fetch(baseUrl() + '/pages/home/index')
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")

    // Another site on this machine (another port is another origin) puts the app in a frame.
    const site = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      res.end(`<!doctype html><iframe src="${baseUrl()}/pages/home/index"></iframe>`)
    })
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // the address is read after that.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve))
    try {
      expectConsoleError(/frame-ancestors|X-Frame-Options/)
      const other = await app.context.newPage()
      // The wait is set up before the navigation and awaited after it, or the console message
      // could come and go unheard.
      const refused = other.waitForEvent('console', { predicate: (m) => /frame-ancestors/.test(m.text()), timeout: 10_000 })
      await other.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`)
      await refused
      // Index 0 is the main frame and 1 the iframe. Chromium puts its own error page in a frame it
      // refuses to fill.
      await expect.poll(() => other.frames()[1]?.url()).toMatch(/^chrome-error:/)
    } finally {
      site.close()
    }
  })
})
