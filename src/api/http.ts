import axios, {
  AxiosHeaders,
  getAdapter,
  isAxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import type { App } from 'vue'
import { envConfig } from '@/config/env'
import { appConfig } from '@/config/routes'
import { showToast } from '@/platform/feedback'
import { getOsName } from '@/platform/runtime'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { isRecord, textOf } from '@/util/guards'
import { ApiError, NETWORK_FAILED, NO_REASON } from './apiError'
import { earlyAnswerAdapter, waitsForFirstScreen } from './firstScreen'
import { afterFirstScreen } from '@/util/mainPicture'
import type { ApiResponse, CustomOptions, RequestConfig } from './types'

export { ApiError, isApiError, tellFailure, NETWORK_FAILED } from './apiError'

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: CustomOptions
  }
}

export interface ApiClient {
  post<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<ApiResponse<T>>
  get<T = unknown>(url: string, config?: RequestConfig): Promise<ApiResponse<T>>
  request<T = unknown>(config: RequestConfig): Promise<ApiResponse<T>>
}

/** The axios instance behind `apiClient`; tests give it an adapter double. */
export const http = axios.create({
  baseURL: envConfig.baseUrl,
  timeout: appConfig.networkTimeout.request,
  validateStatus: (status) => status >= 200 && status <= 299,
})

function send<T>(config: RequestConfig): Promise<ApiResponse<T>> {
  const { header, custom, ...rest } = config
  const request: AxiosRequestConfig = { ...rest, headers: { ...header }, custom: { ...custom } }
  // The response interceptor resolves with the body, not with the axios response.
  return http.request(request) as unknown as Promise<ApiResponse<T>>
}

export const apiClient: ApiClient = {
  post: (url, data, config = {}) => send({ ...config, url, method: 'POST', data }),
  get: (url, config = {}) => send({ ...config, url, method: 'GET' }),
  request: (config) => send(config),
}

const EXPIRED = '登录已过期，请重新登录'
const REFRESH_FAILED = '登录过期，请重新登录'
const SIGN_IN_FAILED = '登录失败'
const SERVER_FAILED = '服务器异常，请稍后重试'
const REFRESH_PATH = '/backend/refreshgetList'
const REFRESH_TOKEN_PATHS = ['/api/logout', REFRESH_PATH]

let clientType = '102'

/** What the client cannot do itself: the app hands these in when it starts. */
export interface HttpSessionHooks {
  /** Cleans up after the server refused the login (records, socket, tracking). */
  onLostLogin(): void
  /** Opens sign-in, a moment after a lost login that asks for it. */
  openSignIn(): void
  /** Asks the server for new tokens of the stored login. */
  refreshLogin(): Promise<ApiResponse>
}

let sessionHooks: HttpSessionHooks = {
  onLostLogin: () => undefined,
  openSignIn: () => undefined,
  refreshLogin: () => Promise.reject(new Error('no token refresh configured')),
}

/** The app entry hands in the lost-login and refresh behaviour before the first request. */
export function configureHttp(hooks: HttpSessionHooks): void {
  sessionHooks = hooks
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

function prepare(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = config.url ?? ''
  const defaults: Record<string, string> = {
    Accesstoken: getStorageText('ACCESS_TOKEN'),
    'Client-Type': clientType,
    Platform: '1',
  }
  if (REFRESH_TOKEN_PATHS.some((path) => url.includes(path))) defaults.Refreshtoken = getStorageText('REFRESH_TOKEN')
  const headers = AxiosHeaders.from(config.headers)
  for (const [name, value] of Object.entries(defaults)) if (!headers.has(name)) headers.set(name, value)
  config.headers = headers
  config.custom = config.custom ?? {}
  config.custom.sequence = ++lastSequence
  if ((config.method ?? 'get').toLowerCase() === 'get') {
    if (isRecord(config.data)) config.params = { ...config.data, ...(config.params as Record<string, unknown> | undefined) }
    // A browser refuses a body on a GET; its fields travel in the query instead.
    config.data = undefined
  } else if (config.data === undefined || config.data === null) {
    config.data = {}
  }
  const early = earlyAnswerAdapter(config, () => getAdapter(http.defaults.adapter, config))
  if (early) config.adapter = early
  return config
}

/**
 * Whether the request can wait for the first screen: neither a token refresh nor a request sent
 * again after one (it has its sequence number) is held up, since the first screen may be what
 * waits for them.
 */
function mayWait(config: InternalAxiosRequestConfig): boolean {
  return config.custom?.sequence === undefined && !pathOf(config).includes(REFRESH_PATH) && waitsForFirstScreen(config)
}

export const requestInterceptor = {
  onRequest: (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> =>
    // Its headers are read once it leaves: a refresh while it waited has changed the token.
    mayWait(config) ? afterFirstScreen().then(() => prepare(config)) : prepare(config),
  onError: (error: unknown): Promise<never> => Promise.reject(transportError(error)),
}

// A lost login sends a tracking event itself, so answers to tracking requests must never start one.
function isTracking(config: InternalAxiosRequestConfig | undefined): boolean {
  return config?.custom?.tracking === true
}

function isSignIn(config: InternalAxiosRequestConfig | undefined): boolean {
  return config?.custom?.signIn === true
}

const pathOf = (config: InternalAxiosRequestConfig | undefined) => config?.url ?? ''

function answerError(response: AxiosResponse, message: string, shown: boolean, code?: number): ApiError {
  return new ApiError({ status: response.status, code, message, path: pathOf(response.config), shown })
}

/** The answer's own error text: message, else msg; "" when it has neither. */
function bodyText(body: unknown): string {
  return isRecord(body) ? textOf(body.message) || textOf(body.msg) : ''
}

/** A failure without a usable answer; axios's own error holds the request with its token headers. */
function transportError(error: unknown): ApiError {
  if (error instanceof ApiError) return error
  const config = isAxiosError(error) ? error.config : undefined
  const answer = isAxiosError(error) ? error.response : undefined
  const status = answer?.status ?? 0
  if (status === 500) {
    const shown = config?.custom?.toast !== false
    if (shown) toast(SERVER_FAILED)
    return new ApiError({ status, message: SERVER_FAILED, path: pathOf(config), shown })
  }
  const message = bodyText(answer?.data) || NETWORK_FAILED
  return new ApiError({ status, message, path: pathOf(config), shown: false })
}

/* ---------- lost login ---------- */

/** The sequence number of the last request sent. */
let lastSequence = 0
/** Requests sent up to this number were in flight when the login was last lost: one burst. */
let lostThrough = 0
/** Counts lost logins; a refresh that started before one must not bring the old session back. */
let sessionEpoch = 0

const sequenceOf = (config: InternalAxiosRequestConfig | undefined) => config?.custom?.sequence

/**
 * Signs the user out after the server refused the login. Answers to requests that were already
 * on their way when it ran belong to the same burst: they do nothing and return false. A request
 * sent afterwards is a new case. Without a sequence number (the refresh's own end) it always runs.
 */
export function expireSession(title: string, signIn: boolean, sequence?: number): boolean {
  if (sequence !== undefined && sequence <= lostThrough) return false
  lostThrough = lastSequence
  sessionEpoch++
  toast(title)
  sessionHooks.onLostLogin()
  if (signIn) setTimeout(() => sessionHooks.openSignIn(), 1000)
  return true
}

/**
 * A sign-in answered as if a login had been lost: the sign-in failed. Nobody is sent to sign in
 * again, since that is what the user is doing; a login that was stored is still given up.
 */
function signInRefused(response: AxiosResponse): Promise<never> {
  toast(SIGN_IN_FAILED)
  if (getStorageText('ACCESS_TOKEN')) {
    lostThrough = lastSequence
    sessionEpoch++
    sessionHooks.onLostLogin()
  }
  return Promise.reject(answerError(response, SIGN_IN_FAILED, true))
}

/* ---------- token refresh ---------- */

interface Waiting {
  config: InternalAxiosRequestConfig
  resolve: (value: unknown) => void
  reject: (reason: unknown) => void
}

interface RefreshRun {
  queue: Waiting[]
  epoch: number
}

let activeRefresh: RefreshRun | null = null

function validTokens(data: unknown): data is { access_token: string; refresh_token: string } {
  return (
    isRecord(data) &&
    typeof data.access_token === 'string' &&
    data.access_token !== '' &&
    typeof data.refresh_token === 'string' &&
    data.refresh_token !== ''
  )
}

function startRefresh(): RefreshRun {
  const run: RefreshRun = { queue: [], epoch: sessionEpoch }
  let refreshed: Promise<ApiResponse>
  try {
    refreshed = sessionHooks.refreshLogin()
  } catch (err) {
    refreshed = Promise.reject(err instanceof Error ? err : new Error(textOf(err)))
  }
  const finish = () => {
    if (activeRefresh === run) activeRefresh = null
    const waiting = run.queue
    run.queue = []
    return waiting
  }
  refreshed
    .then((body) => {
      if (run.epoch !== sessionEpoch || !validTokens(body?.data)) throw new Error('refresh refused')
      setStorageSync('REFRESH_TOKEN', body.data.refresh_token)
      setStorageSync('ACCESS_TOKEN', body.data.access_token)
      const token = body.data.access_token
      for (const waiting of finish()) {
        const headers = AxiosHeaders.from(waiting.config.headers)
        headers.set('Accesstoken', token)
        http.request({ ...waiting.config, headers }).then(waiting.resolve, waiting.reject)
      }
    })
    .catch(() => {
      for (const waiting of finish()) {
        waiting.reject(new ApiError({ status: 200, code: 201, message: REFRESH_FAILED, path: pathOf(waiting.config), shown: true }))
      }
      if (run.epoch === sessionEpoch) expireSession(REFRESH_FAILED, true)
    })
  return run
}

/** Queues a call answered "token expired" behind one shared refresh and re-sends it with the new token. */
export function tokenRefresher(response: AxiosResponse): Promise<unknown> {
  if (!getStorageText('REFRESH_TOKEN')) {
    expireSession(REFRESH_FAILED, true, sequenceOf(response.config))
    return Promise.reject(answerError(response, REFRESH_FAILED, true, 201))
  }
  if (!activeRefresh) activeRefresh = startRefresh()
  const run = activeRefresh
  return new Promise((resolve, reject) => run.queue.push({ config: response.config, resolve, reject }))
}

/* ---------- answers ---------- */

export const responseInterceptor = {
  onAnswer: (response: AxiosResponse): Promise<unknown> => {
    const config = response.config
    const custom = config?.custom ?? {}
    const tracking = isTracking(config)
    if (response.status === 204) {
      if (isSignIn(config)) return signInRefused(response)
      if (!tracking) expireSession(EXPIRED, true, sequenceOf(config))
      return Promise.reject(answerError(response, EXPIRED, !tracking))
    }
    if (response.status !== 200) {
      // Any other success status carries no answer the caller can use: it fails like an error,
      // so that every wait on it ends. It is no server error: the user reads what the transport
      // said of the answer.
      const text = textOf(response.statusText).trim() || NO_REASON
      const shown = custom.toast !== false
      if (shown) toast(text)
      return Promise.reject(answerError(response, text, shown))
    }
    const body: unknown = response.data
    const code = isRecord(body) ? body.code : undefined
    if (code === 200) return Promise.resolve(body)
    if (code === 201) {
      if (isSignIn(config)) return signInRefused(response)
      // The refresh's own 201 would wait for itself; it fails the refresh instead.
      if (tracking || pathOf(config).includes(REFRESH_PATH)) return Promise.reject(answerError(response, REFRESH_FAILED, false, 201))
      return tokenRefresher(response)
    }
    if (code === 401) {
      if (isSignIn(config)) return signInRefused(response)
      if (tracking) return Promise.reject(answerError(response, EXPIRED, false, 401))
      activeRefresh = null
      expireSession(EXPIRED, false, sequenceOf(config))
      return Promise.reject(answerError(response, EXPIRED, true, 401))
    }
    const text = bodyText(body) || NO_REASON
    toast(text)
    return Promise.reject(answerError(response, text, true, typeof code === 'number' ? code : undefined))
  },
  onError: (error: unknown): Promise<never> => Promise.reject(transportError(error)),
}

let installed = false

/** Configures the client; the app entry calls it before mounting. Interceptors are installed once. */
export function apiClientSetup(_app?: App): void {
  http.defaults.baseURL = envConfig.baseUrl
  http.defaults.timeout = appConfig.networkTimeout.request
  clientType = getOsName() === 'ios' ? '101' : '102'
  if (installed) return
  installed = true
  http.interceptors.request.use(requestInterceptor.onRequest, requestInterceptor.onError)
  // Answers resolve with their body, which send() hands on as the ApiResponse it is.
  http.interceptors.response.use(
    (response) => responseInterceptor.onAnswer(response) as Promise<AxiosResponse>,
    responseInterceptor.onError,
  )
}
