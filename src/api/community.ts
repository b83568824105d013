/** Community follows and the community list. */
import { apiClient } from './http'
import type { ApiResponse, Fields, Figure, Id, PageResult, RequestConfig } from './types'

/** A community of the community list, with the user's follow state. */
export interface CommunityListEntry {
  id?: Id
  community_name?: string
  cover?: string
  district_name?: string
  business_name?: string
  construction_time?: Figure
  sale_num?: Figure
  house_num?: Figure
  house_count?: Figure
  /** 元 per ㎡. */
  avg_price?: Figure
  is_follow?: unknown
  [field: string]: unknown
}

/** follow a community */
export const followCommunity = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/followCommunity', data, config)

/** whether the user follows a community */
export const isFollowCommunity = (params: Fields = {}): Promise<ApiResponse<{ status?: Figure }>> =>
  apiClient.get('/api/isFollowCommunity', { params })

/** stop following one or several communities (ids comma-joined) */
export const unfollowCommunity = (data: Fields | Fields[] = {}) => apiClient.post('/api/unfollowCommunity', data)

/** the communities the user follows */
export const followCommunityList = (params: Fields = {}): Promise<ApiResponse<CommunityListEntry[] | null>> =>
  apiClient.get('/api/followCommunityList', { params })

/** communities by name with their follow state; pages by page and page_size */
export const communityList = (data: Fields | Fields[] = {}): Promise<ApiResponse<PageResult<CommunityListEntry>>> =>
  apiClient.post('/api/communityList', data)

export const communityApi = {
  followCommunity,
  isFollowCommunity,
  unfollowCommunity,
  followCommunityList,
  communityList,
}
