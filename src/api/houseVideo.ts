/** The full-screen listing-video feed. */
import { apiClient } from './http'
import type { Fields, RequestConfig } from './types'

/** nothing in the app calls it */
export const houseAnchorlist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/houseAnchorlist', data, config)

/** the listing-video feed, page by page */
export const houseViewVideo = (params: Fields = {}) => apiClient.get('/api/house_view_video', { params })

export const houseVideoApi = {
  houseAnchorlist,
  houseViewVideo,
}
