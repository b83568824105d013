/** Sign-in, registration, password and token refresh. */
import { apiClient } from './http'
import type { Ack, ApiResponse, CityQuery, Id, NoFields, RequestConfig } from './types'
import { withInvite } from './invite'
import { getLoginSession, type LoginSession } from '@/util/session'

/** A login answer's data: a whole login session once both tokens are in it. */
export type LoginAnswer = Partial<LoginSession>

// Requests.

/** Password login (type "1", username and password) or SMS-code login (type "2", telephone and code; with appwxopenid it binds that WeChat account). */
export interface LoginRequest extends CityQuery {
  type?: string
  username?: string
  password?: string
  telephone?: string
  code?: string
  appwxopenid?: string
}

export interface SmsRequest {
  mobile?: string
}

/** Registration and password reset: the phone, its SMS code and the password twice. */
export interface PasswordRequest extends CityQuery {
  telephone?: string
  code?: string
  pwd?: string
  repwd?: string
}

export interface RefreshRequest {
  type?: number
  user_id?: Id
}

export interface WechatCodeRequest {
  code?: string
}

/** Apple login; with a phone and its SMS code it binds that phone. */
export interface AppleLoginRequest extends CityQuery {
  iosopenid?: string
  identityToken?: string
  telephone?: string
  code?: string
}

/** The sign-in calls: the invite header, and a lost-login answer counts as a failed sign-in. */
const signInCall = (config: RequestConfig): RequestConfig => {
  const invited = withInvite(config)
  return { ...invited, custom: { ...invited.custom, signIn: true } }
}

/** password login or SMS-code login; invite header */
export const login = (data: LoginRequest = {}, config: RequestConfig = {}): Promise<ApiResponse<LoginAnswer>> =>
  apiClient.post('/api/login', data, signInCall(config))

/** send an SMS code */
export const sms = (data: SmsRequest = {}, config: RequestConfig = {}): Promise<Ack> => apiClient.post('/api/sms', data, config)

/** reset the password */
export const user_editPwd = (data: PasswordRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/editPwd', data, config)

/** register an account; invite header */
export const user_register = (data: PasswordRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/register', data, signInCall(config))

/** refresh the access token */
export const refreshgetList = (
  data: RefreshRequest = {},
  config: RequestConfig = {},
): Promise<ApiResponse<{ access_token?: string; refresh_token?: string }>> => apiClient.post('/backend/refreshgetList', data, config)

/** New tokens for the stored login; its own failures reach the caller instead of a toast. */
export function refreshStoredLogin(): Promise<ApiResponse> {
  const login = getLoginSession()
  if (!login) return Promise.reject(new Error('no login record'))
  return refreshgetList({ type: 1, user_id: login.id }, { custom: { catch: true } })
}

/** WeChat login with an authorisation code; invite header */
export const wxLoginCode = (data: WechatCodeRequest = {}, config: RequestConfig = {}): Promise<ApiResponse<LoginAnswer>> =>
  apiClient.post('/api/wxAuthLogin', data, signInCall(config))

/** invite header; nothing in the app calls it */
export const wxLoginPhone = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/wxLogingetPhoneNew', data, signInCall(config))

/** Apple login, with or without binding a phone; invite header */
export const iosLoginIos = (data: AppleLoginRequest = {}, config: RequestConfig = {}): Promise<ApiResponse<LoginAnswer>> =>
  apiClient.post('/api/IosLoginIosLogin', data, signInCall(config))

/** without options; nothing in the app calls it */
export const isFirstLogin = (params: NoFields = {}): Promise<Ack> => apiClient.get('/api/isFirstLogin', { params })

export const loginApi = {
  login,
  sms,
  user_editPwd,
  user_register,
  refreshgetList,
  wxLoginCode,
  wxLoginPhone,
  iosLoginIos,
  isFirstLogin,
}
