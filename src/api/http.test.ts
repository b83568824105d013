/*
 * Drives the real API client through a scripted server double and checks the headers it sends, the
 * answers it resolves or rejects, the shared token refresh and the clean-up after a lost login. A
 * test usually stores a login, scripts the replies, fires calls and then reads what the server
 * received, which toasts appeared and which session hooks ran. Login state lives in storage, and
 * the sign-in hook hangs on a timer, so the fake clock decides when it opens. The setup before
 * each test must install the doubles and hooks before a request leaves. The client's own counters
 * are module state and run on from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient, apiClientSetup, configureHttp } from './http'
import { refreshStoredLogin } from './login'
import { countApi, houseApi, loginApi, userApi } from './index'
import { deferred, useServerDouble, type Reply, type ServerDouble } from './testing/serverDouble'
import { useFeedbackDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'

const mocks = { openSignIn: vi.fn(), onLostLogin: vi.fn() }

/**
 * The client itself removes none of these on a lost login; the hook does. The mocked hook in the
 * setup clears this list, so later checks for empty storage show that the hook ran.
 */
const LOGIN_KEYS = ['ACCESS_TOKEN', 'REFRESH_TOKEN', 'USERINFO', 'USERDATA', 'tabs_list', 'UPHOUSEDATA']
const REFRESH = '/backend/refreshgetList'
const EXPIRED = '登录已过期，请重新登录'
const REFRESH_FAILED = '登录过期，请重新登录'
/**
 * Both tokens must be non-empty strings, or the client treats the refresh as failed even with code
 * 200.
 */
const NEW_TOKENS: Reply = { body: { code: 200, data: { access_token: 'access-2', refresh_token: 'refresh-2' } } }

let server: ServerDouble
let feedback: FeedbackDouble

/**
 * Stores a session whose parts can be spoiled. With refresh false the refresh token is not
 * written, though one already stored would stay; login replaces the JSON user record, for instance
 * with text that does not parse.
 */
function signIn(tokens: { refresh?: boolean; login?: string } = {}) {
  setStorageSync('ACCESS_TOKEN', 'access-1')
  if (tokens.refresh !== false) setStorageSync('REFRESH_TOKEN', 'refresh-1')
  setStorageSync('USERINFO', tokens.login ?? JSON.stringify({ id: 7, nickname: '张三' }))
}

/**
 * Lets promise chains run on without moving the fake clock, so a sign-in timer of 1000 ms cannot
 * fire here. One call passes through interceptors, the server double and perhaps a refresh and a
 * re-send, each costing several microtasks; 50 turns leave room for that.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/**
 * Records how a call ends without awaiting it, so a test can hold answers back and look at the
 * state in between. Both handlers are attached at once, which also keeps an expected rejection
 * from being reported as unhandled.
 */
function watch<T>(promise: Promise<T>) {
  const state: { status: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { status: 'pending' }
  promise.then(
    (value) => Object.assign(state, { status: 'resolved', value }),
    (value) => Object.assign(state, { status: 'rejected', value }),
  )
  return state
}

const titles = () => feedback.toasts.map((t) => t.title)
const lostLogins = () => mocks.onLostLogin.mock.calls.length

/** Answers 201 until a request carries the refreshed token. */
const expiredUntilRefreshed = (refresh: Reply | Promise<Reply>) => (r: { path: string; headers: Record<string, string> }) => {
  // Must come before the token check: the refresh request still carries the old access token and
  // would otherwise be answered 201 itself.
  if (r.path === REFRESH) return refresh
  if (r.headers.Accesstoken === 'access-2') return { body: { code: 200, data: r.path } }
  return { body: { code: 201 } }
}

beforeEach(() => {
  // Has to be in place before a login is lost, because the client opens sign-in through setTimeout
  // and the tests step that delay by hand.
  vi.useFakeTimers()
  for (const fn of Object.values(mocks)) fn.mockReset()
  // mockReset has just dropped the implementation, so the clean-up is given again for each test.
  mocks.onLostLogin.mockImplementation(() => LOGIN_KEYS.forEach(removeStorageSync))
  // The refresh is the real one, not a mock: it goes out through the client and reaches the server
  // double as a request that tests can count.
  configureHttp({ ...mocks, refreshLogin: refreshStoredLogin })
  useRuntimeDouble()
  // Reads the operating system once to choose the client type, so the runtime double must already
  // stand. Repeated calls are harmless for the interceptors, which are installed the first time
  // only.
  apiClientSetup()
  server = useServerDouble()
  feedback = useFeedbackDouble()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('request headers', () => {
  it.each([
    ['signed in on Android', 'android', true, { Accesstoken: 'access-1', 'Client-Type': '102', Platform: '1' }],
    ['signed out on Android', 'android', false, { Accesstoken: '', 'Client-Type': '102', Platform: '1' }],
    ['signed in on iOS', 'ios', true, { Accesstoken: 'access-1', 'Client-Type': '101', Platform: '1' }],
  ] as const)('%s', async (_label, osName, signedIn, expected) => {
    // The setup before each test has already fixed the client type for the default system;
    // changing the double takes effect only after apiClientSetup runs again.
    useRuntimeDouble({ osName })
    apiClientSetup()
    if (signedIn) signIn()
    await houseApi.getHouseList({ page: 1, limit: 10 })
    expect(server.sent[0].headers).toMatchObject(expected)
    expect(server.sent[0].headers).not.toHaveProperty('Refreshtoken')
  })

  it.each([
    ['/api/logout', () => userApi.logout(), 'refresh-1'],
    [REFRESH, () => loginApi.refreshgetList({ type: 1 }), 'refresh-1'],
    ['/api/userdetail', () => userApi.userdetail({ id: 7 }), undefined],
    ['/api/houselist', () => houseApi.getHouseList(), undefined],
  ])('%s carries Refreshtoken %s', async (path, call, expected) => {
    signIn()
    await call()
    // The refresh token travels on two paths, logout and the refresh itself. For the others the
    // header must be absent, which reads as undefined here, and not merely empty.
    expect(server.to(path)[0].headers.Refreshtoken).toBe(expected)
  })

  it('lets the caller’s own headers win over the added ones', async () => {
    signIn()
    // The option is named header, in the singular; the client copies it to axios headers, and the
    // added defaults then fill only names that are not there yet. Client-Type is not given, so it
    // still comes from the client.
    await apiClient.post('/api/x', {}, { header: { Accesstoken: 'mine', Platform: '9' } })
    expect(server.sent[0].headers).toMatchObject({ Accesstoken: 'mine', Platform: '9', 'Client-Type': '102' })
  })

  it('sends the data handed to a GET as its query, beside the params', async () => {
    await apiClient.get('/api/x', { data: { a: 1 }, params: { b: 2 } })
    // The client merges data first and params over it, then clears the body. Numbers arrive as
    // text because they have become part of the query.
    expect(server.sent[0]).toMatchObject({ method: 'GET', query: { a: '1', b: '2' }, body: undefined })
  })
})

describe('answers', () => {
  it.each([
    ['code 200', { code: 200, data: { x: 1 } }, 'resolved', []],
    ['an error code with message and msg', { code: 500, message: '房源已下架', msg: '其他' }, 'rejected', ['房源已下架']],
    ['an error code with msg only', { code: 403, msg: '无权限' }, 'rejected', ['无权限']],
    ['an error code without a text', { code: 500 }, 'rejected', ['数据异常']],
    ['a body without a code', { data: [] }, 'rejected', ['数据异常']],
    ['an empty body', '', 'rejected', ['数据异常']],
  ])('%s', async (_label, body, status, toasts) => {
    server.answer(() => ({ body }))
    const call = watch(apiClient.post('/api/x', {}))
    await flush()
    expect(call.status).toBe(status)
    // The caller gets the whole body, code included, not just its data field.
    if (status === 'resolved') expect(call.value).toEqual(body)
    else {
      // The empty body is a string, and the in operator throws on a string, hence the type check
      // before it.
      const code = typeof body === 'object' && 'code' in body ? body.code : undefined
      // The HTTP status stays 200 although the call failed; the server's own verdict is in code.
      // When a body has both texts, message wins over msg, and shown records that the user has
      // already seen it.
      expect(call.value).toMatchObject({ name: 'ApiError', status: 200, code, message: toasts[0], path: '/api/x', shown: true })
    }
    expect(titles()).toEqual(toasts)
  })

  it.each([
    ['HTTP 500', { status: 500 }, '服务器异常，请稍后重试', true],
    ['HTTP 404', { status: 404 }, '网络异常，请稍后重试', false],
    ['HTTP 404 with a message of its own', { status: 404, body: { code: 404, message: '接口不存在' } }, '接口不存在', false],
    ['no network', { networkError: true }, '网络异常，请稍后重试', false],
  ])('%s on the error path rejects, toasting only a server error', async (_label, reply, message, shown) => {
    server.answer(() => reply)
    const call = watch(apiClient.post('/api/x', {}))
    await flush()
    expect(call.status).toBe('rejected')
    // Without any answer the status is 0. Only a status of exactly 500 raises a toast here; the
    // other failures leave shown false, so the caller can tell that nothing was displayed.
    expect(call.value).toMatchObject({ name: 'ApiError', status: 'status' in reply ? reply.status : 0, message, path: '/api/x', shown })
    expect(titles()).toEqual(shown ? [message] : [])
  })

  it.each([
    ['202', 202, 'Accepted', {}, ['Accepted']],
    ['202 with toast false', 202, 'Accepted', { toast: false }, []],
    ['206 with catch', 206, 'Partial Content', { catch: true }, ['Partial Content']],
    ['203 without a status text', 203, '', {}, ['数据异常']],
  ])(
    'a non-200 success status, %s, toasts what the transport said, not the server error, and rejects so that the wait ends',
    async (_label, status, statusText, custom, toasts) => {
      // Statuses from 200 to 299 pass as successes in axios and reach the answer handler, which
      // looks at the HTTP status before the body. The code 200 in this body therefore does not
      // rescue the call.
      server.answer(() => ({ status, statusText, body: { code: 200 } }))
      const call = watch(apiClient.post('/api/x', {}, { custom }))
      await flush()
      expect(call.status).toBe('rejected')
      // With toast false the toast list is empty, so the expected message comes from the status
      // text: the error still says Accepted though nobody was shown it. For 203 the status text is
      // empty and the fallback text from the toast list applies.
      expect(call.value).toMatchObject({ name: 'ApiError', status, message: toasts[0] ?? statusText, shown: toasts.length > 0 })
      expect(titles()).toEqual(toasts)
    },
  )

  it('shows a body error code of the tracking request despite its toast false', async () => {
    server.answer(() => ({ body: { code: 500, message: '埋点失败' } }))
    // The toast option is consulted for HTTP failures and unusual success statuses, but not for an
    // error code inside a 200 answer.
    await expect(countApi.newPoint({ event: 'open' })).rejects.toBeTruthy()
    expect(titles()).toEqual(['埋点失败'])
  })

  it('shows nothing for an HTTP 500 of a request with toast false', async () => {
    server.answer(() => ({ status: 500 }))
    await expect(countApi.newPoint({ event: 'open' })).rejects.toBeTruthy()
    expect(titles()).toEqual([])
  })
})

describe('token refresh', () => {
  it('refreshes once for parallel expired answers and re-sends them in the order the answers came', async () => {
    signIn()
    const refresh = deferred<Reply>()
    // Each path has its own held answer, so the test can release them in an order different from
    // the order of sending.
    const held = new Map(['/api/a', '/api/b', '/api/c'].map((p) => [p, deferred<Reply>()]))
    server.answer((r) => {
      if (r.path === REFRESH) return refresh.promise
      if (r.headers.Accesstoken === 'access-2') return { body: { code: 200, data: r.path } }
      return held.get(r.path)!.promise
    })
    const calls = ['/api/a', '/api/b', '/api/c'].map((p) => apiClient.post(p, { p }))
    await flush()
    // The calls left as a, b, c but are answered c, a, b. The first 201 starts the refresh and the
    // next two join its queue, still waiting because the refresh answer is held.
    for (const path of ['/api/c', '/api/a', '/api/b']) {
      held.get(path)!.resolve({ body: { code: 201 } })
      await flush()
    }
    expect(server.to(REFRESH)).toHaveLength(1)
    // The user id comes from the stored login record, and the refresh goes out with the old pair
    // of tokens.
    expect(server.to(REFRESH)[0]).toMatchObject({
      body: { type: 1, user_id: 7 },
      headers: { Accesstoken: 'access-1', Refreshtoken: 'refresh-1' },
    })

    refresh.resolve(NEW_TOKENS)
    expect(await Promise.all(calls)).toEqual(['/api/a', '/api/b', '/api/c'].map((data) => ({ code: 200, data })))
    // The first four requests are the three calls and one refresh, so the re-sent ones start at
    // index 4. They follow the queue, c, a, b, while Promise.all above returns results in call
    // order. The token has to be overwritten on a re-send, since the client keeps an Accesstoken
    // header that is already set.
    const resent = server.sent.slice(4).map((r) => [r.path, r.headers.Accesstoken, r.body])
    expect(resent).toEqual([
      ['/api/c', 'access-2', { p: '/api/c' }],
      ['/api/a', 'access-2', { p: '/api/a' }],
      ['/api/b', 'access-2', { p: '/api/b' }],
    ])
    expect([getStorageText('ACCESS_TOKEN'), getStorageText('REFRESH_TOKEN')]).toEqual(['access-2', 'refresh-2'])
    expect(titles()).toEqual([])
  })

  it.each([
    ['code 500', { body: { code: 500, message: '刷新服务异常' } }, ['刷新服务异常', REFRESH_FAILED]],
    ['code 201', { body: { code: 201 } }, [REFRESH_FAILED]],
    ['code 200 without a refresh token', { body: { code: 200, data: { access_token: 'access-2' } } }, [REFRESH_FAILED]],
    ['code 200 with empty tokens', { body: { code: 200, data: { access_token: '', refresh_token: '' } } }, [REFRESH_FAILED]],
    ['HTTP 500', { status: 500 }, ['服务器异常，请稍后重试', REFRESH_FAILED]],
    ['HTTP 202', { status: 202, statusText: 'Accepted' }, ['Accepted', REFRESH_FAILED]],
  ])('a refresh answered %s fails: waiting calls rejected, signed out, sign-in 1000 ms later', async (_label, reply, toasts) => {
    signIn()
    server.answer(expiredUntilRefreshed(reply))
    const calls = [watch(apiClient.post('/api/a', {})), watch(apiClient.post('/api/b', {}))]
    await flush()

    expect(calls.map((c) => c.status)).toEqual(['rejected', 'rejected'])
    expect(server.sent.map((r) => r.path)).toEqual(['/api/a', '/api/b', REFRESH])
    // Where two toasts are expected, the first comes from the refresh's own answer and the second
    // from the sign-out that follows. A refresh answered 201 is rejected without a toast, and
    // unusable tokens under code 200 are noticed only afterwards, so those cases show one.
    expect(titles()).toEqual(toasts)
    // Two calls were waiting, yet the session is given up once, by the refresh run and not by each
    // call.
    expect(lostLogins()).toBe(1)
    expect(getStorageText('ACCESS_TOKEN')).toBe('')
    // The two steps pin the delay exactly: nothing at 999 ms, sign-in at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(mocks.openSignIn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(mocks.openSignIn).toHaveBeenCalledTimes(1)

    // Signed in again, the next expired answer starts a new refresh.
    signIn()
    // A failed run must clear itself as the active refresh. If it stayed, this call would join a
    // queue that nobody empties and would hang.
    server.answer(expiredUntilRefreshed(NEW_TOKENS))
    await expect(apiClient.post('/api/c', {})).resolves.toEqual({ code: 200, data: '/api/c' })
    expect(server.to(REFRESH)).toHaveLength(2)
  })

  it.each([
    ['no refresh token is stored', { refresh: false }],
    ['the login record cannot be read', { login: 'not json' }],
  ])('an expired answer when %s signs out without asking the server', async (_label, stored) => {
    signIn(stored)
    server.answer(expiredUntilRefreshed(NEW_TOKENS))
    await expect(apiClient.post('/api/a', {})).rejects.toBeTruthy()
    // The two cases stop at different places. Without a refresh token no run is started at all;
    // with an unreadable record a run starts, but its refresh fails before a request is sent.
    expect(server.to(REFRESH)).toEqual([])
    expect(titles()).toEqual([REFRESH_FAILED])
    expect(lostLogins()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(mocks.openSignIn).toHaveBeenCalledTimes(1)
  })

  it('a refresh answered 401 runs the 401 case alone: no sign-in page', async () => {
    signIn()
    server.answer(expiredUntilRefreshed({ body: { code: 401 } }))
    await expect(apiClient.post('/api/a', {})).rejects.toBeTruthy()
    // The 401 on the refresh signs out and raises the session count. When the run then fails, it
    // finds a count other than the one it started with, rejects the waiting call and skips its own
    // sign-out, which would have toasted again and opened sign-in.
    expect(titles()).toEqual([EXPIRED])
    expect(lostLogins()).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(mocks.openSignIn).not.toHaveBeenCalled()
  })

  it.each([
    ['succeeds', NEW_TOKENS, false],
    ['succeeds after the user signed in again', NEW_TOKENS, true],
    ['fails after the user signed in again', { body: { code: 500, message: '刷新服务异常' } }, true],
  ])('a refresh cut short by a lost login that %s writes nothing back and signs no one out', async (_label, reply, signsInAgain) => {
    signIn()
    const first = deferred<Reply>()
    // Tells the old session's refresh, which is held back, from the one the new session starts,
    // which is answered at once with a third pair of tokens.
    let refreshes = 0
    server.answer((r) => {
      if (r.path === REFRESH) {
        refreshes++
        return refreshes === 1 ? first.promise : { body: { code: 200, data: { access_token: 'access-3', refresh_token: 'refresh-3' } } }
      }
      if (r.path === '/api/lost') return { body: { code: 401 } }
      if (r.headers.Accesstoken === 'access-3') return { body: { code: 200, data: r.path } }
      return { body: { code: 201 } }
    })
    const waiting = watch(apiClient.post('/api/a', {}))
    await flush()
    // The 401 arrives while the first call is still queued behind the held refresh: it ends the
    // session but leaves that call pending until the refresh settles.
    await expect(apiClient.post('/api/lost', {})).rejects.toBeTruthy()
    if (signsInAgain) {
      setStorageSync('ACCESS_TOKEN', 'access-9')
      setStorageSync('REFRESH_TOKEN', 'refresh-9')
      setStorageSync('USERINFO', JSON.stringify({ id: 8 }))
      // The 401 ended the old refresh for this client: the new session refreshes on its own.
      await expect(apiClient.post('/api/b', {})).resolves.toEqual({ code: 200, data: '/api/b' })
    }
    // The late answer now reaches a run whose session count is out of date. Even valid tokens are
    // refused then, because storing them would put the old user's login over the new one.
    first.resolve(reply)
    await flush()

    expect(waiting.status).toBe('rejected')
    expect(server.to('/api/a')).toHaveLength(1)
    // access-3 comes from the new session's own refresh; access-2 here would mean that the stale
    // run had written its tokens.
    expect(getStorageText('ACCESS_TOKEN')).toBe(signsInAgain ? 'access-3' : '')
    expect(lostLogins()).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(mocks.openSignIn).not.toHaveBeenCalled()
  })
})

describe('lost login', () => {
  it.each([
    ['HTTP 204', { status: 204 }, true],
    ['code 401', { body: { code: 401 } }, false],
  ])('%s: toast, the lost-login clean-up once, sign-in only after a 204', async (_label, reply, opensSignIn) => {
    signIn()
    setStorageSync('ksvinvitecode', '3307')
    server.answer(() => reply)
    const call = watch(apiClient.post('/api/a', {}))
    await flush()

    expect(call.status).toBe('rejected')
    expect(call.value).toMatchObject({ name: 'ApiError', message: EXPIRED, shown: true })
    expect(titles()).toEqual([EXPIRED])
    // Compares the whole toast, so a changed icon or duration fails here, where the title checks
    // would not notice.
    expect(feedback.toasts[0]).toEqual({ title: EXPIRED, icon: 'none', duration: 2000 })
    expect(lostLogins()).toBe(1)
    expect(LOGIN_KEYS.map(getStorageText)).toEqual(LOGIN_KEYS.map(() => ''))
    vi.advanceTimersByTime(999)
    expect(mocks.openSignIn).not.toHaveBeenCalled()
    // Brings the clock to 4999 ms in total, far enough past the 1000 ms delay to show that a 401
    // opens nothing late.
    vi.advanceTimersByTime(4000)
    expect(mocks.openSignIn).toHaveBeenCalledTimes(opensSignIn ? 1 : 0)
  })

  it.each([
    ['three 204 answers', [{ status: 204 }, { status: 204 }, { status: 204 }], 1],
    ['three 401 answers', [{ body: { code: 401 } }, { body: { code: 401 } }, { body: { code: 401 } }], 0],
    ['a 204, a 401 and an expired answer', [{ status: 204 }, { body: { code: 401 } }, { body: { code: 201 } }], 1],
  ])('runs once for %s arriving together, and again after the next sign-in', async (_label, replies, signIns) => {
    signIn()
    // A copy, because shift empties the array and the table row should stay intact. Once it is
    // empty, the fallback 204 answers the request made after the next sign-in.
    const queue = [...replies]
    server.answer(() => queue.shift() ?? { status: 204 })
    const calls = [1, 2, 3].map(() => watch(apiClient.post('/api/a', {})))
    await flush()

    expect(calls.map((c) => c.status)).toEqual(['rejected', 'rejected', 'rejected'])
    // If the three requests are numbered 1 to 3, the first refusal marks everything through 3 as
    // one burst, and the other two answers do nothing more. The expired answer in the last row
    // finds the refresh token already removed and falls under the same rule.
    expect(feedback.toasts).toHaveLength(1)
    expect(lostLogins()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(mocks.openSignIn).toHaveBeenCalledTimes(signIns)

    signIn()
    await expect(apiClient.post('/api/a', {})).rejects.toBeTruthy()
    // The fourth request has a number above the mark, so its refusal counts as a new loss.
    expect(lostLogins()).toBe(2)
  })
})

describe('a lost login after an earlier one', () => {
  it.each([
    ['a body 401', { body: { code: 401 } }],
    ['an HTTP 204', { status: 204 }],
  ])('is a new case after %s: a later 204 toasts and opens sign-in again', async (_label, first) => {
    signIn()
    server.answer(() => first)
    await expect(apiClient.post('/api/a', {})).rejects.toBeTruthy()
    vi.advanceTimersByTime(1000)
    // 0 after a 401 and 1 after a 204, since only the latter opens sign-in; the check at the end
    // therefore compares against this count.
    const signInsBefore = mocks.openSignIn.mock.calls.length

    // Still signed out, the user goes on; the next refusal is not part of the first burst.
    server.answer(() => ({ status: 204 }))
    await expect(apiClient.post('/api/b', {})).rejects.toBeTruthy()
    expect(titles()).toEqual([EXPIRED, EXPIRED])
    expect(lostLogins()).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(mocks.openSignIn).toHaveBeenCalledTimes(signInsBefore + 1)
  })

  it('answers to requests already on their way belong to the first burst', async () => {
    signIn()
    // The late request is sent first and so has the lower number. The second one's 204 sets the
    // mark at the latest number sent, which covers the late answer whenever it arrives.
    const late = deferred<Reply>()
    server.answer((r) => (r.path === '/api/late' ? late.promise : { status: 204 }))
    const inFlight = watch(apiClient.post('/api/late', {}))
    await expect(apiClient.post('/api/a', {})).rejects.toBeTruthy()
    late.resolve({ status: 204 })
    await flush()
    expect(inFlight.status).toBe('rejected')
    expect(titles()).toEqual([EXPIRED])
    expect(lostLogins()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(mocks.openSignIn).toHaveBeenCalledTimes(1)
  })
})

describe('a sign-in request that meets a lost-login answer', () => {
  const signIns = [
    ['login', () => loginApi.login({ type: '2' })],
    ['yidun_login', () => userApi.yidun_login({ token: 't' })],
    ['wxLoginCode', () => loginApi.wxLoginCode({ code: 'c' })],
    ['iosLoginIos', () => loginApi.iosLoginIos({ iosopenid: 'o' })],
    ['user_register', () => loginApi.user_register({})],
  ] as const
  const replies = [
    ['HTTP 204', { status: 204 }],
    ['code 201', { body: { code: 201 } }],
    ['code 401', { body: { code: 401 } }],
  ] as const
  // Crosses five sign-in calls with three refusals into 15 cases; the label fields come first
  // because the test title takes them in order.
  const cases = signIns.flatMap(([name, call]) => replies.map(([label, reply]) => [name, label, call, reply] as const))

  it.each(cases)('%s answered %s says signing in failed and opens no second sign-in', async (_name, _label, call, reply) => {
    server.answer(() => reply)
    await expect(call()).rejects.toMatchObject({ name: 'ApiError', message: '登录失败', shown: true })
    vi.advanceTimersByTime(2000)
    expect(titles()).toEqual(['登录失败'])
    expect(server.to(REFRESH)).toEqual([])
    expect(mocks.openSignIn).not.toHaveBeenCalled()
    // No login is stored in these cases, so there is nothing to clean up and the hook stays idle.
    expect(mocks.onLostLogin).not.toHaveBeenCalled()
  })

  it('gives up a login that was stored, still without opening sign-in', async () => {
    signIn()
    server.answer(() => ({ status: 204 }))
    await expect(loginApi.wxLoginCode({ code: 'c' })).rejects.toBeTruthy()
    vi.advanceTimersByTime(2000)
    expect(titles()).toEqual(['登录失败'])
    // Here an access token is stored, and the refused sign-in clears it through the hook. The
    // toast still speaks of the failed sign-in, not of an expired login.
    expect(lostLogins()).toBe(1)
    expect(mocks.openSignIn).not.toHaveBeenCalled()
  })
})

describe('rejections', () => {
  it.each([
    ['an error code', () => ({ body: { code: 500, message: 'x' } })],
    ['HTTP 204', () => ({ status: 204 })],
    ['code 401', () => ({ body: { code: 401 } })],
    ['HTTP 202', () => ({ status: 202 })],
    ['HTTP 500', () => ({ status: 500 })],
    ['no network', () => ({ networkError: true })],
    ['a failed refresh', expiredUntilRefreshed({ body: { code: 500 } })],
  ] as Array<[string, (r: { path: string; headers: Record<string, string> }) => Reply]>)(
    'after %s carry status, code, message and path, and no token',
    async (_label, script) => {
      // Tokens have to be stored and sent, or the search for them in the error below would prove
      // nothing.
      signIn()
      server.answer(script)
      const call = watch(apiClient.post('/api/a', {}))
      await flush()
      expect(call.status).toBe('rejected')
      const error = call.value as Record<string, unknown>
      // message and stack are missing from this list because an Error does not hold them as
      // enumerable properties. JSON.stringify would skip them for the same reason, so they are
      // added by name before the search.
      expect(Object.keys(error).sort()).toEqual(['code', 'name', 'path', 'shown', 'status'])
      // After a failed refresh too, the path is that of the waiting call and not of the refresh
      // request.
      expect(error.path).toBe('/api/a')
      const seen = JSON.stringify({ ...error, message: (error as unknown as Error).message, stack: (error as unknown as Error).stack })
      for (const secret of ['access-1', 'refresh-1', 'Accesstoken', 'Refreshtoken']) expect(seen).not.toContain(secret)
    },
  )
})

describe('tracking and counter requests', () => {
  const requests = [
    ['newPoint', () => countApi.newPoint({ event: 'open' })],
    ['count_promote_open_app', () => countApi.count_promote_open_app({ ravivu_id: '3307' })],
    ['click_forward', () => countApi.click_forward()],
    ['a listing counter', () => apiClient.post('/api/shareHouse', { house_code: 'H1' }, { custom: { tracking: true } })],
  ] as const
  const replies = [
    ['code 201', { body: { code: 201 } }],
    ['code 401', { body: { code: 401 } }],
    ['HTTP 204', { status: 204 }],
  ] as const
  const cases = requests.flatMap(([name, call]) => replies.map(([label, reply]) => [name, label, call, reply] as const))

  it.each(cases)('%s answered %s rejects quietly, with no refresh and no sign-out', async (_name, _label, call, reply) => {
    // With a refresh token in storage, a 201 on an ordinary call would start a refresh; the single
    // request counted below shows that the tracking mark prevents it.
    signIn()
    server.answer(() => reply)
    await expect(call()).rejects.toBeTruthy()
    // Runs past the 1000 ms delay, so a sign-in that had been scheduled would show up in the
    // checks below.
    vi.advanceTimersByTime(2000)
    expect(server.sent).toHaveLength(1)
    expect(titles()).toEqual([])
    expect(mocks.onLostLogin).not.toHaveBeenCalled()
    expect(mocks.openSignIn).not.toHaveBeenCalled()
    expect(getStorageText('ACCESS_TOKEN')).toBe('access-1')
  })
})
