// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin, type AnswerJson } from './testServer'
import { makeAppleIdentityToken } from './routes/auth'

/**
 * Exercises the sign-in routes over HTTP: SMS codes, passwords, token refresh and logout, and
 * WeChat and Apple accounts. Tokens taken from one answer are sent as headers on later calls, so a
 * test often proves a change of state by what a following request gets back. Outcomes are read
 * from the code field of the JSON body. Server time is this variable, which tests advance by hand
 * to pass the resend, expiry and lock periods without waiting. Nothing here sets it back, so times
 * must be written relative to it and not to the starting date.
 */
let clock = Date.parse('2025-06-20T08:00:00Z')
/**
 * The arrow reads clock at the moment the server asks, so a later `clock +=` takes effect; passing
 * the number itself would freeze time.
 */
const s = useStandin({ now: () => clock })
const token = (login: AnswerJson) => ({ Accesstoken: login.access_token })

/**
 * Requests a code and then logs in with it. The answer to the first call is dropped, so a refused
 * code request shows up as a failed login. Two calls for one phone need more than a minute of
 * clock time between them if the resend limit is still running.
 */
async function smsLogin(phone: string, code = '888888') {
  await s.call('/api/sms', { mobile: phone })
  return s.call('/api/login', { type: '2', telephone: phone, code, city_code: '4101' })
}

describe('SMS code login', () => {
  it('signs in a seeded account with the stand-in code and the session reads its profile', async () => {
    const login = await smsLogin('13800000003')
    expect(login.json.code).toBe(200)
    expect(login.json.data).toMatchObject({
      id: 10003,
      telephone: '13800000003',
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    })
    const profile = await s.call('/api/userdetail', { id: 10003 }, token(login.json.data))
    expect(profile.json.data).toMatchObject({ id: 10003, nickname: '王先生', sms_send: 1 })
  })

  it('creates an account for an unregistered phone', async () => {
    const login = await smsLogin('13912345678')
    expect(login.json.data.telephone).toBe('13912345678')
    // 10001 is the seeded account of 13800000001, so this catches a login that falls back to an
    // existing user.
    expect(login.json.data.id).not.toBe(10001)
  })

  it('limits code requests to one a minute per phone', async () => {
    expect((await s.call('/api/sms', { mobile: '13800000001' })).json.code).toBe(200)
    const again = await s.call('/api/sms', { mobile: '13800000001' })
    expect(again.json).toMatchObject({ code: 429, message: '请求过于频繁，请稍后再试' })
    // Another phone gets its code at the same clock value, which shows the limit is counted by
    // phone and not for the whole server.
    expect((await s.call('/api/sms', { mobile: '13800000002' })).json.code).toBe(200)
    clock += 61_000
    expect((await s.call('/api/sms', { mobile: '13800000001' })).json.code).toBe(200)
  })

  // The wait is added after the code was requested. With 0 the time stands still and the wrong
  // digits alone cause the refusal; with 5 * 60_000 + 1 = 300,001 ms the digits are right and the
  // age alone does, one millisecond past the limit.
  it.each([
    ['a wrong code', '123456', 0, '验证码错误'],
    ['a code past its five minutes', '888888', 5 * 60_000 + 1, '验证码超时'],
  ])('refuses %s', async (_case, code, wait, message) => {
    await s.call('/api/sms', { mobile: '13800000002' })
    clock += wait
    const login = await s.call('/api/login', { type: '2', telephone: '13800000002', code, city_code: '4101' })
    expect(login.json).toMatchObject({ code: 400, message })
  })

  it('uses a code once', async () => {
    expect((await smsLogin('13800000002')).json.code).toBe(200)
    // The clock has not moved since the first login, so expiry cannot explain the refusal: the
    // message asks for a new code because the first login used up the old one.
    const again = await s.call('/api/login', { type: '2', telephone: '13800000002', code: '888888' })
    expect(again.json.message).toBe('请先获取验证码')
  })

  it('refuses a malformed phone before sending anything', async () => {
    expect((await s.call('/api/sms', { mobile: '1380000' })).json).toMatchObject({ code: 400, message: '手机号码不正确' })
  })
})

describe('password login', () => {
  it.each([
    ['13800000001', 'Kestrova123', 200, '登录成功'],
    ['13800000001', 'wrong-pass', 400, '密码错误'],
    ['13700009999', 'Kestrova123', 400, '账号不存在'],
  ])('%s with %s answers %i', async (username, password, code, message) => {
    const res = await s.call('/api/login', { type: '1', username, password })
    expect(res.json).toMatchObject({ code, message })
  })

  it('locks the phone after five wrong passwords, even for the right one', async () => {
    // Five failures, i from 0 to 4, are what sets the lock; their answers are not checked here.
    for (let i = 0; i < 5; i++) await s.call('/api/login', { type: '1', username: '13800000002', password: `nope-${i}-pass` })
    const right = await s.call('/api/login', { type: '1', username: '13800000002', password: 'Kestrova123' })
    // The password is correct, so 429 shows that the lock outranks the password check. After 10 *
    // 60_000 = 600,000 ms the same request passes.
    expect(right.json.code).toBe(429)
    clock += 10 * 60_000
    expect((await s.call('/api/login', { type: '1', username: '13800000002', password: 'Kestrova123' })).json.code).toBe(200)
  })

  it('registers and then resets a password through SMS codes', async () => {
    await s.call('/api/sms', { mobile: '13600000001' })
    const reg = await s.call('/api/register', {
      telephone: '13600000001',
      code: '888888',
      pwd: 'first-pass',
      repwd: 'first-pass',
      city_code: '4101',
    })
    expect(reg.json.code).toBe(200)
    // Moves the second code request outside the one-minute limit, since registration already
    // requested a code for this phone.
    clock += 61_000
    await s.call('/api/sms', { mobile: '13600000001' })
    const reset = await s.call('/api/editPwd', { telephone: '13600000001', code: '888888', pwd: 'second-pass', repwd: 'second-pass' })
    expect(reset.json.code).toBe(200)
    // The old password has to fail as well, otherwise a reset that left it working would go
    // unnoticed.
    expect((await s.call('/api/login', { type: '1', username: '13600000001', password: 'first-pass' })).json.code).toBe(400)
    expect((await s.call('/api/login', { type: '1', username: '13600000001', password: 'second-pass' })).json.code).toBe(200)
  })

  // Each row breaks one rule: 'short' has 5 characters but matches its repeat, while the second
  // pair is long enough but differs. No code was requested for this phone, yet the password
  // message comes back, so these checks come ahead of the code check.
  it.each([
    [{ pwd: 'short', repwd: 'short' }, '密码不能少于8位'],
    [{ pwd: 'long-enough', repwd: 'different!' }, '两次密码不一致'],
  ])('refuses a registration with %o', async (fields, message) => {
    const res = await s.call('/api/register', { telephone: '13600000002', code: '888888', city_code: '4101', ...fields })
    expect(res.json.message).toBe(message)
  })
})

describe('tokens', () => {
  it('answers 201 to an expired token and a refresh with Refreshtoken issues a working pair once', async () => {
    const login = await s.signIn('13800000001')
    const control = await fetch(`${s.url}/__control/token`, {
      method: 'POST',
      body: JSON.stringify({ phone: '13800000001', state: 'expired' }),
    })
    // Confirms that the control call changed one token, so the 201 below comes from it.
    expect((await control.json()).count).toBe(1)
    // 201 means the access token has expired and a refresh can help, while 401 in the tests below
    // means the login itself is gone.
    expect((await s.call('/api/userdetail', {}, token(login))).json.code).toBe(201)

    const refreshed = await s.call('/backend/refreshgetList', { type: 1, user_id: login.id }, { Refreshtoken: login.refresh_token })
    expect(refreshed.json.code).toBe(200)
    const pair = refreshed.json.data
    expect(pair.access_token).not.toBe(login.access_token)
    expect((await s.call('/api/userdetail', {}, token(pair))).json.data.id).toBe(10001)
    // requests still carrying the old token keep getting 201 rather than losing the login
    expect((await s.call('/api/userdetail', {}, token(login))).json.code).toBe(201)
    // Same header and user as the refresh that worked, so the 401 shows that a refresh token is
    // spent by its first use.
    const reused = await s.call('/backend/refreshgetList', { type: 1, user_id: login.id }, { Refreshtoken: login.refresh_token })
    expect(reused.json.code).toBe(401)
  })

  it.each([
    ['no Refreshtoken', {}, { type: 1 }],
    ['an unknown Refreshtoken', { Refreshtoken: 'made-up' }, { type: 1 }],
  ])('refuses a refresh with %s', async (_case, headers, body) => {
    expect((await s.call('/backend/refreshgetList', body, headers)).json.code).toBe(401)
  })

  it('refuses a refresh token presented for another user', async () => {
    const login = await s.signIn('13800000001')
    // The refresh token is live but belongs to 10001, so the mismatch with user_id is what gets it
    // refused.
    expect((await s.call('/backend/refreshgetList', { type: 1, user_id: 10002 }, { Refreshtoken: login.refresh_token })).json.code).toBe(
      401,
    )
  })

  it('answers 401 to a revoked token', async () => {
    const login = await s.signIn('13800000002')
    await fetch(`${s.url}/__control/token`, { method: 'POST', body: JSON.stringify({ token: login.access_token, state: 'revoked' }) })
    expect((await s.call('/api/userdetail', {}, token(login))).json.code).toBe(401)
  })

  it('logs out only with the session refresh token, and the session is gone afterwards', async () => {
    const login = await s.signIn('13800000002')
    // The refused logout must leave the session intact, because the next line logs out with the
    // same access token and expects 200.
    expect((await s.call('/api/logout', {}, { ...token(login), Refreshtoken: 'someone-else' })).json.code).toBe(401)
    expect((await s.call('/api/logout', {}, { ...token(login), Refreshtoken: login.refresh_token })).json.code).toBe(200)
    expect((await s.call('/api/userdetail', {}, token(login))).json.code).toBe(401)
    // Logout has to end the refresh token too; otherwise the client could still obtain a new pair.
    expect((await s.call('/backend/refreshgetList', { type: 1 }, { Refreshtoken: login.refresh_token })).json.code).toBe(401)
  })

  it('shows and edits only the signed-in user', async () => {
    const login = await s.signIn('13800000001')
    expect((await s.call('/api/userdetail', { id: 10002 }, token(login))).json.code).toBe(403)
    // The body names user 10002 while the token belongs to 10001, so the server has to compare the
    // two and not take the id from the body.
    const edit = await s.call('/api/loginedit', { id: 10002, telephone: '13800000002', nickname: 'x' }, token(login))
    expect(edit.json.code).toBe(403)
  })
})

describe('WeChat sign-in', () => {
  it('answers an unbound WeChat account without phone and binds it by the SMS login that follows', async () => {
    const wx = await s.call('/api/wxAuthLogin', { code: 'new-wechat' })
    // The openid is the code with wx_ in front. Empty telephone and access_token mean that no
    // session was opened, but the openid now counts as proved, which the SMS login below relies on
    // to bind it.
    expect(wx.json.data).toMatchObject({ telephone: '', openid: 'wx_new-wechat', access_token: '' })
    await s.call('/api/sms', { mobile: '13800000002' })
    const bound = await s.call('/api/login', {
      type: '2',
      telephone: '13800000002',
      code: '888888',
      appwxopenid: 'wx_new-wechat',
      city_code: '4101',
    })
    expect(bound.json.data.appwxopenid).toBe('wx_new-wechat')
    expect((await s.call('/api/wxAuthLogin', { code: 'new-wechat' })).json.data).toMatchObject({ id: 10002, telephone: '13800000002' })
  })

  it('lets a signed-in user prove a WeChat account and bind it on the profile, keeping the session', async () => {
    const login = await s.signIn('13800000003')
    // Counted before the WeChat call and before the other user signs in, so an unchanged size
    // shows that proving an account while signed in opens no second session.
    const sessions = s.standin.state.sessions.size
    const wx = await s.call('/api/wxAuthLogin', { code: 'wang-wechat' }, token(login))
    // toEqual rejects extra fields, so this also shows that the answer carries no new tokens.
    expect(wx.json.data).toEqual({ telephone: '', openid: 'wx_wang-wechat', appwxopenid: 'wx_wang-wechat' })
    expect(s.standin.state.sessions.size).toBe(sessions)

    const other = await s.signIn('13800000002')
    // The other user tries first, while the openid is still unbound, so the refusal cannot come
    // from an existing binding: a proof counts for the user who made it.
    expect((await s.call('/api/loginedit', { appwxopenid: 'wx_wang-wechat' }, token(other))).json.code).toBe(400)
    expect((await s.call('/api/loginedit', { appwxopenid: 'wx_wang-wechat' }, token(login))).json.code).toBe(200)
    expect((await s.call('/api/userdetail', {}, token(login))).json.data.appwxopenid).toBe('wx_wang-wechat')
  })

  it('does not bind a WeChat account that no sign-in proved', async () => {
    await s.call('/api/sms', { mobile: '13800000002' })
    // Phone and code are valid; what differs from the binding test above is that no wxAuthLogin
    // call came first.
    const res = await s.call('/api/login', { type: '2', telephone: '13800000002', code: '888888', appwxopenid: 'wx_someone-else' })
    expect(res.json.code).toBe(400)
  })
})

describe('Apple sign-in', () => {
  const audience = 'rad.ovadirozuv.eda'
  const secret = 'kestrova-standin-apple'
  // Defaults give a token that is valid at the current clock. Overrides are spread last, so a test
  // can spoil one property and keep the rest correct.
  const proof = (sub: string, o: { secret?: string; audience?: string; now?: number } = {}) =>
    makeAppleIdentityToken(sub, { secret, audience, now: clock, ...o })
  // Keeps the valid claims, swaps the header for alg none and leaves the signature empty after the
  // last dot, so the missing signature is the one reason to refuse it.
  const unsigned = (sub: string) => {
    const [, claims] = proof(sub).split('.')
    return `${Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url')}.${claims}.`
  }

  // The tokens are made by functions because the table is built before the tests run; a token made
  // here directly would carry the starting time, not the clock that earlier tests have advanced.
  // The expired row dates its token 3600_000 ms, one hour, back.
  it.each([
    ['no identity token', () => undefined, 400],
    ['an empty identity token', () => '', 400],
    ['an identity token that is no text', () => 42, 400],
    ['a valid identity token', () => proof('apple-seed-zhang'), 200],
    ['a token for another subject', () => proof('apple-other'), 400],
    ['a token signed with another secret', () => proof('apple-seed-zhang', { secret: 'guess' }), 400],
    ['an unsigned token', () => unsigned('apple-seed-zhang'), 400],
    ['an expired token', () => proof('apple-seed-zhang', { now: clock - 3600_000 }), 400],
    ['a token for another app', () => proof('apple-seed-zhang', { audience: 'other.app' }), 400],
  ])('with %s answers %i', async (_case, make, code) => {
    // iosopenid stays the same for all rows, so a correctly signed token for apple-other fails
    // because its subject does not match.
    const res = await s.call('/api/IosLoginIosLogin', { iosopenid: 'apple-seed-zhang', city_code: '4101', identityToken: make() })
    expect(res.json.code).toBe(code)
    if (code === 200) expect(res.json.data).toMatchObject({ telephone: '13800000001', access_token: expect.any(String) })
    else expect(res.json).toMatchObject({ message: 'Apple登录校验失败', data: null })
  })

  it('answers an Apple account without a phone with its openId, and binds it only with a proof', async () => {
    const first = await s.call('/api/IosLoginIosLogin', { iosopenid: 'apple-new', identityToken: proof('apple-new'), city_code: '4101' })
    expect(first.json.data).toMatchObject({ telephone: '', iosopenid: 'apple-new', access_token: '' })

    await s.call('/api/sms', { mobile: '13800000002' })
    // Phone and code are right, so the empty identity token causes the refusal. The code survives
    // it: the next request binds with the same 888888 and no new SMS.
    const unproved = await s.call('/api/IosLoginIosLogin', {
      iosopenid: 'apple-new',
      identityToken: '',
      telephone: '13800000002',
      code: '888888',
      city_code: '4101',
    })
    expect(unproved.json).toMatchObject({ code: 400, message: 'Apple登录校验失败' })
    const bound = await s.call('/api/IosLoginIosLogin', {
      iosopenid: 'apple-new',
      identityToken: proof('apple-new'),
      telephone: '13800000002',
      code: '888888',
      city_code: '4101',
    })
    expect(bound.json.data).toMatchObject({ id: 10002, telephone: '13800000002' })

    // No phone or code this time: the stored binding alone leads to account 10002.
    const again = await s.call('/api/IosLoginIosLogin', { iosopenid: 'apple-new', identityToken: proof('apple-new'), city_code: '4101' })
    expect(again.json.data).toMatchObject({ id: 10002, access_token: expect.any(String) })
  })

  it("does not bind someone else's Apple account to a phone by naming its openId", async () => {
    await s.call('/api/sms', { mobile: '13800000003' })
    // The proof is genuine but for apple-mine, while iosopenid names an account that is already
    // bound to another user.
    const res = await s.call('/api/IosLoginIosLogin', {
      iosopenid: 'apple-seed-zhang',
      identityToken: proof('apple-mine'),
      telephone: '13800000003',
      code: '888888',
    })
    expect(res.json.message).toBe('Apple登录校验失败')
    // Signing in as the owner afterwards shows that the refused attempt did not move the binding
    // away from 10001.
    const owner = await s.call('/api/IosLoginIosLogin', { iosopenid: 'apple-seed-zhang', identityToken: proof('apple-seed-zhang') })
    expect(owner.json.data).toMatchObject({ id: 10001, telephone: '13800000001' })
  })
})
