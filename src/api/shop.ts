/** Shops. */
import { apiClient } from './http'
import type {
  Ack,
  ApiResponse,
  FavouriteRemoval,
  FavouriteState,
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
import type { ShopListing } from './shopTypes'
import type { HistoryEntryRequest, SearchHistoryEntry } from './search'
import type { EntrustListQuery, EntrustPublish } from './rent'
import type { EntrustRecord } from './user'

/** shop search with filters */
export const shop_house_filter = (data: ListSearchQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<ShopListing>>> =>
  apiClient.post('/api/shop/housefilter', data, config)

/** nothing in the app calls it */
export const shop_house_list = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/shop/houselist', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const shop_house_search = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/shop/housegetsearch', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const shop_house_xqname = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/shop/housexqname', { ...config, params: { ...config.params, ...params } })

/** shop detail */
export const shop_house_detail = (params: IdQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<ShopListing>> =>
  apiClient.get('/api/shop/housedetail', { ...config, params: { ...config.params, ...params } })

/** shops near a shop */
export const shop_house_around = (params: NearbyQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<ShopListing>>> =>
  apiClient.get('/api/shop/housearound', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const shop_house_same = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/shop/housesame', { ...config, params: { ...config.params, ...params } })

/** record a shop view */
export const shop_user_visit = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/shop/uservisit', data, config)

/** shop views history */
export const shop_user_visit_list = (params: PageQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<ShopListing>>> =>
  apiClient.get('/api/shop/uservisitlist', { ...config, params: { ...config.params, ...params } })

/** delete shop history rows */
export const shop_user_visit_del = (params: IdsQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/shop/uservisitdel', { ...config, params: { ...config.params, ...params } })

/** favourite a shop */
export const shop_collect = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/shop/collect', data, config)

/** favourite state of a shop */
export const shop_iscollect = (params: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<FavouriteState>> =>
  apiClient.get('/api/shop/iscollect', { ...config, params: { ...config.params, ...params } })

/** remove shop favourites */
export const shop_cancel_collect = (params: FavouriteRemoval = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/shop/cancelcollect', { ...config, params: { ...config.params, ...params } })

/** favourite shops */
export const shop_collect_list = (params: PageQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<ShopListing>>> =>
  apiClient.get('/api/shop/collectlist', { ...config, params: { ...config.params, ...params } })

/** save a shop search keyword */
export const shop_add_search = (data: HistoryEntryRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/shop/addsearch', data, config)

/** shop search history */
export const shop_user_history_list = (params: NoFields = {}, config: RequestConfig = {}): Promise<ApiResponse<SearchHistoryEntry[]>> =>
  apiClient.get('/api/shop/userhistorylist', { ...config, params: { ...config.params, ...params } })

/** clear the shop search history */
export const shop_user_history_del = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/shop/userhistorydel', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const shop_share = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> => apiClient.post('/api/shop/share', data, config)

/** nothing in the app calls it */
export const shop_ravivu_detail = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/shop/ravivudetail', { ...config, params: { ...config.params, ...params } })

/** send a shop entrust */
export const shop_publish = (data: EntrustPublish = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/shop/publish', data, config)

/** the user's shop entrusts */
export const shop_publishlist = (
  params: EntrustListQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<EntrustRecord>>> =>
  apiClient.get('/api/shop/publishlist', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const shop_find = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> => apiClient.post('/api/shop/find', data, config)

/** the user's shop requests */
export const shop_findlist = (params: PageQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<EntrustRecord>>> =>
  apiClient.get('/api/shop/findlist', { ...config, params: { ...config.params, ...params } })

/**
 * The same functions as the named exports, gathered under one object; the literal reads them while
 * the module loads, so it has to stay below their `const` definitions. Members that use GET merge
 * their fields over `config.params` in a new object, leaving the caller's config unchanged:
 * `shop_collect_list({ page: 2 }, { params: { page: 1, limit: 10 } })` passes page 2 and limit 10.
 * A key present with the value undefined still overrides the one in `config.params`. Members that
 * use POST hand `data` over as the body and leave `config.params` as given, so the two are never
 * merged there.
 */
export const shopApi = {
  shop_house_filter,
  shop_house_list,
  shop_house_search,
  shop_house_xqname,
  shop_house_detail,
  shop_house_around,
  shop_house_same,
  shop_user_visit,
  shop_user_visit_list,
  shop_user_visit_del,
  shop_collect,
  shop_iscollect,
  shop_cancel_collect,
  shop_collect_list,
  shop_add_search,
  shop_user_history_list,
  shop_user_history_del,
  shop_share,
  shop_ravivu_detail,
  shop_publish,
  shop_publishlist,
  shop_find,
  shop_findlist,
}
