/*
 * Follows a sign-in from goLogin through the one-tap view to its end: a stored login, the login
 * page, the phone binding or a message. The server calls are mocked and the platform services are
 * doubles, while the one-tap flow, the session storage and the page decisions run for real. A test
 * scripts the SDK's and the server's answers, starts goLogin, lets the pending promises run and
 * then reads storage, page calls, toasts and the overlay. The last group checks how the asking
 * page is opened again after a login, with fake timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  storedRecords as stored,
  useFeedbackDouble,
  useMemoryStorage,
  usePageStackDouble,
  useRuntimeDouble,
} from '@/platform/testing/doubles'
import { useAppleSignInDouble, useOneTapLoginDouble, useWechatDouble } from '@/platform/testing/serviceDoubles'
import { $on } from '@/platform/events'
import { oneTapLoginFacility } from '@/platform/oneTapLogin'
import { yidun_login, userdetail } from '@/api/user'
import { iosLoginIos, wxLoginCode } from '@/api/login'
import { newPoint } from '@/api/count'
import { ApiError } from '@/api/apiError'
import { initWebSocket } from '@/util/websocket'
import { goLogin, reOpenPageAfterLogin } from './signIn'
import { log } from '@/platform/log'

vi.mock('@/api/user', () => ({ yidun_login: vi.fn(), userdetail: vi.fn() }))
vi.mock('@/api/login', () => ({ wxLoginCode: vi.fn(), iosLoginIos: vi.fn() }))
vi.mock('@/api/count', () => ({ newPoint: vi.fn() }))
vi.mock('@/util/websocket', () => ({ initWebSocket: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, data })
// A refusal the client has already toasted.
const refused = () => Promise.reject(new ApiError({ status: 200, code: 500, message: '服务器拒绝', path: '/api/x', shown: true }))

/**
 * The vip field stands for anything more the server sends: it has to survive in the stored
 * session.
 */
const session = { access_token: 'acc-1', refresh_token: 'ref-1', id: 7, telephone: '13800000000', nickname: '小王', vip: 2 }
/**
 * Here extra_field plays the same part for the profile, which is stored whole.
 */
const profile = { id: 7, nickname: '小王', headimgurl: 'https://cdn/a.png', extra_field: 'kept' }

/**
 * Installs fresh doubles for every service the flow touches, with one page on the stack. The
 * default answers let a login through, so a test only scripts what differs.
 */
function setup(os: 'android' | 'ios' = 'android') {
  useRuntimeDouble({ osName: os })
  const storage = useMemoryStorage()
  const feedback = useFeedbackDouble()
  const pages = usePageStackDouble(['/pages/home/index'])
  const oneTap = useOneTapLoginDouble()
  const wechat = useWechatDouble()
  const apple = useAppleSignInDouble()
  const loginSuccess = vi.fn()
  $on('LOGIN_SUCCESS', loginSuccess)
  // The tracking event and the profile request go out in every successful login, so both need an
  // answer by default.
  vi.mocked(newPoint).mockReturnValue(ok(null))
  vi.mocked(userdetail).mockReturnValue(ok(profile))
  return { storage, feedback, pages, oneTap, wechat, apple, loginSuccess }
}

// The one-tap layouts load on the first one-tap login; loaded once, later logins lay out at once, as in the app.
beforeAll(async () => {
  // Without this the first test would still be waiting for the import when flushPromises returns.
  await import('./quickLoginViewConfig')
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
})

// Only the last group uses fake timers; left on, they would stall every later wait.
afterEach(() => {
  vi.useRealTimers()
})

describe('goLogin through one-tap', () => {
  it('stores the login, opens the socket, fetches the profile and announces the login, staying on the page', async () => {
    const s = setup()
    s.oneTap.number = { success: true, token: 'pre' }
    s.oneTap.authorization = { success: true, accessToken: 'conf' }
    vi.mocked(yidun_login).mockReturnValue(ok(session))
    goLogin()
    // goLogin returns no promise to wait for, so the tests flush the pending ones instead.
    await flushPromises()

    // With no city stored the code is the number 4101; a stored city sends its own code as text,
    // as the next test shows.
    expect(yidun_login).toHaveBeenCalledWith({ token: 'pre', accessToken: 'conf', city_code: 4101 })
    expect(newPoint).toHaveBeenCalledWith(expect.objectContaining({ event: 'open', flag: 1 }))
    const records = stored(s.storage)
    expect(records.ACCESS_TOKEN).toBe('acc-1')
    expect(records.REFRESH_TOKEN).toBe('ref-1')
    // The session without its two tokens, which live only under their own keys.
    expect(JSON.parse(records.USERINFO as string)).toEqual({ id: 7, telephone: '13800000000', nickname: '小王', vip: 2 })
    expect(JSON.parse(records.USERDATA as string)).toEqual(profile)
    expect(initWebSocket).toHaveBeenCalledTimes(1)
    expect(userdetail).toHaveBeenCalledWith({ id: 7 })
    expect(s.loginSuccess).toHaveBeenCalledTimes(1)
    expect(s.feedback.loadingShown).toBe(false)
    expect(s.feedback.toasts).toEqual([])
    // One-tap opens over the current page, so a successful login has nowhere to go.
    expect(s.pages.calls).toEqual([])
  })

  it('sends the stored city code', async () => {
    const s = setup()
    // Encoded twice because the stored value is itself JSON text, which the storage layer wraps
    // once more.
    s.storage.setItem('ksv:LOCCITY', JSON.stringify(JSON.stringify({ name: '洛阳', code: '4103' })))
    s.oneTap.authorization = { success: true, accessToken: 'conf' }
    vi.mocked(yidun_login).mockReturnValue(ok(session))
    goLogin()
    await flushPromises()
    expect(yidun_login).toHaveBeenCalledWith(expect.objectContaining({ city_code: '4103' }))
  })

  it('keeps the login when the profile request fails, leaving the previous profile in place', async () => {
    const s = setup()
    s.storage.setItem('ksv:USERDATA', JSON.stringify('{"id":1}'))
    s.oneTap.authorization = { success: true, accessToken: 'conf' }
    vi.mocked(yidun_login).mockReturnValue(ok(session))
    // Built when called and not beforehand, so no rejected promise lies around unhandled until the
    // request is made.
    vi.mocked(userdetail).mockImplementation(refused)
    goLogin()
    await flushPromises()
    const records = stored(s.storage)
    expect(records.ACCESS_TOKEN).toBe('acc-1')
    expect(records.USERINFO).toBeTruthy()
    // The old profile belongs to id 1: a failed request neither clears nor replaces it, and the
    // login is announced all the same.
    expect(records.USERDATA).toBe('{"id":1}')
    expect(s.loginSuccess).toHaveBeenCalledTimes(1)
    expect(s.feedback.loadingShown).toBe(false)
  })

  // Both tokens are required, so one missing token is as bad as no data: nothing may be stored,
  // not even the token that did arrive.
  it.each([
    ['without a refresh token', { ...session, refresh_token: '' }],
    ['without an access token', { ...session, access_token: undefined }],
    ['without data', null],
  ])('treats an answer %s as a failed login', async (_name, data) => {
    const s = setup()
    s.oneTap.authorization = { success: true, accessToken: 'conf' }
    // Answers as the server may send them, not as the type promises.
    vi.mocked(yidun_login).mockReturnValue(ok(data) as never)
    goLogin()
    await flushPromises()
    expect(stored(s.storage)).toEqual({})
    expect(s.feedback.lastToast()).toBe('登录失败')
    expect(s.feedback.loadingShown).toBe(false)
    expect(initWebSocket).not.toHaveBeenCalled()
    expect(s.loginSuccess).not.toHaveBeenCalled()
  })

  // The shown flag decides about the toast: an error the client has already shown stays silent
  // here, any other is shown with its own message. Either way the user reads it once.
  it.each([
    ['refused with a message the client showed', { status: 200, code: 500, message: '服务器拒绝', shown: true }, []],
    ['met by a dropped connection', { status: 0, message: '网络异常，请稍后重试', shown: false }, ['网络异常，请稍后重试']],
    ['answered 404 with a message of its own', { status: 404, message: '接口不存在', shown: false }, ['接口不存在']],
  ])('hides the overlay when the one-tap request is %s, and the user hears why once', async (_label, failure, toasts) => {
    const s = setup()
    s.oneTap.authorization = { success: true, accessToken: 'conf' }
    vi.mocked(yidun_login).mockImplementation(() => Promise.reject(new ApiError({ ...failure, path: '/api/yidun_login' })))
    goLogin()
    await flushPromises()
    expect(stored(s.storage)).toEqual({})
    expect(s.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(s.feedback.loadingShown).toBe(false)
  })

  it.each(['/pagesHome/viewPage/login/login', '/pagesHome/viewPage/wxSetNum/wxSetNum?loginType=wx&openId=o'])(
    'does nothing on top of the sign-in page %s',
    async (page) => {
      const s = setup()
      // The stack keeps routes without the leading slash and the query, so the address is cut down
      // to that form.
      s.pages.pages.push({ route: page.slice(1).split('?')[0], options: {} })
      // Would normally lead to the login page, so an empty call list proves that the flow did not
      // even begin.
      s.oneTap.canQuickLogin = false
      goLogin()
      await flushPromises()
      expect(s.oneTap.registered).toEqual([])
      expect(s.pages.calls).toEqual([])
    },
  )

  it('never writes a token to the log', async () => {
    const s = setup()
    s.oneTap.number = { success: true, token: 'pre-secret' }
    s.oneTap.authorization = { success: true, accessToken: 'conf-secret' }
    vi.mocked(yidun_login).mockReturnValue(ok({ ...session, access_token: 'acc-secret', refresh_token: 'ref-secret' }))
    goLogin()
    await flushPromises()
    // Both log levels are joined into one text, so a token is found at any depth of the logged
    // arguments.
    const logged = JSON.stringify([vi.mocked(log.warn).mock.calls, vi.mocked(log.error).mock.calls])
    // The four secrets differ from one another and from the usual test values, so a hit tells
    // which step leaked.
    for (const secret of ['pre-secret', 'conf-secret', 'acc-secret', 'ref-secret']) expect(logged).not.toContain(secret)
  })
})

/** The one-tap layouts load when a login starts, so the view opens a moment after goLogin. */
const viewLaidOut = (d: ReturnType<typeof useOneTapLoginDouble>) => vi.waitFor(() => expect(d.viewOpen).toBe(true))

describe('goLogin when one-tap ends without a token', () => {
  // Scripts run before goLogin. Most just set an answer; a tap has to wait for the view by itself
  // and fires later, while the test is already waiting.
  type Script = (d: ReturnType<typeof useOneTapLoginDouble>) => void
  const tap =
    (event: object): Script =>
    (d) =>
      void viewLaidOut(d).then(() => d.tap(event))
  // Three kinds of ending: the login page when one-tap cannot run or the user wants another way,
  // nothing when the user backs out, and a toast when the operator refuses.
  it.each<[string, Script, { page?: string; toast?: string }]>([
    ['other login', tap({ viewId: 'otherLogin' }), { page: '/pagesHome/viewPage/login/login' }],
    ['no cellular data', (d) => void (d.canQuickLogin = false), { page: '/pagesHome/viewPage/login/login' }],
    ['failed start', (d) => void (d.register = { success: false }), { page: '/pagesHome/viewPage/login/login' }],
    ['failed number pre-fetch', (d) => void (d.number = { success: false }), { page: '/pagesHome/viewPage/login/login' }],
    ['user closed the view', (d) => void (d.authorization = { success: false, cancel: true }), {}],
    ['back action', tap({ action: 'goback' }), {}],
    ['operator refused', (d) => void (d.authorization = { success: false }), { toast: '授权失败' }],
  ])('%s', async (_name, script, expected) => {
    const s = setup()
    script(s.oneTap)
    goLogin()
    // The overlay gives way to the view, so the flow is over only when both are gone. The flush
    // after it lets goLogin act on the reason.
    await vi.waitFor(() => expect(s.feedback.loadingShown || s.oneTap.viewOpen).toBe(false))
    await flushPromises()
    expect(s.pages.calls).toEqual(expected.page ? [{ op: 'navigateTo', url: expected.page }] : [])
    expect(s.feedback.toasts.map((t) => t.title)).toEqual(expected.toast ? [expected.toast] : [])
    // Without a token pair there is nothing to exchange, so the server is never asked.
    expect(yidun_login).not.toHaveBeenCalled()
    expect(s.feedback.loadingShown).toBe(false)
  })
})

describe('goLogin in the browser', () => {
  it('cannot start one-tap, so it opens the login page', async () => {
    const s = setup()
    // Takes the one-tap double away again, leaving the facility as it is without a native SDK.
    oneTapLoginFacility.reset()
    goLogin('popup')
    await flushPromises()
    expect(s.pages.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/viewPage/login/login' }])
    // A start that fails at once must still take down the overlay it put up.
    expect(s.feedback.loadingShown).toBe(false)
  })
})

describe('WeChat sign-in from the one-tap view', () => {
  // The WeChat button exists only inside the one-tap view, so each test goes through that view
  // first.
  async function start(s: ReturnType<typeof setup>) {
    goLogin()
    await viewLaidOut(s.oneTap)
    s.oneTap.tap({ viewId: 'wx_button' })
    await flushPromises()
  }

  it('logs in with the authorization code and stores the answer', async () => {
    const s = setup()
    s.wechat.authorization = { code: 'code-1' }
    vi.mocked(wxLoginCode).mockReturnValue(ok({ ...session, openid: 'wx-open' }))
    await start(s)
    expect(wxLoginCode).toHaveBeenCalledWith({ code: 'code-1' })
    // The second overlay of the sign-in: the first, "加载中", belonged to the one-tap start and was
    // hidden when the view opened.
    expect(s.feedback.loadings).toContainEqual({ title: '登陆中...', mask: false })
    expect(s.feedback.lastToast()).toBe('登录成功')
    expect(stored(s.storage).ACCESS_TOKEN).toBe('acc-1')
    expect(s.loginSuccess).toHaveBeenCalledTimes(1)
  })

  // Null, empty and missing all mean that no phone is bound yet.
  it.each([null, '', undefined])(
    'an answer whose telephone is %j opens the phone binding with the openid and stores nothing',
    async (telephone) => {
      const s = setup()
      // This answer carries no tokens either, so the phone has to be looked at before the tokens;
      // the other way round it would count as a failed login.
      vi.mocked(wxLoginCode).mockReturnValue(ok({ id: 9, telephone, openid: 'wx-open' }))
      await start(s)
      expect(s.pages.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/viewPage/wxSetNum/wxSetNum?loginType=wx&openId=wx-open' }])
      // The login does not count until a phone is bound, so no half-finished session may stay
      // behind.
      expect(stored(s.storage)).toEqual({})
      expect(s.feedback.loadingShown).toBe(false)
    },
  )

  it('explains in a modal that WeChat is missing', async () => {
    const s = setup()
    s.wechat.installed = false
    await start(s)
    // A modal and not a toast, since the user has to do something about it; showCancel is off
    // because there is nothing to choose.
    expect(s.feedback.modals).toEqual([
      { title: '提示', content: '您尚未安装微信，无法使用微信登录', showCancel: false, confirmText: '知道了' },
    ])
    expect(s.feedback.toasts).toEqual([])
    expect(wxLoginCode).not.toHaveBeenCalled()
  })

  it('toasts any other authorization failure', async () => {
    const s = setup()
    // An answer without a code, though WeChat is installed: this must not be mistaken for the
    // missing app.
    s.wechat.authorization = { errMsg: 'login:fail auth denied' }
    await start(s)
    expect(s.feedback.lastToast()).toBe('登录失败')
    expect(s.feedback.modals).toEqual([])
  })

  it('hides the overlay when the request is refused', async () => {
    const s = setup()
    // The client has already toasted this refusal, so only the overlay and the storage are left to
    // check.
    vi.mocked(wxLoginCode).mockImplementation(refused)
    await start(s)
    expect(s.feedback.loadingShown).toBe(false)
    expect(stored(s.storage)).toEqual({})
  })
})

describe('Apple sign-in from the one-tap view', () => {
  async function start(s: ReturnType<typeof setup>) {
    goLogin()
    await viewLaidOut(s.oneTap)
    // Apple sign-in is recognised by the event's action alone, unlike the WeChat button, which
    // also answers to its viewId.
    s.oneTap.tap({ action: 'ios_button' })
    await flushPromises()
  }

  it('sends the openId, the identity token and the city code as text', async () => {
    const s = setup('ios')
    vi.mocked(iosLoginIos).mockReturnValue(ok(session))
    await start(s)
    // The default city code goes out as the text "4101" here, while the one-tap request sends the
    // number 4101.
    expect(iosLoginIos).toHaveBeenCalledWith({ iosopenid: 'apple-open-id', identityToken: 'apple-identity-token', city_code: '4101' })
    expect(s.feedback.lastToast()).toBe('登录成功')
    expect(stored(s.storage).REFRESH_TOKEN).toBe('ref-1')
  })

  it('an answer with an empty telephone opens the phone binding with the Apple openId, handing the proof over in storage', async () => {
    const s = setup('ios')
    // The answer has no openid, so the one in the binding address must come from Apple's own
    // sign-in.
    vi.mocked(iosLoginIos).mockReturnValue(ok({ id: 3, telephone: '' }))
    await start(s)
    expect(s.pages.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/viewPage/wxSetNum/wxSetNum?loginType=ios&openId=apple-open-id' }])
    // The identity token travels through storage and not in the address, which could end up in
    // history. Nothing else of the login is stored.
    expect(stored(s.storage)).toEqual({ appleIdentityToken: 'apple-identity-token' })
  })

  it('a binding page that cannot open leaves no proof behind', async () => {
    const s = setup('ios')
    // The proof has to be in storage before the page opens, so a failed navigation must take it
    // out again: no binding page will come to read and remove it.
    s.pages.failNext('navigateTo')
    vi.mocked(iosLoginIos).mockReturnValue(ok({ id: 3, telephone: '' }))
    await start(s)
    expect(stored(s.storage)).toEqual({})
  })

  it('an answer with a telephone hands no proof over', async () => {
    const s = setup('ios')
    vi.mocked(iosLoginIos).mockReturnValue(ok(session))
    await start(s)
    // The login is complete, so the token has served its purpose and must not linger in storage.
    expect(stored(s.storage).appleIdentityToken).toBeUndefined()
  })

  it('a cancelled Apple sign-in shows nothing', async () => {
    const s = setup('ios')
    s.apple.signInSucceeds = false
    await start(s)
    // Only the one-tap overlay was shown; the one for the server request never appears, because
    // the user cancelled before there was anything to send.
    expect(s.feedback.loadings.map((l) => l.title)).toEqual(['加载中'])
    expect(s.feedback.toasts).toEqual([])
    expect(iosLoginIos).not.toHaveBeenCalled()
  })

  it('unreadable user information hides the overlay and sends nothing', async () => {
    const s = setup('ios')
    // Apple's sign-in itself succeeds here; only reading the user afterwards fails, which is a
    // separate step with its own way out.
    s.apple.userInfo = null
    await start(s)
    expect(s.feedback.loadingShown).toBe(false)
    expect(iosLoginIos).not.toHaveBeenCalled()
  })
})

describe('reOpenPageAfterLogin', () => {
  const login = '/pagesHome/viewPage/login/login'
  const detail = '/pagesHome/homePageView/secondHouse/detail?house_code=H1'

  // The third value is the stack length handed to the function. The back step is the smaller of
  // that length and 2, so lengths 3, 2 and 1 go back by 2, 2 and 1.
  it.each([
    [
      'three pages: closes the login and asking pages, then opens the asking page again',
      ['/pages/home/index', detail, login],
      3,
      ['pages/home/index', 'pagesHome/homePageView/secondHouse/detail'],
    ],
    [
      'two pages: the back step stops at the first page and a second instance opens',
      [detail, login],
      2,
      ['pagesHome/homePageView/secondHouse/detail', 'pagesHome/homePageView/secondHouse/detail'],
    ],
    ['one page: the back step fails and nothing opens', [login], 1, ['pagesHome/viewPage/login/login']],
  ])('%s', async (_name, initial, length, routes) => {
    vi.useFakeTimers()
    const pages = usePageStackDouble(initial)
    // False says that the asking page is an ordinary page, which needs closing and opening again;
    // a tab page is switched to instead.
    reOpenPageAfterLogin(detail, false, length)
    // The page opens 30 ms after the back step: nothing may have opened at 29, and the one
    // millisecond added next brings it. Opened earlier, it would meet a stack that is still going
    // back.
    await vi.advanceTimersByTimeAsync(29)
    expect(pages.calls.filter((c) => c.op === 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pages.pages.map((p) => p.route)).toEqual(routes)
    // The back step is the first call in every case, also where it fails.
    expect(pages.calls[0]).toEqual({ op: 'navigateBack', delta: Math.min(length, 2) })
  })

  it('switches to a tab page', () => {
    const pages = usePageStackDouble(['/pages/center/index', login])
    reOpenPageAfterLogin('/pages/center/index', true, 2)
    // Switching is the whole job: no back step comes before it and no timer has to pass.
    expect(pages.calls).toEqual([{ op: 'switchTab', url: '/pages/center/index' }])
  })
})
