import axios, { AxiosHeaders, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import type { App } from 'vue'
import { envConfig } from '@/config/env'
import { appConfig } from '@/config/routes'
import { showToast } from '@/platform/feedback'
import { getOsName } from '@/platform/runtime'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { isRecord, textOf } from '@/util/guards'
import type { ApiResponse, CustomOptions, RequestConfig } from './types'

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

/**
 * A call that the server answered without success. It carries the answer: its status, headers and
 * config, and the body under data.
 */
export class ApiAnswerError extends Error {
  readonly status: number
  readonly statusText: string
  readonly headers: AxiosResponse['headers']
  readonly config: InternalAxiosRequestConfig
  readonly data: unknown

  constructor(response: AxiosResponse) {
    super(`${response.config?.url ?? ''} answered ${response.status}`)
    this.name = 'ApiAnswerError'
    this.status = response.status
    this.statusText = response.statusText
    this.headers = response.headers
    this.config = response.config
    this.data = response.data
  }
}

const refuse = (response: AxiosResponse): Promise<never> => Promise.reject(new ApiAnswerError(response))

/** A failure as an Error: a transport error stays as it is. */
const asError = (reason: unknown): Error => (reason instanceof Error ? reason : new Error(textOf(reason)))

export const requestInterceptor = {
  onRequest: (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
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
    if ((config.method ?? 'get').toLowerCase() === 'get') {
      if (isRecord(config.data)) config.params = { ...config.data, ...(config.params as Record<string, unknown> | undefined) }
      // A browser refuses a body on a GET; its fields travel in the query instead.
      config.data = undefined
    } else if (config.data === undefined || config.data === null) {
      config.data = {}
    }
    return config
  },
  onError: (error: unknown): Promise<never> => Promise.reject(asError(error)),
}

// A lost login sends a tracking event itself, so answers to tracking requests must never start one.
function isTracking(config: InternalAxiosRequestConfig | undefined): boolean {
  return config?.custom?.tracking === true
}

/* ---------- lost login ---------- */

let sessionLost = false
/** Counts lost logins; a refresh that started before one must not bring the old session back. */
let sessionEpoch = 0

/**
 * Signs the user out after the server refused the login. Runs once for a burst of answers:
 * while no access token is stored since the last run, further calls do nothing and return false.
 */
export function expireSession(title: string, signIn: boolean): boolean {
  if (sessionLost && !getStorageText('ACCESS_TOKEN')) return false
  sessionLost = true
  sessionEpoch++
  toast(title)
  sessionHooks.onLostLogin()
  if (signIn) setTimeout(() => sessionHooks.openSignIn(), 1000)
  return true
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
    refreshed = Promise.reject(asError(err))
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
    .catch((reason: unknown) => {
      for (const waiting of finish()) waiting.reject(reason)
      if (run.epoch === sessionEpoch) expireSession(REFRESH_FAILED, true)
    })
  return run
}

/** Queues a call answered "token expired" behind one shared refresh and re-sends it with the new token. */
export function tokenRefresher(response: AxiosResponse): Promise<unknown> {
  if (!getStorageText('REFRESH_TOKEN')) {
    expireSession(REFRESH_FAILED, true)
    return refuse(response)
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
      if (!tracking) expireSession(EXPIRED, true)
      return refuse(response)
    }
    if (response.status !== 200) {
      if (custom.toast !== false) toast(response.statusText || `HTTP ${response.status}`)
      return custom.catch ? refuse(response) : new Promise(() => undefined)
    }
    const body: unknown = response.data
    const code = isRecord(body) ? body.code : undefined
    if (code === 200) return Promise.resolve(body)
    if (code === 201) {
      // The refresh's own 201 would wait for itself; it fails the refresh instead.
      if (tracking || (config?.url ?? '').includes(REFRESH_PATH)) return refuse(response)
      return tokenRefresher(response)
    }
    if (code === 401) {
      if (tracking) return refuse(response)
      activeRefresh = null
      expireSession(EXPIRED, false)
      return refuse(response)
    }
    const text = isRecord(body) ? body.message || body.msg : undefined
    toast(text ? textOf(text) : '数据异常')
    return refuse(response)
  },
  onError: (error: unknown): Promise<never> => {
    if (axios.isAxiosError(error) && error.response?.status === 500 && error.config?.custom?.toast !== false)
      toast('服务器异常，请稍后重试')
    return Promise.reject(asError(error))
  },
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
