/** Renovation referrals. */
import { apiClient } from './http'
import type { Ack, ApiResponse, Figure, Id, IdQuery, PageQuery, PageResult, RequestConfig } from './types'

/** A renovation referral as the server takes it; a field the user never set is not sent. */
export interface RenovationRequest {
  kitchen?: string
  city_code?: number | null
  name?: string
  sex?: string
  telephone?: string
  community_id?: Id
  building?: string
  unit?: string
  floor?: string
  door?: string
  room?: number
  hall?: number
  washroom?: number
  area?: string
  decorating?: string
  /** Unix seconds. */
  expected_start_time?: number
  budget?: string
  remarks?: string
  recommender_name?: string
  recommender_telephone?: string
}

export interface RenovationListQuery extends PageQuery {
  recommender_id?: Id
}

/** A renovation referral as the list and the detail give it back. */
export interface RenovationRecord {
  id?: Id
  name?: string
  telephone?: string
  create_time?: Figure
  [field: string]: unknown
}

/** send a renovation referral */
export const renovationadd = (data: RenovationRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/renovationadd', data, config)

/** the user's renovation referrals */
export const renovationlist = (
  data: RenovationListQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<RenovationRecord>>> => apiClient.post('/api/renovationlist', data, config)

/** one renovation referral */
export const renovationdetail = (data: IdQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<RenovationRecord | null>> =>
  apiClient.post('/api/renovationdetail', data, config)

export const renovationApi = {
  renovationadd,
  renovationlist,
  renovationdetail,
}
