/** Rentals. */
import { apiClient } from './http'
import type { ApiResponse, Fields, PageResult, RequestConfig } from './types'
import type { RentListing } from './rentTypes'
import type { SearchHistoryEntry } from './search'

/** rental search with filters */
export const postRentHouseFilter = (
  data: Fields | Fields[] = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<RentListing>>> => apiClient.post('/api/renthousefilter', data, config)

/** nothing in the app calls it */
export const getRentHouseList = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/renthouselist', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getRentHouseSearch = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/renthousegetsearch', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getRentHouseXqname = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/renthousexqname', { ...config, params: { ...config.params, ...params } })

/** rental detail */
export const getRentHouseDetail = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<RentListing>> =>
  apiClient.get('/api/renthousedetail', { ...config, params: { ...config.params, ...params } })

/** rentals near a rental */
export const getRentHouseAround = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<RentListing>>> =>
  apiClient.get('/api/renthousearound', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getRentHouseSame = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/renthousesame', { ...config, params: { ...config.params, ...params } })

/** record a rental view */
export const getRentUservisit = (data: Fields | Fields[] = {}, config: RequestConfig = {}): Promise<ApiResponse<unknown>> =>
  apiClient.post('/api/rentuservisit', data, config)

/** rental views history */
export const getRentUservisitList = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<RentListing>>> =>
  apiClient.get('/api/rentuservisitlist', { ...config, params: { ...config.params, ...params } })

/** delete rental history rows */
export const getRentUservisitDel = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/rentuservisitdel', { ...config, params: { ...config.params, ...params } })

/** favourite a rental */
export const getRhcollect = (data: Fields | Fields[] = {}, config: RequestConfig = {}): Promise<ApiResponse<unknown>> =>
  apiClient.post('/api/rhcollect', data, config)

/** favourite state of a rental */
export const getRhiscollect = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<unknown>> =>
  apiClient.get('/api/rhiscollect', { ...config, params: { ...config.params, ...params } })

/** remove rental favourites */
export const getRhcancelCollect = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<unknown>> =>
  apiClient.get('/api/rhcancelcollect', { ...config, params: { ...config.params, ...params } })

/** favourite rentals */
export const getRhcollectList = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<RentListing>>> =>
  apiClient.get('/api/rhcollectlist', { ...config, params: { ...config.params, ...params } })

/** save a rental search keyword */
export const getRentaddSearch = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/rentaddsearch', data, config)

/** rental search history */
export const getRentuserHistoryList = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<SearchHistoryEntry[]>> =>
  apiClient.get('/api/rentuserhistorylist', { ...config, params: { ...config.params, ...params } })

/** clear the rental search history */
export const getRentuserHistoryDel = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/rentuserhistorydel', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getNhShare = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/nhshare', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getRhravivuDetail = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/rhravivudetail', { ...config, params: { ...config.params, ...params } })

/** send a rental entrust */
export const getRentpublish = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/rentpublish', data, config)

/** the user's rental entrusts */
export const getRentpublishlist = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/rentpublishlist', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getRentfind = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/rentfind', data, config)

/** the user's rental requests */
export const getRentfindList = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/rentfindlist', { ...config, params: { ...config.params, ...params } })

export const rentApi = {
  postRentHouseFilter,
  getRentHouseList,
  getRentHouseSearch,
  getRentHouseXqname,
  getRentHouseDetail,
  getRentHouseAround,
  getRentHouseSame,
  getRentUservisit,
  getRentUservisitList,
  getRentUservisitDel,
  getRhcollect,
  getRhiscollect,
  getRhcancelCollect,
  getRhcollectList,
  getRentaddSearch,
  getRentuserHistoryList,
  getRentuserHistoryDel,
  getNhShare,
  getRhravivuDetail,
  getRentpublish,
  getRentpublishlist,
  getRentfind,
  getRentfindList,
}
