/** Texts and contact data by type. */
import { apiClient } from './http'
import type { ApiResponse, Fields, RequestConfig } from './types'
import type { AboutText } from './user'

/** texts and contact data by type; type 4 gives the customer-service data (the dict store's `getServiceId`) */
export const aboutlist = (data: Fields | Fields[] = {}, config: RequestConfig = {}): Promise<ApiResponse<AboutText>> =>
  apiClient.post('/api/aboutlist', data, config)

export const aboutApi = {
  aboutlist,
}
