/** Video anchors and their videos. */
import { apiClient } from './http'
import type { Fields, RequestConfig } from './types'

/** the video anchors of a city */
export const zhuboList = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/zhuboList', data, config)

/** one anchor */
export const zhuboDetail = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/zhuboDetail', data, config)

/** one finished video */
export const videoDetail = (params: Fields = {}) => apiClient.get('/api/finalizedvideo/detail', { params })

export const anchorApi = {
  zhuboList,
  zhuboDetail,
  videoDetail,
}
