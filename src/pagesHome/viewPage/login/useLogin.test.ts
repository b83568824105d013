/*
 * Drives the login logic without rendering the page: openLogin runs useLogin in an effect scope
 * with stubbed forms, and the tests call its methods and read its state. Requests go through the
 * real API client to a server double, whose answers each test can replace by path. Timers are
 * faked, so a test must flush promises to let a request finish and then advance the clock to see
 * the return or the countdown. Results are read from the sent requests, storage, tracked events,
 * toasts and navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type SentRequest } from '@/api/testing/serverDouble'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import type { SystemInfo } from '@/platform/runtime'
import { useAnalyticsDouble, useAppleSignInDouble, useWechatDouble } from '@/platform/testing/serviceDoubles'
import { initWebSocket } from '@/util/websocket'
import { useLogin } from './useLogin'
import { log } from '@/platform/log'

// Hoisted above the imports. One shared mock serves the whole file, so its calls are counted and
// no connection is opened.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

const LOGIN_ROUTE = '/pagesHome/viewPage/login/login'
const PHONE = '13800138000'
/**
 * A complete login answer with both tokens; extra overrides single fields, as when refresh_token
 * is emptied to make it incomplete.
 */
const session = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  telephone: PHONE,
  nickname: '小柯',
  access_token: 'access-7',
  refresh_token: 'refresh-7',
  ...extra,
})
/**
 * A refusal by the server itself: an answer with code 400 and a message, unlike a network error,
 * which brings no message to choose the outcome by.
 */
const refusedWith = (message: string): Reply => ({ body: { code: 400, message } })

let server: ReturnType<typeof useServerDouble>
/**
 * Looked up by path when a request arrives, so a test may change an entry between two steps of the
 * same sign-in.
 */
let answers: Record<string, (r: SentRequest) => Reply>

beforeEach(() => {
  // Only the listed timers and the date are faked. Promises keep running, so requests still
  // settle, while the return after a login and the SMS countdown wait for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
  server = useServerDouble()
  apiClientSetup()
  answers = {
    '/api/login': () => ({ body: { code: 200, data: session() } }),
    '/api/userdetail': () => ({ body: { code: 200, data: { id: 7, telephone: PHONE, nickname: '小柯', extra: 'kept' } } }),
  }
  // A path without an entry, such as /api/sms or /api/track, succeeds with no data. A WeChat or
  // Apple sign-in answered this way has no telephone and therefore ends in the bind dialog.
  server.answer((r) => answers[r.path]?.(r) ?? { body: { code: 200, data: null } })
  // The mock outlives a single test, so its earlier calls are dropped before each one.
  vi.mocked(initWebSocket).mockClear()
})
afterEach(() => vi.useRealTimers())

/** The login page opened over the given pages, with forms whose checks the test sets. */
function openLogin(below: string[] = ['/pages/center/index'], os: Partial<SystemInfo> = {}) {
  // Has to come before useLogin: whether the Apple button is offered is worked out once from
  // osName and osVersion, when the state is created.
  useRuntimeDouble(os)
  // The login route goes on top of the given pages; the last of them is the asking page, and an
  // empty list leaves the login page alone.
  const stack = usePageStackDouble([...below, LOGIN_ROUTE])
  const feedback = useFeedbackDouble()
  const analytics = useAnalyticsDouble()
  // The stub's switches and records: valid is the result of both checks, asked collects the field
  // names of each login check, resets counts how often messages were cleared.
  const forms = { valid: true, asked: [] as string[][], resets: 0 }
  // Stands in for the component that would own the composable; stopping the scope, through
  // leave(), ends its effects as leaving the page does.
  const scope = effectScope()
  const page = scope.run(() =>
    useLogin({
      // The comma expression notes the fields first and then returns valid, read at the time of
      // the call, so a test can still change it after opening.
      validateLogin: async (fields) => (forms.asked.push(fields), forms.valid),
      validateBind: async () => forms.valid,
      resetLoginValidation: () => void forms.resets++,
    }),
  )!
  // The page to return to is noted on load, so this must run before any sign-in.
  page.load()
  const fill = (phone = PHONE, code = '123456', password = 'abcd1234') => Object.assign(page.state.form, { phone, code, password })
  // Reduces the tracked events to the login results, so that other events do not disturb the
  // comparisons.
  const clicks = () => analytics.events.filter((e) => e.event === 'login_button_click').map((e) => e.record)
  return { page, stack, feedback, forms, fill, clicks, leave: () => scope.stop() }
}

const settle = () => flushPromises()

describe('consent', () => {
  // Each row gives the method that asks for consent, the tab it is called from and the path that
  // must be requested once consent is given.
  it.each([
    ['SMS code', 'submit', 'phone', '/api/login'],
    ['password', 'submit', 'pass', '/api/login'],
    ['WeChat', 'wxLogin', 'phone', '/api/wxAuthLogin'],
    ['Apple', 'iosLogin', 'phone', '/api/IosLoginIosLogin'],
  ] as const)('a %s sign-in without consent asks first and "同意" resumes it', async (_way, action, tab, path) => {
    useWechatDouble()
    useAppleSignInDouble()
    const { page, fill } = openLogin()
    page.changeLoginType(tab)
    // Filled after the tab change, which clears code and password.
    fill()
    await page[action]()
    await settle()
    expect(page.state.show).toBe(true)
    // The method returned at the consent check, so not even the WeChat or Apple dialog has been
    // asked for.
    expect(server.to(path)).toHaveLength(0)

    await page.modelConfirm()
    await settle()
    expect(page.state.checked).toBe(true)
    expect(page.state.show).toBe(false)
    // Exactly one request: the agreement resumes the sign-in without a second tap.
    expect(server.to(path)).toHaveLength(1)
    // The WeChat and Apple rows must resume their own sign-in, not fall back to submitting the
    // form.
    if (action !== 'submit') expect(server.to('/api/login')).toHaveLength(0)
  })

  it('ticking the box gives consent and clearing it takes it back', () => {
    const { page } = openLogin()
    page.checkboxChange(['agree'])
    expect(page.state.checked).toBe(true)
    page.checkboxChange([])
    expect(page.state.checked).toBe(false)
  })
})

describe('the login form', () => {
  it('signs in by SMS code: stores the login without tokens in USERINFO, the profile, then returns 1 s later', async () => {
    const { page, stack, fill, clicks, feedback } = openLogin(['/pages/home/index', '/pages/center/index'])
    page.checkboxChange(['agree'])
    fill()
    await page.submit()
    await settle()
    // '4101' is the city code used when no current city is stored.
    expect(server.to('/api/login')[0].body).toEqual({ type: '2', telephone: PHONE, code: '123456', city_code: '4101' })
    expect(server.to('/api/login')[0].headers['ravivu-id']).toBe('')
    // login_type '1' is the SMS code and is_success_landing '1' an accepted login.
    expect(clicks()).toEqual([expect.objectContaining({ login_type: '1', is_success_landing: '1' })])
    expect(feedback.toasts.map((t) => t.title)).toContain('登录成功')
    expect(getStorageSync('ACCESS_TOKEN')).toBe('access-7')
    expect(getStorageSync('REFRESH_TOKEN')).toBe('refresh-7')
    // The session is stored without access_token and refresh_token, which have their own keys.
    expect(JSON.parse(getStorageSync<string>('USERINFO')!)).toEqual({ id: 7, telephone: PHONE, nickname: '小柯' })
    // USERDATA comes from the profile request, not from the login answer; the field "extra" exists
    // only in the former.
    expect(JSON.parse(getStorageSync<string>('USERDATA')!)).toMatchObject({ id: 7, extra: 'kept' })
    expect(server.to('/api/track')[0].body).toMatchObject({ event: 'open' })
    expect(server.to('/api/userdetail')[0].body).toEqual({ id: 7 })
    expect(initWebSocket).toHaveBeenCalledTimes(1)
    // Still busy after success, so the button cannot start another login during the second before
    // the page is left.
    expect(page.state.loading).toBe(true)

    vi.advanceTimersByTime(999)
    // At 999 ms nothing may have happened yet. The filter ignores only an opening of the login
    // page itself; any other navigation would fail the test.
    expect(stack.calls.filter((c) => c.op !== 'navigateTo' || c.url !== LOGIN_ROUTE)).toEqual([])
    // The last millisecond completes the 1000 ms. The asking page is a tab, so the return is a
    // single switchTab.
    vi.advanceTimersByTime(1)
    expect(stack.calls).toEqual([{ op: 'switchTab', url: '/pages/center/index' }])
  })

  it('signs in by password with the stored city and invite code', async () => {
    // Stored before the page opens. The invite code shows up in the login request's header, while
    // the city does not appear at all, because the password body has no city_code.
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    setStorageSync('ksvinvitecode', '88')
    const { page, fill, forms, clicks } = openLogin()
    page.checkboxChange(['agree'])
    page.changeLoginType('pass')
    fill()
    await page.submit()
    await settle()
    // Only the fields of the password tab are checked; the code typed by fill() is neither checked
    // nor sent.
    expect(forms.asked).toEqual([['phone', 'password']])
    expect(server.to('/api/login')[0].body).toEqual({ type: '1', password: 'abcd1234', username: PHONE })
    expect(server.to('/api/login')[0].headers['ravivu-id']).toBe('88')
    expect(clicks()[0]).toMatchObject({ login_type: '2', is_success_landing: '1' })
  })

  it('sends nothing while a field fails and frees the button', async () => {
    const { page, fill, forms } = openLogin()
    page.checkboxChange(['agree'])
    fill(PHONE, '123')
    // The stub decides the result, not the short code '123' above; the real rules have their own
    // tests.
    forms.valid = false
    await page.submit()
    await settle()
    expect(forms.asked).toEqual([['phone', 'code']])
    expect(server.to('/api/login')).toHaveLength(0)
    // The flag was set before the check, so a failed check must clear it or the form could not be
    // sent again.
    expect(page.state.loading).toBe(false)
  })

  // Columns: the server's reply, the tracked outcome and the toast. A refusal's message picks '2'
  // to '5', with '5' for one that is not listed. Without a refusal message, as after a network
  // error or a 404, the outcome is '2'. An answer lacking a token is not an error for the client,
  // so acceptLogin turns it down itself and tracks '5'.
  it.each([
    ['密码错误', refusedWith('密码错误'), '2', '密码错误'],
    ['账号不存在', refusedWith('账号不存在'), '3', '账号不存在'],
    ['验证码超时', refusedWith('验证码超时'), '4', '验证码超时'],
    ['another message', refusedWith('验证码错误'), '5', '验证码错误'],
    ['no answer', { networkError: true }, '2', '网络异常，请稍后重试'],
    ['HTTP 404', { status: 404 }, '2', '网络异常，请稍后重试'],
    ['HTTP 204', { status: 204 }, '2', '登录失败'],
    ['an answer without both tokens', { body: { code: 200, data: session({ refresh_token: '' }) } }, '5', '登录失败'],
  ] as const)('a refused login (%s) is tracked, shown and leaves the form usable', async (_name, reply, outcome, toast) => {
    answers['/api/login'] = () => reply
    const { page, fill, clicks, feedback, stack } = openLogin()
    page.checkboxChange(['agree'])
    fill()
    await page.submit()
    await settle()
    expect(clicks()).toEqual([expect.objectContaining({ login_type: '1', is_success_landing: outcome })])
    expect(feedback.lastToast()).toBe(toast)
    expect(page.state.loading).toBe(false)
    expect(getStorageSync('ACCESS_TOKEN')).toBeUndefined()
    expect(getStorageSync('USERINFO')).toBeUndefined()
    // Twice the delay of the return, to show that none was scheduled.
    vi.advanceTimersByTime(2000)
    expect(stack.calls).toEqual([])
  })

  it('goes on to the return when the profile request fails', async () => {
    // The failure is caught inside setStorLogin, so the steps after the profile, the socket and
    // the return, still run.
    answers['/api/userdetail'] = () => ({ status: 500, networkError: true })
    const { page, fill, stack } = openLogin()
    page.checkboxChange(['agree'])
    fill()
    await page.submit()
    await settle()
    expect(getStorageSync('ACCESS_TOKEN')).toBe('access-7')
    expect(getStorageSync('USERDATA')).toBeUndefined()
    // The socket is opened after the profile request, so this call shows that its failure did not
    // end the sequence.
    expect(initWebSocket).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(stack.calls).toEqual([{ op: 'switchTab', url: '/pages/center/index' }])
  })

  it('switching tabs keeps the phone and clears the code, the password and the messages', async () => {
    const { page, fill, forms } = openLogin()
    fill()
    page.changeLoginType('pass')
    // The messages are cleared on the next tick, so the count is read only after a flush.
    await settle()
    expect(page.state.form).toEqual({ phone: PHONE, code: '', password: '' })
    expect(page.state.loginType).toBe('pass')
    expect(forms.resets).toBe(1)
  })
})

describe('the return to the asking page', () => {
  const sell = '/pagesHome/homePageView/sellEntrust/sellEntrust'
  // Each row lists the pages below the login page, the routes left afterwards, the navigation
  // calls in order and, where given, the query of the top page. A tab is switched to; an ordinary
  // page is closed together with the login page and opened again; a form is only uncovered by one
  // step back, so its typed values survive. With calculator as the first page, it stays at the
  // bottom and the new copy lies above it, hence its route twice.
  it.each<[string, string[], string[], Array<Record<string, unknown>>, Record<string, string>?]>([
    [
      'a tab page',
      ['/pages/home/index', '/pages/chatHome/index'],
      ['pages/chatHome/index'],
      [{ op: 'switchTab', url: '/pages/chatHome/index' }],
    ],
    [
      'the first page of two',
      ['/pages/calculator/index?price=120'],
      ['pages/calculator/index', 'pages/calculator/index'],
      [
        { op: 'navigateBack', delta: 2 },
        { op: 'navigateTo', url: '/pages/calculator/index?price=120' },
      ],
      { price: '120' },
    ],
    [
      'a page above another',
      ['/pages/home/index', '/pagesA/recom/recom?name=a%26b&id=3'],
      ['pages/home/index', 'pagesA/recom/recom'],
      [
        { op: 'navigateBack', delta: 2 },
        { op: 'navigateTo', url: '/pagesA/recom/recom?name=a%26b&id=3' },
      ],
      { name: 'a&b', id: '3' },
    ],
    // a form opened again would be an empty one: the sign-in page closes over the typed one
    ['a form above another', ['/pages/home/index', sell], ['pages/home/index', sell.slice(1)], [{ op: 'navigateBack', delta: 1 }]],
    [
      'a form that is the first page',
      ['/pagesHome/homePageView/findHouse/findHouse?from=newHouse'],
      ['pagesHome/homePageView/findHouse/findHouse'],
      [{ op: 'navigateBack', delta: 1 }],
      { from: 'newHouse' },
    ],
    ['nothing (the login page alone)', [], ['pages/home/index'], [{ op: 'switchTab', url: '/pages/home/index' }]],
  ])('after a login asked from %s', async (_name, below, routesAfter, calls, options) => {
    const { page, fill, stack } = openLogin(below)
    page.checkboxChange(['agree'])
    fill()
    await page.submit()
    await settle()
    // Fires the delayed return of setStorLogin.
    vi.advanceTimersByTime(1000)
    await settle()
    // A little more time, so that a timer set during the return itself fires before the calls are
    // compared.
    vi.advanceTimersByTime(30)
    await settle()
    expect(stack.calls).toEqual(calls)
    expect(stack.pages.map((p) => p.route)).toEqual(routesAfter)
    // The query must survive the reopening: 'a%26b' in the address has to arrive as 'a&b', not be
    // split at the ampersand.
    if (options) expect(stack.pages.at(-1)!.options).toEqual(options)
  })

  // The first login is accepted and its return is waiting on the timer when a second accepted
  // answer comes in through the bind dialog.
  it('a second answer arriving while the first login is stored does not return twice', async () => {
    const { page, fill, stack } = openLogin(['/pages/center/index'])
    page.checkboxChange(['agree'])
    fill()
    await page.submit()
    page.state.wxForm = { phone: PHONE, code: '123456' }
    // isIosOrWx is still empty, so this takes the WeChat branch and gets the same complete answer
    // from /api/login. acceptLogin reports success but does not store or schedule again.
    await page.wxModelConfirm()
    await settle()
    vi.advanceTimersByTime(1000)
    expect(stack.calls.filter((c) => c.op === 'switchTab')).toHaveLength(1)
  })
})

describe('SMS codes', () => {
  // The second row has ten digits, one short of a mobile number.
  it.each([
    ['an empty phone', '', '请先输入正确的手机号'],
    ['a short phone', '1380013800', '请先输入正确的手机号'],
  ])('%s asks for a valid phone and sends nothing', async (_name, phone, toast) => {
    const { page, feedback } = openLogin()
    page.state.form.phone = phone
    await page.getCode()
    expect(feedback.lastToast()).toBe(toast)
    expect(server.to('/api/sms')).toHaveLength(0)
  })

  it('sends the code, counts down under "login" and refuses a second code while counting', async () => {
    const { page, feedback, leave } = openLogin()
    page.state.form.phone = PHONE
    await page.getCode()
    expect(server.to('/api/sms')[0].body).toEqual({ mobile: PHONE })
    // The invite header belongs to the login request; the SMS request goes out without it, whereas
    // the login sends it even when empty.
    expect(server.to('/api/sms')[0].headers['ravivu-id']).toBeUndefined()
    expect(feedback.loadings[0]).toEqual({ title: '正在获取验证码', mask: true })
    expect(feedback.lastToast()).toBe('验证码已发送')
    // The countdown starts only after the server has accepted the request, at 120 seconds; one
    // second of fake time later it reads 119.
    expect(page.state.tips).toBe('120秒重新获取')
    vi.advanceTimersByTime(1000)
    expect(page.state.tips).toBe('119秒重新获取')
    await page.getCode()
    expect(feedback.lastToast()).toBe('倒计时结束后再发送')
    // The second tap was turned down by the running countdown before any request was made.
    expect(server.to('/api/sms')).toHaveLength(1)
    leave()

    // The page is opened again without any time passing, so the countdown kept under "login" goes
    // on at 119, while the bind dialog's own countdown is idle and shows its normal text.
    const again = openLogin()
    expect(again.page.state.tips).toBe('119秒重新获取')
    expect(again.page.state.wxTips).toBe('发送验证码')
  })

  it('a failed code request says so and leaves the button free', async () => {
    answers['/api/sms'] = () => refusedWith('请求过于频繁，请稍后再试')
    const { page, feedback } = openLogin()
    page.state.form.phone = PHONE
    await page.getCode()
    expect(feedback.lastToast()).toBe('验证码发送失败')
    expect(feedback.loadingShown).toBe(false)
    expect(page.state.tips).toBe('发送验证码')
    // The countdown was never started, so a second try gets through and the server sees two
    // requests.
    await page.getCode()
    expect(server.to('/api/sms')).toHaveLength(2)
  })
})

describe('WeChat sign-in', () => {
  it('signs in when the answer carries a telephone', async () => {
    useWechatDouble()
    answers['/api/wxAuthLogin'] = () => ({ body: { code: 200, data: session() } })
    const { page, clicks, stack } = openLogin()
    page.checkboxChange(['agree'])
    await page.wxLogin()
    await settle()
    // Only the code from WeChat is sent; the server turns it into the account.
    expect(server.to('/api/wxAuthLogin')[0].body).toEqual({ code: 'wx-code' })
    expect(clicks()[0]).toMatchObject({ login_type: '3', is_success_landing: '1' })
    expect(getStorageSync('ACCESS_TOKEN')).toBe('access-7')
    vi.advanceTimersByTime(1000)
    expect(stack.calls).toEqual([{ op: 'switchTab', url: '/pages/center/index' }])
  })

  it('without a telephone opens the bind dialog, and binding logs in with the WeChat openid', async () => {
    useWechatDouble()
    // The empty telephone is what leads to the bind dialog. The openid has to be remembered until
    // the phone is confirmed.
    answers['/api/wxAuthLogin'] = () => ({
      body: { code: 200, data: { id: 0, telephone: '', openid: 'wx_abc', access_token: '', refresh_token: '' } },
    })
    const { page, clicks, feedback } = openLogin()
    page.checkboxChange(['agree'])
    await page.wxLogin()
    await settle()
    expect(page.state.wxShow).toBe(true)
    expect(feedback.loadingShown).toBe(false)
    // Nothing is stored yet: the WeChat answer alone is no login while the phone is missing.
    expect(getStorageSync('ACCESS_TOKEN')).toBeUndefined()

    answers['/api/login'] = () => refusedWith('验证码错误')
    page.state.wxForm = { phone: PHONE, code: '123456' }
    await page.wxModelConfirm()
    await settle()
    // A refused code leaves the dialog open, so the same form can be sent again below.
    expect(page.state.wxShow).toBe(true)
    expect(clicks().at(-1)).toMatchObject({ login_type: '3', is_success_landing: '5' })

    answers['/api/login'] = () => ({ body: { code: 200, data: session() } })
    await page.wxModelConfirm()
    await settle()
    // The openid from the first answer is still there after the refused attempt. Binding is an SMS
    // login, type '2', with appwxopenid added.
    expect(server.to('/api/login').at(-1)!.body).toEqual({
      type: '2',
      telephone: PHONE,
      code: '123456',
      appwxopenid: 'wx_abc',
      city_code: '4101',
    })
    // Although it goes through /api/login, the login is tracked as '3', the way of the sign-in
    // that opened the dialog.
    expect(clicks().at(-1)).toMatchObject({ login_type: '3', is_success_landing: '1' })
    expect(page.state.wxShow).toBe(false)
    expect(getStorageSync('ACCESS_TOKEN')).toBe('access-7')
  })

  // A missing WeChat is treated by platform: a modal on Android, the bind dialog on iOS. A denial
  // ends in the general failure toast.
  it.each([
    ['android', 'not installed', '提示'],
    ['ios', 'not installed', 'bind'],
    ['android', 'refused', '登录失败'],
  ] as const)('on %s, WeChat %s ends in %s', async (os, failure, outcome) => {
    const wechat = useWechatDouble()
    // The double fails in two ways: not installed, or an authorization whose error text does not
    // speak of a missing app.
    if (failure === 'not installed') wechat.installed = false
    else wechat.authorization = { errMsg: 'login:fail auth deny' }
    const { page, feedback } = openLogin(['/pages/center/index'], { osName: os })
    page.checkboxChange(['agree'])
    await page.wxLogin()
    await settle()
    // Without a code from WeChat there is nothing to send, whatever the platform.
    expect(server.to('/api/wxAuthLogin')).toHaveLength(0)
    if (outcome === '提示')
      expect(feedback.modals).toEqual([
        { title: '提示', content: '您尚未安装微信，无法使用微信登录', showCancel: false, confirmText: '知道了' },
      ])
    else if (outcome === 'bind') expect([page.state.wxShow, page.state.wxLoginObj.openid]).toEqual([true, ''])
    else expect(feedback.lastToast()).toBe('登录失败')
  })
})

describe('Apple sign-in', () => {
  // A version above 13, for which the Apple button is offered.
  const ios = { osName: 'ios' as const, osVersion: '16.4' }

  it('without a telephone binds a phone to the Apple account', async () => {
    useAppleSignInDouble()
    // One path serves both steps, so the answer depends on the request: without a telephone it
    // asks for binding, with one it returns the complete session.
    answers['/api/IosLoginIosLogin'] = (r) =>
      (r.body as { telephone?: string }).telephone
        ? { body: { code: 200, data: session() } }
        : { body: { code: 200, data: { telephone: '', openId: 'apple-open-id', access_token: '', refresh_token: '' } } }
    const { page, clicks } = openLogin(['/pages/center/index'], ios)
    page.checkboxChange(['agree'])
    await page.iosLogin()
    await settle()
    expect(server.to('/api/IosLoginIosLogin')[0].body).toEqual({
      iosopenid: 'apple-open-id',
      identityToken: 'apple-identity-token',
      city_code: '4101',
    })
    expect(page.state.wxShow).toBe(true)
    // Kept in the state because the bind request has to name the Apple account again.
    expect(page.state.iosOpenId).toBe('apple-open-id')

    page.state.wxForm = { phone: PHONE, code: '123456' }
    await page.wxModelConfirm()
    await settle()
    // The second request repeats the openid and the identity token of the first and adds the phone
    // and its code, so the server gets the proof of both together.
    expect(server.to('/api/IosLoginIosLogin')[1].body).toEqual({
      iosopenid: 'apple-open-id',
      identityToken: 'apple-identity-token',
      telephone: PHONE,
      code: '123456',
      city_code: '4101',
    })
    expect(clicks().at(-1)).toMatchObject({ login_type: '4', is_success_landing: '1' })
    expect(getStorageSync('ACCESS_TOKEN')).toBe('access-7')
  })

  // The last column counts the loading displays. A cancelled dialog returns before one is shown,
  // so 0; reading the user information happens after it is shown, so 1, and it must be hidden
  // again.
  it.each([
    ['the sign-in is cancelled', (d: ReturnType<typeof useAppleSignInDouble>) => void (d.signInSucceeds = false), 0],
    ['the user information cannot be read', (d: ReturnType<typeof useAppleSignInDouble>) => void (d.userInfo = null), 1],
  ])('when %s nothing is sent', async (_name, script, loadings) => {
    script(useAppleSignInDouble())
    const { page, feedback } = openLogin(['/pages/center/index'], ios)
    vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    page.checkboxChange(['agree'])
    await page.iosLogin()
    await settle()
    expect(server.to('/api/IosLoginIosLogin')).toHaveLength(0)
    expect(feedback.loadings).toHaveLength(loadings)
    expect(feedback.loadingShown).toBe(false)
  })

  // The version is read with parseFloat and must be above 13: '13.0' gives 13 and fails, '13.1.2'
  // gives 13.1 and passes, an empty text gives NaN, for which the comparison is false. Android
  // fails on the system name, whatever its version.
  it.each([
    ['iOS 13.0', { osName: 'ios', osVersion: '13.0' }, false],
    ['iOS 13.1', { osName: 'ios', osVersion: '13.1' }, true],
    ['iOS 13.1.2', { osName: 'ios', osVersion: '13.1.2' }, true],
    ['iOS 17', { osName: 'ios', osVersion: '17' }, true],
    ['iOS of unknown version', { osName: 'ios', osVersion: '' }, false],
    ['Android 14', { osName: 'android', osVersion: '14' }, false],
  ] as const)('%s shows the Apple button: %s', (_name, os, shown) => {
    expect(openLogin([], os).page.state.iossys).toBe(shown)
  })
})
