/** Community follows and the community list. */
import { apiClient } from './http'
import type { Ack, ApiResponse, CityQuery, Figure, Id, IdsQuery, PageQuery, PageResult, RequestConfig } from './types'
import type { CommunityQuery } from './house'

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

/** Follow a community, in the city it is followed from. */
export interface FollowRequest extends CommunityQuery, CityQuery {}

/** The community list: paged by page and page_size, searched by name. */
export interface CommunityListQuery {
  page?: number
  page_size?: number
  name?: string
}

/** follow a community */
export const followCommunity = (data: FollowRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/followCommunity', data, config)

/** whether the user follows a community */
export const isFollowCommunity = (params: CommunityQuery = {}): Promise<ApiResponse<{ status?: Figure }>> =>
  apiClient.get('/api/isFollowCommunity', { params })

/** stop following one or several communities (ids comma-joined) */
export const unfollowCommunity = (data: IdsQuery = {}): Promise<Ack> => apiClient.post('/api/unfollowCommunity', data)

/** the communities the user follows */
export const followCommunityList = (params: PageQuery = {}): Promise<ApiResponse<CommunityListEntry[] | null>> =>
  apiClient.get('/api/followCommunityList', { params })

/** communities by name with their follow state; pages by page and page_size */
export const communityList = (data: CommunityListQuery = {}): Promise<ApiResponse<PageResult<CommunityListEntry>>> =>
  apiClient.post('/api/communityList', data)

export const communityApi = {
  followCommunity,
  isFollowCommunity,
  unfollowCommunity,
  followCommunityList,
  communityList,
}
