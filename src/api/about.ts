/** Texts and contact data by type. */
import { apiClient } from './http'
import type { ApiResponse, RequestConfig } from './types'
import type { AboutQuery, AboutText } from './user'

/** texts and contact data by type; type 4 gives the customer-service data (the dict store's `getServiceId`) */
export const aboutlist = (data: AboutQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<AboutText>> =>
  apiClient.post('/api/aboutlist', data, config)

export const aboutApi = {
  aboutlist,
}
