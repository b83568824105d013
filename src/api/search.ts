/** Keyword suggestions and search history. */
import { apiClient } from './http'
import type { Fields, RequestConfig } from './types'

/** keyword suggestions of the second-hand search */
export const searchBlurList = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/searchBlurList', data, config)

/** the second-hand search history */
export const userHistorylist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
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
