/** Keyword suggestions and search history. */
import { apiClient } from './http'
import type { Ack, ApiResponse, CityQuery, Id, NoFields, RequestConfig } from './types'

/** A keyword suggestion: a community. */
export interface CommunitySuggestion {
  id?: Id
  name?: string
  [field: string]: unknown
}

/** A saved search keyword; the second-hand history names its community. */
export interface SearchHistoryEntry {
  id?: Id
  community_id?: Id
  content?: string
  [field: string]: unknown
}

// Requests.

export interface SuggestionQuery extends CityQuery {
  content?: string
}

/** A picked search result kept in the history: its community, in its city. */
export interface HistoryEntryRequest extends CityQuery {
  community_id?: Id
  content?: string
}

/** keyword suggestions of the second-hand search */
export const searchBlurList = (data: SuggestionQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<CommunitySuggestion[]>> =>
  apiClient.post('/api/searchBlurList', data, config)

/** the second-hand search history */
export const userHistorylist = (data: CityQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<SearchHistoryEntry[]>> =>
  apiClient.post('/api/userHistorylist', data, config)

/** save a search keyword */
export const userHistoryadd = (data: HistoryEntryRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/userHistoryadd', data, config)

/** clear the search history */
export const userHistorydel = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/userHistorydel', data, config)

export const searchApi = {
  searchBlurList,
  userHistorylist,
  userHistoryadd,
  userHistorydel,
}
