/*
 * Sends HTTP requests through a replaceable driver, with fetch as the browser's own. webRequest
 * hands its options to whichever driver the facility gives; the browser one builds the address
 * with withQuery, waits for the whole body and shapes it by responseType. The type parameter T is
 * only a cast, so nothing here checks that the data has that shape.
 */
import { facility } from './facility'

export interface WebRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** Added to the address's query; empty values are kept. */
  query?: Record<string, string | number | boolean | null | undefined>
  /** "json" (default) parses the answer and keeps the text when it is no JSON; "arraybuffer" gives the bytes. */
  responseType?: 'json' | 'text' | 'arraybuffer'
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface WebResponse<T = unknown> {
  statusCode: number
  data: T
}

export interface WebRequestDriver {
  /** Resolves with any HTTP status; rejects when no answer came (network, time-out). */
  request(options: WebRequestOptions): Promise<WebResponse>
}

export const WEB_REQUEST_TIMEOUT_MS = 60000

export function withQuery(url: string, query: WebRequestOptions['query']): string {
  if (!query) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    // undefined drops the key, while null keeps it with no value: { a: 1, b: null, c: undefined }
    // on "/x?y=2" gives "/x?y=2&a=1&b=".
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

const browserWebRequest: WebRequestDriver = {
  async request(options) {
    const controller = new AbortController()
    // The timer runs until the finally block, so the limit covers reading the body as well as
    // waiting for the headers.
    const timer = setTimeout(() => controller.abort(), options.timeout ?? WEB_REQUEST_TIMEOUT_MS)
    try {
      const res = await fetch(withQuery(options.url, options.query), { method: options.method ?? 'GET', signal: controller.signal })
      if (options.responseType === 'arraybuffer') return { statusCode: res.status, data: await res.arrayBuffer() }
      const text = await res.text()
      if (options.responseType === 'text') return { statusCode: res.status, data: text }
      try {
        return { statusCode: res.status, data: JSON.parse(text) as unknown }
      } catch {
        return { statusCode: res.status, data: text }
      }
    } catch (err) {
      // Only the timer aborts this controller, so an aborted signal means a time-out, whatever
      // error fetch threw.
      if (controller.signal.aborted) throw new Error('request:fail timeout', { cause: err })
      throw err instanceof Error ? err : new Error('request:fail ' + String(err))
    } finally {
      clearTimeout(timer)
    }
  },
}

export const webRequestFacility = facility<WebRequestDriver>('webRequest', browserWebRequest)

export const webRequest = <T = unknown>(options: WebRequestOptions) => webRequestFacility.get().request(options) as Promise<WebResponse<T>>
