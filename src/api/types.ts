/** A figure as the server sends it: a number, its text, or nothing. */
export type Figure = string | number | null | undefined

/** An id as the server sends it. */
export type Id = string | number

/** The body of every API answer. */
export interface ApiResponse<T = unknown> {
  /** 200 success, 201 access token expired, 401 login no longer valid, anything else an error. */
  code: number
  message?: string
  msg?: string
  data: T
}

/** Client options of one request. */
export interface CustomOptions {
  /** false: no toast for an answer whose HTTP status is not 200 (body codes still toast). */
  toast?: boolean
  /** Asked by callers that must see such an answer fail; every such answer now rejects the call. */
  catch?: boolean
  /**
   * true: a tracking or counter request. An expired or lost login only rejects it: it never
   * starts a token refresh or a sign-out, since the sign-out itself sends a tracking event.
   */
  tracking?: boolean
  /**
   * true: a sign-in request. An answer that says the login is lost means this sign-in failed;
   * it never sends the user to sign in again.
   */
  signIn?: boolean
  /** Set by the client: the order in which requests were sent. */
  sequence?: number
}

export interface RequestConfig {
  url?: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  params?: Record<string, unknown>
  data?: unknown
  custom?: CustomOptions
}

/** The paging fields of a list request. */
export interface PageQuery {
  page: number
  limit: number
}

/** A paged list inside an answer. */
export interface PageResult<Row = unknown> {
  data: Row[]
  count?: number
  total_page?: number
}

export type Fields = Record<string, unknown>
