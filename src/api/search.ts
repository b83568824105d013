/** Keyword suggestions and search history. */
import { apiClient } from './http'
import type { ApiResponse, Fields, Id, RequestConfig } from './types'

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

/** keyword suggestions of the second-hand search */
export const searchBlurList = (data: Fields | Fields[] = {}, config: RequestConfig = {}): Promise<ApiResponse<CommunitySuggestion[]>> =>
  apiClient.post('/api/searchBlurList', data, config)

/** the second-hand search history */
export const userHistorylist = (data: Fields | Fields[] = {}, config: RequestConfig = {}): Promise<ApiResponse<SearchHistoryEntry[]>> =>
  apiClient.post('/api/userHistorylist', data, config)

/** save a search keyword */
export const userHistoryadd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/userHistoryadd', data, config)

/** clear the search history */
export const userHistorydel = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/userHistorydel', data, config)

export const searchApi = {
  searchBlurList,
  userHistorylist,
  userHistoryadd,
  userHistorydel,
}
