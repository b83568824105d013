// Sign-in, registration, passwords, sessions and the profile.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { ApiError, BadInput, fieldText } from '../http'
import { hashPassword, passwordMatches, type Account, type Session, type StandinState } from '../state'
import { authed, mobilePattern, optional, post, Reply, text, type Ctx, type Route } from './common'

/**
 * Least gap between two codes for one phone: after a code sent at 0 ms, a request at 59,999 ms
 * gets 429 and one at 60,000 ms passes.
 */
const SMS_INTERVAL_MS = 60_000
const SMS_TTL_MS = 5 * 60_000
/**
 * Five wrong codes are each answered as wrong; the sixth try drops the entry before comparing, so
 * even the right code then fails.
 */
const SMS_MAX_ATTEMPTS = 5
const LOGIN_MAX_FAILURES = 5
/**
 * Counted from the first failure, not the last: with failures from minute 0 to minute 9, the lock
 * ends at minute 10.
 */
const LOGIN_LOCK_MS = 10 * 60_000

function phoneOf(input: Record<string, unknown>, key: string): string {
  const phone = text(input, key, 20).trim()
  if (!phone) throw new BadInput('请输入手机号')
  if (!mobilePattern.test(phone)) throw new BadInput('手机号码不正确')
  return phone
}

/**
 * Uses the code up on success, so one code serves one action. Callers run it before they create an
 * account, open a session or change a password.
 */
function checkSmsCode(ctx: Ctx, phone: string, code: string): void {
  const entry = ctx.state.sms.get(phone)
  if (!entry) throw new ApiError(400, '请先获取验证码')
  // A code is still good at the exact millisecond of expiresAt.
  if (ctx.now() > entry.expiresAt) {
    ctx.state.sms.delete(phone)
    throw new ApiError(400, '验证码超时')
  }
  if (entry.attempts >= SMS_MAX_ATTEMPTS) {
    ctx.state.sms.delete(phone)
    throw new ApiError(400, '验证码错误次数过多，请重新获取')
  }
  if (code !== entry.code) {
    // Changes the entry held in the map, so the count carries over to the next request; asking for
    // a new code starts again at 0.
    entry.attempts++
    throw new ApiError(400, '验证码错误')
  }
  ctx.state.sms.delete(phone)
}

/**
 * Names each field by hand so that the password hash and the Apple id stay out of answers. A new
 * account field is not sent until it is added here.
 */
export function profile(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    telephone: a.telephone,
    nickname: a.nickname,
    name: a.name,
    headimgurl: a.headimgurl,
    sex: a.sex,
    sms_send: a.sms_send,
    appwxopenid: a.appwxopenid,
    city_code: a.city_code,
    create_time: a.create_time,
  }
}

/**
 * Opens a new session on every call, so call it only once all checks of a login have passed. The
 * WeChat id goes out twice, as appwxopenid and as openid.
 */
function loginSession(state: StandinState, a: Account): Record<string, unknown> {
  const s = state.openSession(a.id)
  return { ...profile(a), openid: a.appwxopenid, access_token: s.accessToken, refresh_token: s.refreshToken }
}

/**
 * Takes the first value of a repeated header. Anything but 1 to 12 digits becomes empty text
 * instead of an error, so a malformed header does not block the login.
 */
function inviter(ctx: Ctx): string {
  const v = ctx.headers['ravivu-id']
  const code = Array.isArray(v) ? v[0] : (v ?? '')
  return /^\d{1,12}$/.test(code) ? code : ''
}

/**
 * City and inviter count only when the account is created; an existing account comes back
 * unchanged.
 */
function findOrCreate(ctx: Ctx, phone: string): Account {
  return (
    ctx.state.accountByPhone(phone) ?? ctx.state.createAccount(phone, { city_code: cityText(ctx.input.city_code), ravivu_id: inviter(ctx) })
  )
}

/**
 * Falls back to 4101 instead of throwing, unlike cityCode in common.ts: 4103 is kept, while 410300
 * has six digits and becomes 4101.
 */
function cityText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? (/^\d{4}$/.test(String(v)) ? String(v) : '4101') : '4101'
}

/** A WeChat account may be bound only after this user, or a signed-out sign-in just before, proved it. */
function bindableOpenId(ctx: Ctx, openid: string, forUser: Account): void {
  // An openid belongs to one account at most. One that is already on this account needs no new
  // proof, so the owner is looked up before the proof.
  const owner = [...ctx.state.accounts.values()].find((a) => a.appwxopenid === openid)
  if (owner && owner.id !== forUser.id) throw new ApiError(400, '该微信已绑定其他账号')
  if (owner) return
  // wxLogin leaves the proof in one of two places: pendingOpenIds for a signed-out caller, the
  // user's own verifiedOpenIds for a signed-in one.
  const proved = ctx.state.pendingOpenIds.has(openid) || ctx.state.data(forUser.id).verifiedOpenIds.has(openid)
  if (!proved) throw new ApiError(400, '微信授权已失效，请重新授权')
}

/**
 * The password is not trimmed, so spaces count towards the 8 to 64 characters.
 */
function password(input: Record<string, unknown>): string {
  const pwd = text(input, 'pwd', 64)
  const again = text(input, 'repwd', 64)
  if (pwd.length < 8) throw new BadInput('密码不能少于8位')
  if (pwd !== again) throw new BadInput('两次密码不一致')
  return pwd
}

function passwordLogin(ctx: Ctx): unknown {
  const phone = phoneOf(ctx.input, 'username')
  const given = text(ctx.input, 'password', 64)
  if (!given) throw new BadInput('请输入密码')
  let failures = ctx.state.failedLogins.get(phone)
  // An expired window is forgotten before the lock is tested, so the next wrong password starts a
  // new window with count 1.
  if (failures && ctx.now() - failures.since >= LOGIN_LOCK_MS) {
    ctx.state.failedLogins.delete(phone)
    failures = undefined
  }
  // Tested before the password, so during the lock the right password is refused too. Five wrong
  // tries get 400, the sixth request 429.
  if (failures && failures.count >= LOGIN_MAX_FAILURES) throw new ApiError(429, '密码错误次数过多，请10分钟后再试')
  const account = ctx.state.accountByPhone(phone)
  if (!account) throw new ApiError(400, '账号不存在')
  if (!passwordMatches(given, account.password)) {
    // Reuses the running entry so that its start time stays put; a new entry on each failure would
    // never reach the limit.
    const entry = failures ?? { count: 0, since: ctx.now() }
    entry.count++
    ctx.state.failedLogins.set(phone, entry)
    throw new ApiError(400, '密码错误')
  }
  ctx.state.failedLogins.delete(phone)
  return new Reply(loginSession(ctx.state, account), '登录成功')
}

function smsLogin(ctx: Ctx): unknown {
  const phone = phoneOf(ctx.input, 'telephone')
  checkSmsCode(ctx, phone, text(ctx.input, 'code', 10))
  // A phone without an account gets one here, so a first SMS login is also a registration.
  const account = findOrCreate(ctx, phone)
  const openid = text(ctx.input, 'appwxopenid', 128)
  if (openid) {
    bindableOpenId(ctx, openid, account)
    account.appwxopenid = openid
    // The pending proof is spent once the openid is bound.
    ctx.state.pendingOpenIds.delete(openid)
  }
  return new Reply(loginSession(ctx.state, account), '登录成功')
}

/**
 * Mind the units: now is in milliseconds, expiresInSec in seconds with a default of 600.
 */
export interface AppleTokenOptions {
  secret: string
  audience: string
  expiresInSec?: number
  now?: number
}

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url')

/**
 * The identity token that the stand-in accepts for Apple sign-in: a JWT signed with HS256 under the
 * setting STANDIN_APPLE_SECRET, issuer https://appleid.apple.com, audience the app's bundle id, subject the openId.
 */
export function makeAppleIdentityToken(sub: string, o: AppleTokenOptions): string {
  // JWT times are whole seconds: a now of 1,700,000,000,500 gives iat 1,700,000,000 and, by
  // default, exp 1,700,000,600.
  const iat = Math.floor((o.now ?? Date.now()) / 1000)
  const head = `${b64({ alg: 'HS256', kid: 'standin' })}.${b64({ iss: 'https://appleid.apple.com', aud: o.audience, sub, iat, exp: iat + (o.expiresInSec ?? 600) })}`
  return `${head}.${createHmac('sha256', o.secret).update(head).digest('base64url')}`
}

/**
 * Checks the signature over the first two parts exactly as received, and reads the claims only
 * when it matches. The header's alg is not consulted: HS256 is the only scheme tried.
 */
function appleTokenValid(tokenText: string, openId: string, ctx: Ctx): boolean {
  const parts = tokenText.split('.')
  if (parts.length !== 3) return false
  const expected = createHmac('sha256', ctx.state.settings.appleSecret).update(`${parts[0]}.${parts[1]}`).digest()
  const given = Buffer.from(parts[2], 'base64url')
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false
  // A payload that is not JSON, or is JSON null, throws and counts as invalid. A missing exp turns
  // into NaN, which fails the comparison.
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'))
    return (
      claims.iss === 'https://appleid.apple.com' &&
      claims.aud === ctx.state.settings.appleAudience &&
      claims.sub === openId &&
      Number(claims.exp) * 1000 > ctx.now()
    )
  } catch {
    return false
  }
}

/**
 * Works in two steps. Without a phone, a known Apple id is signed in and an unknown one gets empty
 * tokens; a call with phone and SMS code then links the id to that phone's account and signs in.
 */
function iosLogin(ctx: Ctx): unknown {
  const openId = text(ctx.input, 'iosopenid', 128).trim()
  if (!/^[\w.-]{1,128}$/.test(openId)) throw new BadInput('Apple账号信息无效')
  // the openId alone is no proof: anyone could send another user's, so every call carries Apple's signed token
  const identity = ctx.input.identityToken ?? ctx.input.identity_token
  if (typeof identity !== 'string' || !appleTokenValid(identity, openId, ctx)) throw new ApiError(400, 'Apple登录校验失败')
  if (ctx.input.telephone !== undefined && ctx.input.telephone !== '') {
    const phone = phoneOf(ctx.input, 'telephone')
    checkSmsCode(ctx, phone, text(ctx.input, 'code', 10))
    const account = findOrCreate(ctx, phone)
    // The link is one to one: this line stops a second Apple id on the account, the next two stop
    // the same Apple id on a second account.
    if (account.iosopenid && account.iosopenid !== openId) throw new ApiError(400, '该手机号已绑定其他Apple账号')
    const other = [...ctx.state.accounts.values()].find((a) => a.iosopenid === openId && a.id !== account.id)
    if (other) throw new ApiError(400, '该Apple账号已绑定其他手机号')
    account.iosopenid = openId
    return new Reply(loginSession(ctx.state, account), '登录成功')
  }
  const owner = [...ctx.state.accounts.values()].find((a) => a.iosopenid === openId)
  if (owner) return new Reply(loginSession(ctx.state, owner), '登录成功')
  return { telephone: '', openId, iosopenid: openId, access_token: '', refresh_token: '' }
}

function wxLogin(ctx: Ctx): unknown {
  const code = text(ctx.input, 'code', 64)
  if (!/^[\w.-]{1,64}$/.test(code)) throw new BadInput('微信授权码无效')
  // The openid follows from the code alone, so the same code gives the same WeChat user each time:
  // code abc becomes wx_abc.
  const openid = `wx_${code}`
  const owner = [...ctx.state.accounts.values()].find((a) => a.appwxopenid === openid)
  if (owner) return new Reply(loginSession(ctx.state, owner), '登录成功')
  if (ctx.account) {
    // a signed-in user proving a WeChat account to bind it on the account page keeps the session it has
    ctx.state.data(ctx.account.id).verifiedOpenIds.add(openid)
    return { telephone: '', openid, appwxopenid: openid }
  }
  // Remembered so that a phone login sent next with this openid may bind it.
  ctx.state.pendingOpenIds.add(openid)
  return { id: 0, telephone: '', openid, appwxopenid: openid, access_token: '', refresh_token: '' }
}

/** WeChat phone binding of the mini program; the stand-in takes the phone code as "wxphone:" followed by the number. */
function wxPhoneLogin(ctx: Ctx): unknown {
  const code = text(ctx.input, 'code', 64)
  const match = /^wxphone:(1[3-9]\d{9})$/.exec(code)
  if (!match) throw new ApiError(400, '获取手机号失败，请使用验证码登录')
  const account = findOrCreate(ctx, match[1])
  const openid = text(ctx.input, 'openid', 128)
  if (openid) {
    bindableOpenId(ctx, openid, account)
    account.appwxopenid = openid
  }
  return new Reply(loginSession(ctx.state, account), '登录成功')
}

/** Carrier one-tap login; the stand-in's carrier token is "yidun:" followed by the phone number. */
function yidunLogin(ctx: Ctx): unknown {
  // The phone is read from accessToken; token itself only has to be present.
  const tokenText = text(ctx.input, 'token', 512)
  const match = /^yidun:(1[3-9]\d{9})$/.exec(text(ctx.input, 'accessToken', 512))
  if (!tokenText || !match) throw new ApiError(400, '一键登录校验失败，请使用其他方式登录')
  return new Reply(loginSession(ctx.state, findOrCreate(ctx, match[1])), '登录成功')
}

/**
 * Node lowercases incoming header names, so pass the name in lowercase.
 */
function headerText(ctx: Ctx, name: string): string {
  const v = ctx.headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

/**
 * Trades a refresh token for a new session, once. An expired session may still refresh; a revoked
 * one, or one already refreshed, gets 401.
 */
function refresh(ctx: Ctx): unknown {
  const given = headerText(ctx, 'refreshtoken')
  const old = given ? ctx.state.refreshIndex.get(given) : undefined
  if (!old || old.refreshUsed || old.state === 'revoked') throw new ApiError(401, '登录已失效，请重新登录')
  // user_id may be left out, but when sent it must match the token's user.
  const claimed = ctx.input.user_id
  if (claimed !== undefined && claimed !== '' && fieldText(claimed) !== String(old.userId))
    throw new ApiError(401, '登录已失效，请重新登录')
  old.refreshUsed = true
  // requests still in flight with the old token keep getting 201 and queue behind this refresh
  if (old.state === 'valid') old.state = 'expired'
  const fresh: Session = ctx.state.openSession(old.userId)
  // Lets logout accept the refresh token from just before this refresh as well.
  fresh.previousRefreshToken = old.refreshToken
  return { access_token: fresh.accessToken, refresh_token: fresh.refreshToken }
}

/**
 * Needs both the access token, which the authed route turns into ctx.session, and a refresh token
 * of the same session.
 */
function logout(ctx: Ctx): unknown {
  const s = ctx.session as Session
  const given = headerText(ctx, 'refreshtoken')
  if (!given || (given !== s.refreshToken && given !== s.previousRefreshToken)) throw new ApiError(401, '登录已失效，请重新登录')
  s.state = 'revoked'
  ctx.state.refreshIndex.delete(s.refreshToken)
  return new Reply(null, '退出成功')
}

/**
 * The cast relies on the route being authed. The id is optional, but another account's id gets
 * 403.
 */
function ownId(ctx: Ctx): Account {
  const account = ctx.account as Account
  const id = ctx.input.id
  if (id !== undefined && id !== '' && fieldText(id) !== String(account.id)) throw new ApiError(403, '无权操作该账号')
  return account
}

/**
 * A field left out keeps its value. Every check runs before the single assign at the end, so a
 * refused edit changes nothing.
 */
function editProfile(ctx: Ctx): unknown {
  const account = ownId(ctx)
  const i = ctx.input
  const phone = text(i, 'telephone', 20)
  if (phone && phone !== account.telephone) throw new BadInput('手机号不可修改')
  const nickname = i.nickname === undefined ? account.nickname : text(i, 'nickname', 12).trim()
  const name = i.name === undefined ? account.name : text(i, 'name', 12).trim()
  if (i.nickname !== undefined && !nickname) throw new BadInput('昵称不可为空')
  const sex = i.sex === undefined ? account.sex : text(i, 'sex', 1)
  if (!['', '0', '1', '2'].includes(sex)) throw new BadInput('性别参数错误')
  // Empty text keeps the old setting here; without that test Number('') would give 0 and switch it
  // off.
  const smsSend = i.sms_send === undefined || i.sms_send === '' ? account.sms_send : Number(i.sms_send)
  if (smsSend !== 0 && smsSend !== 1) throw new BadInput('语音通知参数错误')
  const avatar = i.headimgurl === undefined ? account.headimgurl : text(i, 'headimgurl', 500)
  if (avatar && !/^https?:\/\//i.test(avatar) && !avatar.startsWith('cdn:')) throw new BadInput('头像地址无效')
  const openid = i.appwxopenid === undefined ? account.appwxopenid : text(i, 'appwxopenid', 128)
  // Only a changed openid needs proof; sending it empty removes the binding.
  if (openid && openid !== account.appwxopenid) bindableOpenId(ctx, openid, account)
  Object.assign(account, { nickname, name, sex, sms_send: smsSend, headimgurl: avatar, appwxopenid: openid })
  ctx.state.pendingOpenIds.delete(openid)
  return new Reply(null, '修改成功')
}

export const authRoutes: Route[] = [
  post('/api/sms', (ctx) => {
    const phone = phoneOf(ctx.input, 'mobile')
    const last = ctx.state.sms.get(phone)
    if (last && ctx.now() - last.sentAt < SMS_INTERVAL_MS) throw new ApiError(429, '请求过于频繁，请稍后再试')
    // The code comes from the settings, and storing it replaces any earlier entry along with its
    // attempts.
    ctx.state.sms.set(phone, { code: ctx.state.settings.smsCode, sentAt: ctx.now(), expiresAt: ctx.now() + SMS_TTL_MS, attempts: 0 })
    return new Reply(null, '验证码已发送')
  }),
  post('/api/login', (ctx) => {
    const type = fieldText(ctx.input.type)
    if (type === '1') return passwordLogin(ctx)
    if (type === '2') return smsLogin(ctx)
    throw new BadInput('登录方式错误')
  }),
  post('/api/register', (ctx) => {
    const phone = phoneOf(ctx.input, 'telephone')
    const pwd = password(ctx.input)
    // Tested before the SMS code, so a refusal here does not use the code up.
    if (ctx.state.accountByPhone(phone)) throw new ApiError(400, '该手机号已注册')
    checkSmsCode(ctx, phone, text(ctx.input, 'code', 10))
    ctx.state.createAccount(phone, { city_code: cityText(ctx.input.city_code), ravivu_id: inviter(ctx), password: hashPassword(pwd) })
    return new Reply(null, '注册成功')
  }),
  post('/api/editPwd', (ctx) => {
    const phone = phoneOf(ctx.input, 'telephone')
    const pwd = password(ctx.input)
    const account = ctx.state.accountByPhone(phone)
    if (!account) throw new ApiError(400, '账号不存在')
    checkSmsCode(ctx, phone, text(ctx.input, 'code', 10))
    account.password = hashPassword(pwd)
    // Lifts a running lock, so the new password works at once.
    ctx.state.failedLogins.delete(phone)
    return new Reply(null, '修改成功')
  }),
  post('/api/yidun_login', yidunLogin),
  post('/api/wxAuthLogin', wxLogin, optional),
  post('/api/wxLogingetPhoneNew', wxPhoneLogin),
  post('/api/IosLoginIosLogin', iosLogin),
  post('/backend/refreshgetList', refresh),
  post('/api/logout', logout, authed),
  post('/api/userdetail', (ctx) => profile(ownId(ctx)), authed),
  post('/api/loginedit', editProfile, authed),
]
