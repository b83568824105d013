/** Sell-entrust leads. */
import { apiClient } from './http'
import type { Ack, RequestConfig } from './types'
import type { SellEntrustRequest } from './user'

/** send a sell entrust */
export const userClueadd = (data: SellEntrustRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/userClueadd', data, config)

/**
 * Holds the same function as the named export, so either way of importing it sends the same
 * request.
 */
export const clueApi = {
  userClueadd,
}
