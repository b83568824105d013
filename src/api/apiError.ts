import { showToast } from '@/platform/feedback'

/** What the user reads when a request got no usable answer. */
export const NETWORK_FAILED = '网络异常，请稍后重试'
/** What the client shows for an error answer that gives no reason of its own. */
export const NO_REASON = '数据异常'

export interface ApiErrorFields {
  /** The HTTP status of the answer; 0 when none came (time-out, no network). */
  status: number
  /** The body's code; undefined when the answer had none or no answer came. */
  code?: number
  message: string
  /** The path that was asked. */
  path: string
  /** The HTTP client has already shown the failure to the user. */
  shown: boolean
}

/**
 * How every API call fails. It carries only what a caller or a log may see: never the request,
 * its headers (the access and refresh tokens) or the raw answer.
 */
export class ApiError extends Error {
  readonly status: number
  readonly code: number | undefined
  readonly path: string
  readonly shown: boolean

  constructor({ status, code, message, path, shown }: ApiErrorFields) {
    super(message)
    this.name = 'ApiError'
    this.status = status
    this.code = code
    this.path = path
    this.shown = shown
  }
}

export const isApiError = (value: unknown): value is ApiError => value instanceof ApiError

/**
 * For a wait the user is watching (a sign-in, a page load): tells them of a failure the client
 * left unshown, with the answer's own message or the network text.
 */
export function tellFailure(err: unknown): void {
  if (isApiError(err) && err.shown) return
  showToast({ title: failureText(err), icon: 'none', duration: 2000 })
}

/** What went wrong, in the user's words: the answer's own message, else the network text. */
export function failureText(err: unknown): string {
  return isApiError(err) && err.message ? err.message : NETWORK_FAILED
}

/** The server refused the request and said why; the client has shown that reason. */
export function hasOwnReason(err: unknown): boolean {
  return isApiError(err) && err.code !== undefined && err.shown && err.message !== '' && err.message !== NO_REASON
}
