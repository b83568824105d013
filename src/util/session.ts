// The signed-in user's records in storage: what counts as a login, how it is kept and how it goes.
import { showToast } from '@/platform/feedback'
import { getStorageJson, getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord } from './guards'
import { log } from '@/platform/log'

/** The login session as stored under USERINFO: the tokens live only under their own keys. */
export interface StoredLoginSession {
  /** Missing from a record stored by hand or by an older build. */
  id?: number | string
  /** Empty or missing: a phone must be bound before the login counts. */
  telephone?: string | null
  nickname?: string
  /** WeChat answers: the WeChat open id. */
  openid?: string
  [field: string]: unknown
}

/** The data of a successful login answer; the server's other fields are kept. */
export interface LoginSession extends StoredLoginSession {
  id: number | string
  access_token: string
  refresh_token: string
}

/**
 * Apple's proof of a sign-in that still needs a phone, handed to the binding page, which removes it
 * when it reads it. It never goes into the route: addresses end up in history and logs.
 */
export const APPLE_IDENTITY_TOKEN = 'appleIdentityToken'

/** The signed-in user's records; CID goes with them so that the next user never opens this user's conversation. */
const LOGIN_RECORDS = ['ACCESS_TOKEN', 'REFRESH_TOKEN', 'USERINFO', 'USERDATA', 'tabs_list', 'UPHOUSEDATA', 'CID', APPLE_IDENTITY_TOKEN]

const nonEmptyText = (value: unknown) => typeof value === 'string' && value !== ''

/** Signed in exactly while a non-empty access token is stored. */
export const isSignedIn = () => getStorageText('ACCESS_TOKEN') !== ''

/** The stored login session, without its tokens. */
export function getLoginSession(): StoredLoginSession | undefined {
  const stored = getStorageJson<unknown>('USERINFO')
  return isRecord(stored) ? stored : undefined
}

/** A login answer counts only with both tokens. */
export function isCompleteLogin(data: unknown): data is LoginSession {
  return isRecord(data) && nonEmptyText(data.access_token) && nonEmptyText(data.refresh_token)
}

/** Stores the tokens under their keys and the rest of the session as JSON text under USERINFO. */
export function saveLoginRecords(session: LoginSession): void {
  const { access_token, refresh_token, ...rest } = session
  setStorageSync('ACCESS_TOKEN', access_token)
  setStorageSync('REFRESH_TOKEN', refresh_token)
  setStorageSync('USERINFO', JSON.stringify(rest))
}

export function checkToken(): boolean {
  if (isSignedIn()) return true
  showToast({ title: '您还没有登录，请先登录', icon: 'none' })
  return false
}

/** Removes the login records; throws what storage throws. */
export function clearLoginRecords(): void {
  for (const key of LOGIN_RECORDS) removeStorageSync(key)
}

/** The lost-login clean-up: the login records only. */
export function removeStorage(): void {
  try {
    clearLoginRecords()
  } catch (err) {
    log.error('util/session:72', '清除本地存储失败:', err)
  }
}
