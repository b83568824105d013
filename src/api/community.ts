/** Community follows and the community list. */
import { apiClient } from './http'
import type { Fields, RequestConfig } from './types'

/** follow a community */
export const followCommunity = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/followCommunity', data, config)

/** whether the user follows a community */
export const isFollowCommunity = (params: Fields = {}) => apiClient.get('/api/isFollowCommunity', { params })

/** stop following one or several communities (ids comma-joined) */
export const unfollowCommunity = (data: Fields | Fields[] = {}) => apiClient.post('/api/unfollowCommunity', data)

/** the communities the user follows */
export const followCommunityList = (params: Fields = {}) => apiClient.get('/api/followCommunityList', { params })

/** communities by name with their follow state; pages by page and page_size */
export const communityList = (data: Fields | Fields[] = {}) => apiClient.post('/api/communityList', data)

export const communityApi = {
  followCommunity,
  isFollowCommunity,
  unfollowCommunity,
  followCommunityList,
  communityList,
}
