/** Shops. */
import { apiClient } from './http'
import type { ApiResponse, Fields, PageResult, RequestConfig } from './types'
import type { ShopListing } from './shopTypes'
import type { SearchHistoryEntry } from './search'

/** shop search with filters */
export const shop_house_filter = (
  data: Fields | Fields[] = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<ShopListing>>> => apiClient.post('/api/shop/housefilter', data, config)

/** nothing in the app calls it */
export const shop_house_list = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/shop/houselist', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const shop_house_search = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/shop/housegetsearch', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const shop_house_xqname = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/shop/housexqname', { ...config, params: { ...config.params, ...params } })

/** shop detail */
export const shop_house_detail = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<ShopListing>> =>
  apiClient.get('/api/shop/housedetail', { ...config, params: { ...config.params, ...params } })

/** shops near a shop */
export const shop_house_around = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<ShopListing>>> =>
  apiClient.get('/api/shop/housearound', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const shop_house_same = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/shop/housesame', { ...config, params: { ...config.params, ...params } })

/** record a shop view */
export const shop_user_visit = (data: Fields | Fields[] = {}, config: RequestConfig = {}): Promise<ApiResponse<unknown>> =>
  apiClient.post('/api/shop/uservisit', data, config)

/** shop views history */
export const shop_user_visit_list = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<ShopListing>>> =>
  apiClient.get('/api/shop/uservisitlist', { ...config, params: { ...config.params, ...params } })

/** delete shop history rows */
export const shop_user_visit_del = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/shop/uservisitdel', { ...config, params: { ...config.params, ...params } })

/** favourite a shop */
export const shop_collect = (data: Fields | Fields[] = {}, config: RequestConfig = {}): Promise<ApiResponse<unknown>> =>
  apiClient.post('/api/shop/collect', data, config)

/** favourite state of a shop */
export const shop_iscollect = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<unknown>> =>
  apiClient.get('/api/shop/iscollect', { ...config, params: { ...config.params, ...params } })

/** remove shop favourites */
export const shop_cancel_collect = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<unknown>> =>
  apiClient.get('/api/shop/cancelcollect', { ...config, params: { ...config.params, ...params } })

/** favourite shops */
export const shop_collect_list = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<ShopListing>>> =>
  apiClient.get('/api/shop/collectlist', { ...config, params: { ...config.params, ...params } })

/** save a shop search keyword */
export const shop_add_search = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/shop/addsearch', data, config)

/** shop search history */
export const shop_user_history_list = (params: Fields = {}, config: RequestConfig = {}): Promise<ApiResponse<SearchHistoryEntry[]>> =>
  apiClient.get('/api/shop/userhistorylist', { ...config, params: { ...config.params, ...params } })

/** clear the shop search history */
export const shop_user_history_del = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/shop/userhistorydel', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const shop_share = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/shop/share', data, config)

/** nothing in the app calls it */
export const shop_ravivu_detail = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/shop/ravivudetail', { ...config, params: { ...config.params, ...params } })

/** send a shop entrust */
export const shop_publish = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/shop/publish', data, config)

/** the user's shop entrusts */
export const shop_publishlist = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/shop/publishlist', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const shop_find = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/shop/find', data, config)

/** the user's shop requests */
export const shop_findlist = (params: Fields = {}, config: RequestConfig = {}) =>
  apiClient.get('/api/shop/findlist', { ...config, params: { ...config.params, ...params } })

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
