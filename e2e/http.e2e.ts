import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, openApp, resetServer, useBrowser, waitForRoute, type AppSession } from './harness'

useBrowser()

interface Logged {
  seq: number
  method: string
  path: string
  headers: Record<string, string | undefined>
}

const PHONE = '13800000001'
const ME_TAB = '/pages/center/index'
// The me tab asks these of a signed-in user at once, each needing a login.
const AUTHED = ['/api/personal_center_card_number', '/api/ownerRealSurvey/messageCount', '/api/my_house_first']

async function log(since = 0): Promise<Logged[]> {
  return (await control<{ requests: Logged[] }>(`log?since=${since}`)).requests.filter((r) => /^\/(api|backend)\//.test(r.path))
}

async function signedInApp(path = ME_TAB): Promise<{ app: AppSession; token: string }> {
  const { session, profile } = await control<{ session: Record<string, unknown>; profile: unknown }>('session', { phone: PHONE })
  const { access_token, refresh_token, ...info } = session
  const app = await openApp(path, {
    storage: {
      ACCESS_TOKEN: access_token,
      REFRESH_TOKEN: refresh_token,
      USERINFO: JSON.stringify(info),
      USERDATA: JSON.stringify(profile),
      launchflag: true,
      UPHOUSEDATA: true,
    },
  })
  return { app, token: String(access_token) }
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('ksv:' + k)
    return raw === null ? undefined : (JSON.parse(raw) as unknown)
  }, key)

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
}

beforeEach(async () => {
  await resetServer()
})

describe('HTTP client against the stand-in server', () => {
  it('sends the client headers signed out, and the access token signed in', async () => {
    const out = await openApp('/pages/home/index', { storage: { launchflag: true } })
    await waitForRoute(out.page, 'pages/home/index')
    await expect.poll(async () => (await log()).length).toBeGreaterThan(2)
    for (const r of await log()) {
      expect(r.headers['accesstoken'] ?? '').toBe('')
      expect(r.headers['client-type']).toBe('102')
      expect(r.headers['platform']).toBe('1')
      expect(r.headers['refreshtoken']).toBeUndefined()
    }
    await out.close()

    await control('log/clear', {})
    const { app, token } = await signedInApp()
    await expect.poll(async () => (await log()).map((r) => r.path)).toEqual(expect.arrayContaining(AUTHED))
    for (const r of await log()) expect(r.headers['accesstoken']).toBe(token)
    await app.close()
  })

  it('meets three expired answers with one refresh, then re-sends them with the new token', async () => {
    const { app, token } = await signedInApp('/pages/home/index')
    await waitForRoute(app.page, 'pages/home/index')
    await control('token', { phone: PHONE, state: 'expired' })
    const since = (await log()).at(-1)?.seq ?? 0
    await app.page.evaluate(() => history.replaceState(history.state, '', '/pages/center/index'))
    await app.page.reload()
    await waitForRoute(app.page, 'pages/center/index')
    await expect.poll(async () => (await log(since)).filter((r) => r.path === '/backend/refreshgetList').length).toBe(1)
    await expect.poll(() => stored(app.page, 'ACCESS_TOKEN')).not.toBe(token)
    const newToken = await stored(app.page, 'ACCESS_TOKEN')
    const requests = await log(since)
    const refresh = requests.find((r) => r.path === '/backend/refreshgetList')!
    expect(refresh.headers['refreshtoken']).toBeTruthy()
    for (const path of AUTHED) {
      const sent = requests.filter((r) => r.path === path)
      expect(sent[0].headers['accesstoken']).toBe(token)
      const again = sent.find((r) => r.seq > refresh.seq)
      expect(again?.headers['accesstoken']).toBe(newToken)
    }
    await app.page.waitForTimeout(1500)
    expect((await log(since)).filter((r) => r.path === '/backend/refreshgetList')).toHaveLength(1)
    expect(await stored(app.page, 'REFRESH_TOKEN')).toBeTruthy()
    await app.close()
  })

  it('a failed refresh signs out once and opens sign-in', async () => {
    const { app } = await signedInApp('/pages/home/index')
    await waitForRoute(app.page, 'pages/home/index')
    await control('token', { phone: PHONE, state: 'expired' })
    await control('script', { path: '/backend/refreshgetList', body: { code: 500, message: '刷新失败' } })
    const since = (await log()).at(-1)?.seq ?? 0
    await app.page.evaluate(() => history.replaceState(history.state, '', '/pages/center/index'))
    await app.page.reload()
    await toast(app.page, '登录过期，请重新登录')
    await waitForRoute(app.page, 'pagesHome/viewPage/login/login')
    expect(await stored(app.page, 'ACCESS_TOKEN')).toBeUndefined()
    expect(await stored(app.page, 'USERINFO')).toBeUndefined()
    const tracked = (await log(since)).filter((r) => r.path === '/api/track')
    expect(tracked.length).toBeLessThanOrEqual(3)
    await app.close()
  })

  it.each([
    ['HTTP 204', { status: 204 }, '登录已过期，请重新登录', true],
    ['body code 401', { body: { code: 401, message: 'x' } }, '登录已过期，请重新登录', false],
  ])('%s is a lost login', async (_name, answer, text, opensLogin) => {
    const { app } = await signedInApp()
    await waitForRoute(app.page, 'pages/center/index')
    await control('script', { path: '/api/personal_center_card_number', ...answer })
    await app.page.evaluate(() => history.replaceState(history.state, '', '/pages/center/index'))
    await app.page.reload()
    await toast(app.page, text)
    await expect.poll(() => stored(app.page, 'ACCESS_TOKEN')).toBeUndefined()
    await app.page.waitForTimeout(1500)
    const top = await app.page.evaluate(() => [...document.querySelectorAll('.ksv-page.is-active')].at(-1)?.getAttribute('data-route'))
    if (opensLogin) expect(top).toBe('pagesHome/viewPage/login/login')
    else expect(top).not.toBe('pagesHome/viewPage/login/login')
    await app.close()
  })

  it.each([
    ['HTTP 500', { status: 500, body: { error: 'boom' } }, '服务器异常，请稍后重试'],
    ['an error code with its message', { body: { code: 400, message: '参数错误' } }, '参数错误'],
    ['an error code with msg only', { body: { code: 400, msg: '请求有误' } }, '请求有误'],
    ['an empty body', { body: '' }, '数据异常'],
  ])('%s shows its toast and keeps the login', async (_name, answer, text) => {
    const { app } = await signedInApp()
    await waitForRoute(app.page, 'pages/center/index')
    await control('script', { path: '/api/personal_center_card_number', ...answer })
    await app.page.evaluate(() => history.replaceState(history.state, '', '/pages/center/index'))
    await app.page.reload()
    await toast(app.page, text)
    expect(await stored(app.page, 'ACCESS_TOKEN')).toBeTruthy()
    await app.close()
  })
})
