/** Usage counters, tracking, invite opens, upload token and version check. */
import { apiClient } from './http'
import type { AppVersionInfo } from './content'
import type { ApiResponse, Fields, RequestConfig } from './types'

// Counters are tracking: an expired login rejects them quietly instead of signing the user out.
const counter = (config: RequestConfig): RequestConfig => ({ ...config, custom: { ...config.custom, tracking: true } })

/** subway lines of a city; nothing in the app calls it */
export const subways = (config: RequestConfig = {}) => apiClient.get('/api/city/subways', config)

/** counter, sent when the calculator page loads */
export const click_loan_calculator = (config: RequestConfig = {}) => apiClient.get('/api/click_loan_calculator', counter(config))

/** counter, sent when the sell, rental or shop entrust form loads */
export const click_sell_house = (config: RequestConfig = {}) => apiClient.get('/api/click_sell_house', counter(config))

/** counter, sent when the map search page loads */
export const click_map_find = (config: RequestConfig = {}) => apiClient.get('/api/click_map_find', counter(config))

/** counter, sent after each successful WeChat share */
export const click_forward = (config: RequestConfig = {}) => apiClient.get('/api/click_forward', counter(config))

/** counter, sent when the buy-request form loads */
export const click_help_find_house = (config: RequestConfig = {}) => apiClient.get('/api/click_help_find_house', counter(config))

/** counter, sent when a signed-in user taps chat on the agent card */
export const click_communication = (config: RequestConfig = {}) => apiClient.get('/api/click_communication', counter(config))

/** upload token of the object storage; without options */
export const getQiniuToken = (data: Fields | Fields[] = {}): Promise<ApiResponse<{ token?: string }>> =>
  apiClient.post('/backend/getQiniuToken', data)

/** an invite code taken from the clipboard; fixed options */
export const count_promote_open_app = (data: Fields = {}) =>
  apiClient.post('/api/count_promote_open_app', data, { custom: { toast: false, tracking: true } })

/** one server tracking event, a TrackPoint; fixed options */
export const newPoint = (data: Fields = {}) => apiClient.post('/api/track', data, { custom: { toast: false, tracking: true } })

/** latest app version, for the update check at start-up; without options */
export const getVersion = (data: Fields | Fields[] = {}): Promise<ApiResponse<AppVersionInfo[]>> =>
  apiClient.post('/api/appVersionList', data)

export const countApi = {
  subways,
  click_loan_calculator,
  click_sell_house,
  click_map_find,
  click_forward,
  click_help_find_house,
  click_communication,
  getQiniuToken,
  count_promote_open_app,
  newPoint,
  getVersion,
}
