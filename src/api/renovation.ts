/** Renovation referrals. */
import { apiClient } from './http'
import type { Fields, RequestConfig } from './types'

/** send a renovation referral */
export const renovationadd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/renovationadd', data, config)

/** the user's renovation referrals */
export const renovationlist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/renovationlist', data, config)

/** one renovation referral */
export const renovationdetail = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/renovationdetail', data, config)

export const renovationApi = {
  renovationadd,
  renovationlist,
  renovationdetail,
}
