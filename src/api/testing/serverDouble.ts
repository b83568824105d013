/**
 * An API server double behind the axios instance of `apiClient`: it records every request as
 * the server would see it and answers as the test scripts it.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { http } from '../http'

export interface SentRequest {
  method: 'GET' | 'POST'
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The parsed JSON body; undefined when none was sent. */
  body: unknown
}

export interface Reply {
  /** HTTP status; 200 when not given. */
  status?: number
  statusText?: string
  /** The answer body; a text is sent as it is ("" for an empty body). */
  body?: unknown
  /** The request fails without an answer (time-out, no network). */
  networkError?: boolean
}

export type Script = (request: SentRequest) => Reply | Promise<Reply>

export interface ServerDouble {
  sent: SentRequest[]
  /** Requests to one path, in the order they were sent. */
  to(path: string): SentRequest[]
  /** Replaces the answers; by default every request gets code 200 with empty data. */
  answer(script: Script): void
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

export function useServerDouble(): ServerDouble {
  let script: Script = () => ({ body: { code: 200, data: null } })
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const address = new URL(http.getUri(config), 'http://api.test')
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase() as SentRequest['method'],
      path: address.pathname,
      query: Object.fromEntries(address.searchParams),
      headers: Object.fromEntries(Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)])),
      body: readBody(config.data),
    }
    sent.push(request)
    const reply = await script(request)
    if (reply.networkError) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const status = reply.status ?? 200
    const response: AxiosResponse = {
      status,
      statusText: reply.statusText ?? '',
      data: typeof reply.body === 'string' ? reply.body : JSON.parse(JSON.stringify(reply.body ?? '')),
      headers: {},
      config,
    }
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response)
    }
    return response
  }
  http.defaults.adapter = adapter
  return {
    sent,
    to: (path) => sent.filter((r) => r.path === path),
    answer: (next) => void (script = next),
  }
}
