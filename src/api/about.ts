/** Texts and contact data by type. */
import { apiClient } from './http'
import type { Fields, RequestConfig } from './types'

/** texts and contact data by type; type 4 gives the customer-service data (the dict store's `getServiceId`) */
export const aboutlist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/aboutlist', data, config)

export const aboutApi = {
  aboutlist,
}
