/** Visits of the app-download page. */
import { apiClient } from './http'
import type { Fields, RequestConfig } from './types'

/** a visit of the app-download page */
export const count_promote_down_app = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/count_promote_down_app', data, config)

export const promoteApi = {
  count_promote_down_app,
}
