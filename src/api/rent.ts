/** Rentals. */
import { apiClient } from './http'
import type {
  Ack,
  ApiResponse,
  FavouriteRemoval,
  FavouriteState,
  Id,
  IdQuery,
  IdsQuery,
  ListingCodeQuery,
  ListSearchQuery,
  NearbyQuery,
  NoFields,
  PageQuery,
  PageResult,
  RequestConfig,
} from './types'
import type { RentListing } from './rentTypes'
import type { HistoryEntryRequest, SearchHistoryEntry } from './search'
import type { EntrustRecord } from './user'

/** A rental or shop entrust as its form sends it. */
export interface EntrustPublish {
  city_code?: Id
  will_community_id?: Id
  telephone?: string
  name?: string
  address?: string
  /** The rent or price as typed. */
  money?: string
  area?: string
  /** 1 整租, 2 合租; rentals only. */
  rent_type?: number | ''
  remarks?: string
  clue_type?: number
  custom_type?: number
}

/** The user's entrusts of a kind: type 1 reviewed, 0 awaiting review. */
export interface EntrustListQuery extends PageQuery {
  type?: number
}

/** rental search with filters */
export const postRentHouseFilter = (
  data: ListSearchQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<RentListing>>> => apiClient.post('/api/renthousefilter', data, config)

/** nothing in the app calls it */
export const getRentHouseList = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/renthouselist', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getRentHouseSearch = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/renthousegetsearch', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getRentHouseXqname = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/renthousexqname', { ...config, params: { ...config.params, ...params } })

/** rental detail */
export const getRentHouseDetail = (params: IdQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<RentListing>> =>
  apiClient.get('/api/renthousedetail', { ...config, params: { ...config.params, ...params } })

/** rentals near a rental */
export const getRentHouseAround = (params: NearbyQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<RentListing>>> =>
  apiClient.get('/api/renthousearound', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getRentHouseSame = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/renthousesame', { ...config, params: { ...config.params, ...params } })

/** record a rental view */
export const getRentUservisit = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/rentuservisit', data, config)

/** rental views history */
export const getRentUservisitList = (params: PageQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<RentListing>>> =>
  apiClient.get('/api/rentuservisitlist', { ...config, params: { ...config.params, ...params } })

/** delete rental history rows */
export const getRentUservisitDel = (params: IdsQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/rentuservisitdel', { ...config, params: { ...config.params, ...params } })

/** favourite a rental */
export const getRhcollect = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/rhcollect', data, config)

/** favourite state of a rental */
export const getRhiscollect = (params: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<FavouriteState>> =>
  apiClient.get('/api/rhiscollect', { ...config, params: { ...config.params, ...params } })

/** remove rental favourites */
export const getRhcancelCollect = (params: FavouriteRemoval = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/rhcancelcollect', { ...config, params: { ...config.params, ...params } })

/** favourite rentals */
export const getRhcollectList = (params: PageQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<RentListing>>> =>
  apiClient.get('/api/rhcollectlist', { ...config, params: { ...config.params, ...params } })

/** save a rental search keyword */
export const getRentaddSearch = (data: HistoryEntryRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/rentaddsearch', data, config)

/** rental search history */
export const getRentuserHistoryList = (params: NoFields = {}, config: RequestConfig = {}): Promise<ApiResponse<SearchHistoryEntry[]>> =>
  apiClient.get('/api/rentuserhistorylist', { ...config, params: { ...config.params, ...params } })

/** clear the rental search history */
export const getRentuserHistoryDel = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/rentuserhistorydel', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getNhShare = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/nhshare', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getRhravivuDetail = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/rhravivudetail', { ...config, params: { ...config.params, ...params } })

/** send a rental entrust */
export const getRentpublish = (data: EntrustPublish = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/rentpublish', data, config)

/** the user's rental entrusts */
export const getRentpublishlist = (
  params: EntrustListQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<EntrustRecord>>> =>
  apiClient.get('/api/rentpublishlist', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const getRentfind = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> => apiClient.post('/api/rentfind', data, config)

/** the user's rental requests */
export const getRentfindList = (params: PageQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<EntrustRecord>>> =>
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
