/** Sell-entrust leads. */
import { apiClient } from './http'
import type { Fields, RequestConfig } from './types'

/** send a sell entrust */
export const userClueadd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/userClueadd', data, config)

export const clueApi = {
  userClueadd,
}
