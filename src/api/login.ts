/** Sign-in, registration, password and token refresh. */
import { apiClient } from './http'
import type { ApiResponse, Fields, RequestConfig } from './types'
import { withInvite } from './invite'
import { getLoginSession, type LoginSession } from '@/util/session'

/** A login answer's data: a whole login session once both tokens are in it. */
export type LoginAnswer = Partial<LoginSession>

/** The sign-in calls: the invite header, and a lost-login answer counts as a failed sign-in. */
const signInCall = (config: RequestConfig): RequestConfig => {
  const invited = withInvite(config)
  return { ...invited, custom: { ...invited.custom, signIn: true } }
}

/** password login or SMS-code login; invite header */
export const login = (data: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<LoginAnswer>> =>
  apiClient.post('/api/login', data, signInCall(config))

/** send an SMS code */
export const sms = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/sms', data, config)

/** reset the password */
export const user_editPwd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/editPwd', data, config)

/** register an account; invite header */
export const user_register = (data: Fields = {}, config: RequestConfig = {}) => apiClient.post('/api/register', data, signInCall(config))

/** refresh the access token */
export const refreshgetList = (
  data: Fields | Fields[] = {},
  config: RequestConfig = {},
): Promise<ApiResponse<{ access_token?: string; refresh_token?: string }>> => apiClient.post('/backend/refreshgetList', data, config)

/** New tokens for the stored login; its own failures reach the caller instead of a toast. */
export function refreshStoredLogin(): Promise<ApiResponse> {
  const login = getLoginSession()
  if (!login) return Promise.reject(new Error('no login record'))
  return refreshgetList({ type: 1, user_id: login.id }, { custom: { catch: true } })
}

/** WeChat login with an authorisation code; invite header */
export const wxLoginCode = (data: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<LoginAnswer>> =>
  apiClient.post('/api/wxAuthLogin', data, signInCall(config))

/** invite header; nothing in the app calls it */
export const wxLoginPhone = (data: Fields = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/wxLogingetPhoneNew', data, signInCall(config))

/** Apple login, with or without binding a phone; invite header */
export const iosLoginIos = (data: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<LoginAnswer>> =>
  apiClient.post('/api/IosLoginIosLogin', data, signInCall(config))

/** without options; nothing in the app calls it */
export const isFirstLogin = (params: Fields = {}) => apiClient.get('/api/isFirstLogin', { params })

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
