/** Renovation referrals. */
import { apiClient } from './http'
import type { ApiResponse, Fields, PageResult, RequestConfig } from './types'

/** send a renovation referral */
export const renovationadd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/renovationadd', data, config)

/** the user's renovation referrals */
export const renovationlist = (
  data: Fields | Fields[] = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<Record<string, unknown>>>> => apiClient.post('/api/renovationlist', data, config)

/** one renovation referral */
export const renovationdetail = (
  data: Fields | Fields[] = {},
  config: RequestConfig = {},
): Promise<ApiResponse<Record<string, unknown> | null>> => apiClient.post('/api/renovationdetail', data, config)

export const renovationApi = {
  renovationadd,
  renovationlist,
  renovationdetail,
}
