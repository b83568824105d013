/** Usage counters, tracking, invite opens, upload token and version check. */
import { apiClient } from './http'
import type { AppVersionInfo } from './content'
import type { Ack, ApiResponse, NoFields, RequestConfig } from './types'

// Counters are tracking: an expired login rejects them quietly instead of signing the user out.
const counter = (config: RequestConfig): RequestConfig => ({ ...config, custom: { ...config.custom, tracking: true } })

/** A server tracking event as the caller names it. */
export interface TrackPointInput {
  event: string
  /** The person the event is about, or for listing events the listing id. */
  target_id?: string | number
  remark?: string
  /** The listing id of the event. */
  exten_id?: string | number
}

/** The body of a server tracking event. */
export interface TrackPoint extends TrackPointInput {
  platform: 1
  device_id: string
  os_type: string
  flag: 0 | 1
}

/** An invite code read from the clipboard at start-up, with the device it opened on. */
export interface InviteOpen {
  ravivu_id?: string
  deviceid?: string
}

/** subway lines of a city; nothing in the app calls it */
export const subways = (config: RequestConfig = {}): Promise<Ack> => apiClient.get('/api/city/subways', config)

/** counter, sent when the calculator page loads */
export const click_loan_calculator = (config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/click_loan_calculator', counter(config))

/** counter, sent when the sell, rental or shop entrust form loads */
export const click_sell_house = (config: RequestConfig = {}): Promise<Ack> => apiClient.get('/api/click_sell_house', counter(config))

/** counter, sent when the map search page loads */
export const click_map_find = (config: RequestConfig = {}): Promise<Ack> => apiClient.get('/api/click_map_find', counter(config))

/** counter, sent after each successful WeChat share */
export const click_forward = (config: RequestConfig = {}): Promise<Ack> => apiClient.get('/api/click_forward', counter(config))

/** counter, sent when the buy-request form loads */
export const click_help_find_house = (config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/click_help_find_house', counter(config))

/** counter, sent when a signed-in user taps chat on the agent card */
export const click_communication = (config: RequestConfig = {}): Promise<Ack> => apiClient.get('/api/click_communication', counter(config))

/** upload token of the object storage; without options */
export const getQiniuToken = (data: NoFields = {}): Promise<ApiResponse<{ token?: string }>> =>
  apiClient.post('/backend/getQiniuToken', data)

/** an invite code taken from the clipboard; fixed options */
export const count_promote_open_app = (data: InviteOpen = {}): Promise<Ack> =>
  apiClient.post('/api/count_promote_open_app', data, { custom: { toast: false, tracking: true } })

/** one server tracking event, a TrackPoint; fixed options */
export const newPoint = (data: Partial<TrackPoint> = {}): Promise<Ack> =>
  apiClient.post('/api/track', data, { custom: { toast: false, tracking: true } })

/** latest app version, for the update check at start-up; without options */
export const getVersion = (data: NoFields = {}): Promise<ApiResponse<AppVersionInfo[]>> => apiClient.post('/api/appVersionList', data)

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
