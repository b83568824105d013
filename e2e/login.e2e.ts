/*
 * Signs in by SMS code as a user would, and covers the refusals: a registration form sent empty
 * and several ways for the login request to fail. Each test starts signed out on the me tab, which
 * leads to the login page, so that redirect is exercised as well. Results are read from three
 * places: the page and its toasts, the request log, and localStorage. Failures are scripted before
 * the form is submitted, because consenting sends the request at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  control,
  expectConsoleError,
  onTop,
  openApp,
  quietLaunch,
  requests,
  shot as settledShot,
  toastsSeen,
  topRoute,
  useBrowser,
  waitForRoute,
  waitForToast,
} from './harness'

useBrowser()

// The stand-in answers every SMS request with this code.
const SMS_CODE = process.env.STANDIN_SMS_CODE || '888888'
/**
 * Followed under different names: mobile in the SMS request, telephone in the login request and in
 * the stored profile.
 */
const PHONE = '13912345678'
const LOGIN = 'pagesHome/viewPage/login/login'

// Page slides, dialogs and toasts animate; a screenshot waits until they are done.
const shot = (page: Page, name: string) => settledShot(page, name, 'none')

beforeEach(async () => {
  await control('reset', {})
})

describe('sign-in', () => {
  it('from the me tab, signs in by SMS code and lands back on the me tab signed in', async () => {
    const app = await openApp('/pages/center/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pagesHome/viewPage/login/login')
    const login = onTop(app.page)
    await login.getByText('欢迎使用Kestrova').waitFor()

    await login.locator('[data-testid="login-phone"] input').fill(PHONE)
    await login.locator('[data-testid="login-get-code"]').tap()
    // The button turns into a countdown such as "59秒重新获取"; the pattern leaves the seconds open
    // because they keep running.
    await expect.poll(() => login.locator('[data-testid="login-get-code"]').textContent()).toMatch(/^\d+秒重新获取$/)
    // Comparing the whole list also proves that one tap sent one request.
    expect((await requests('/api/sms')).map((r) => r.body)).toEqual([{ mobile: PHONE }])

    await login.locator('[data-testid="login-code"] input').fill(SMS_CODE)
    await shot(app.page, 'login')

    // Without consent the dialog asks first; agreeing goes on with the same sign-in.
    await login.locator('[data-testid="login-submit"]').tap()
    const consent = login.locator('.van-dialog', { hasText: 'Kestrova用户协议' })
    await consent.waitFor()
    await shot(app.page, 'login-consent')
    // Looked at while the dialog is still open: nothing may be sent before the user agrees.
    expect(await requests('/api/login')).toEqual([])
    // getByText matches parts of a text by default; exact keeps longer texts that contain these
    // two characters from matching as well.
    await consent.getByText('同意', { exact: true }).tap()
    await app.page.getByText('登录成功').waitFor()
    await waitForRoute(app.page, 'pages/center/index')
    const me = onTop(app.page)
    await me.locator('.center__service').waitFor()
    await expect.poll(() => me.locator('[data-testid="center-login"]').count()).toBe(0)
    // The value is stored as JSON, so the quotation marks belong to it: a token abc is kept as
    // "abc" with its quotes.
    expect(await app.page.evaluate(() => localStorage.getItem('ksv:ACCESS_TOKEN'))).toMatch(/^"\S+"$/)
    // The profile is encoded twice, as a JSON string that itself holds JSON. The first parse gives
    // the inner text, the second the object.
    const stored = await app.page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('ksv:USERINFO') ?? '""')))
    expect(stored).toMatchObject({ telephone: PHONE })
    // The tokens must not be copied into the stored profile; the access token has its own entry.
    expect(stored).not.toHaveProperty('access_token')
    expect(stored).not.toHaveProperty('refresh_token')
    // One request in all, although submit was tapped before consent and agreeing went on from
    // there. type and city_code go out as strings.
    expect((await requests('/api/login')).map((r) => r.body)).toEqual([{ type: '2', telephone: PHONE, code: SMS_CODE, city_code: '4101' }])
    await shot(app.page, 'login-me-signed-in')
  })

  it('the register link opens the registration form, which refuses an incomplete form', async () => {
    const app = await openApp('/pages/center/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pagesHome/viewPage/login/login')
    await onTop(app.page).locator('[data-testid="login-register"]').tap()
    await waitForRoute(app.page, 'pagesHome/viewPage/login/register')
    const register = onTop(app.page)
    await register.getByText('用户注册').waitFor()
    await register.locator('[data-testid="password-submit"]').tap()
    await app.page.getByText('请完善注册信息').waitFor()
    await expect.poll(() => register.locator('.van-field__error-message').first().textContent()).toBe('请输入手机号')
    // The form is refused in the page itself, before any request is made.
    expect(await requests('/api/register')).toEqual([])
    await shot(app.page, 'register')
  })
})

describe('a sign-in that fails', () => {
  /** Fills the SMS form on the login page the me tab opens, and submits it with consent. */
  async function submitSmsLogin(): Promise<Page> {
    // The code is typed in without asking for an SMS first, as the form can be submitted without
    // that step. The function returns right after consent and does not wait for the answer, so
    // callers must wait for the toast they expect.
    const app = await openApp('/pages/center/index', { storage: quietLaunch() })
    await waitForRoute(app.page, LOGIN)
    const login = onTop(app.page)
    await login.locator('[data-testid="login-phone"] input').fill(PHONE)
    await login.locator('[data-testid="login-code"] input').fill(SMS_CODE)
    await login.locator('[data-testid="login-submit"]').tap()
    await login.locator('.van-dialog', { hasText: 'Kestrova用户协议' }).getByText('同意', { exact: true }).tap()
    return app.page
  }

  // Counts login pages anywhere in the document, including one covered by another. topRoute alone
  // would name the same route whether there is one or two.
  const loginPages = (page: Page) => page.locator(`.ksv-page[data-route="${LOGIN}"]`).count()

  // The first case has no body to read, and the other two carry their refusal in the code field of
  // the body. The three must end in the same message.
  it.each([
    ['HTTP 204', { status: 204 }],
    ['code 201', { body: { code: 201, message: 'expired' } }],
    ['code 401', { body: { code: 401, message: 'x' } }],
  ])('answered %s says signing in failed and stacks no second sign-in page', async (_label, answer) => {
    await control('script', { path: '/api/login', ...answer })
    const page = await submitSmsLogin()
    await waitForToast(page, '登录失败')
    // Sign-in would open a second time a second after the answer, while the toast still shows.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    expect(await loginPages(page)).toBe(1)
    expect(await topRoute(page)).toBe(LOGIN)
    // Looks back over the toasts shown, including those already gone. A 401 in reply to signing in
    // means that the attempt failed, not that a session ran out, so neither wording about expiry
    // may appear.
    const seen = await toastsSeen(page)
    expect(seen.filter((t) => t.includes('登录已过期') || t.includes('登录过期'))).toEqual([])
  })

  it.each([
    ['HTTP 404', { status: 404 }, 'status of 404'],
    // The browser sends a request again on another kept-alive connection when one drops.
    ['a dropped connection', { drop: true, times: 10 }, 'ERR_EMPTY_RESPONSE'],
  ])('met by %s tells the user and leaves the form usable', async (_label, answer, logged) => {
    // The third column is a piece of the line the browser writes to its console for this failure,
    // announced before it can occur.
    expectConsoleError(logged)
    await control('script', { path: '/api/login', ...answer })
    const page = await submitSmsLogin()
    await waitForToast(page, '网络异常，请稍后重试')
    const submit = onTop(page).locator('[data-testid="login-submit"]')
    // The submit button must leave its loading state after the error, or the user could not try
    // again.
    await expect.poll(() => submit.evaluate((el) => el.classList.contains('van-button--loading'))).toBe(false)
    expect(await loginPages(page)).toBe(1)
  })
})
