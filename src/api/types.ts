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
  params?: object
  data?: unknown
  custom?: CustomOptions
}

// Requests. A field left out is one the server does without; its own defaults apply.

/** The paging fields of a list request. */
export interface PageQuery {
  page?: number
  limit?: number
}

/** The city a request is about. */
export interface CityQuery {
  /** The city's code, or the code a listing came with. */
  city_code?: Figure
}

/** One record by its id; some deletes take several ids joined by ",". */
export interface IdQuery {
  /** The id as the record came with it. */
  id?: Figure
}

/** The rows a delete or a favourite removal takes: ids joined by ",". */
export interface IdsQuery {
  ids?: Id
}

/** A listing by its code (a new-build project, rental or shop by its id), in its city. */
export interface ListingCodeQuery extends CityQuery {
  house_code?: Id
}

/** A favourite removal: of the listing on show, or of the favourites picked in the list. */
export interface FavouriteRemoval extends IdsQuery {
  house_code?: Id
}

/** The listings near a listing, by the listing's id. */
export interface NearbyQuery extends PageQuery {
  house_id?: Id
}

/** The filter search of a listing kind: paging and city beside the filter fields of its list. */
export interface ListSearchQuery extends PageQuery, CityQuery, FilterFields {}

/**
 * The filter fields of a list search. Their keys are not all the app's: a quick-filter tag names
 * the request key it sets, so the fields are whatever the lists' filters hold.
 */
export type FilterFields = Record<string, unknown>

/** A request without fields: no screen sends any (or no screen calls the endpoint); a field is added here when one does. */
export type NoFields = Record<string, never>

/** A favourite state as the server answers it: true or the text "true"; the text "false" when not a favourite. */
export type FavouriteState = boolean | string | null

/** The answer of a request whose data no screen reads: a write's confirmation, a counter, an endpoint nothing calls. */
export type Ack = ApiResponse<unknown>

/** A paged list inside an answer. */
export interface PageResult<Row = unknown> {
  data?: Row[]
  count?: number
  total_page?: number
}
