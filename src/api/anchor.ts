/** Video anchors and their videos. */
import { apiClient } from './http'
import type { ApiResponse, CityQuery, Id, IdQuery, PageQuery, RequestConfig } from './types'

/** One finished video of an anchor, as the anchor's records list it. */
export interface AnchorVideo {
  id: number | string
  cover?: string
  title?: string
}

/** A video host as the anchor list and the anchor detail answer it. */
export interface Anchor {
  /** The anchor's admin id. */
  id?: number | string
  nickname?: string
  avatar?: string
  comment?: string
  relate_video?: AnchorVideo[]
  /** Holds the address of the anchor's introduction video in its own video_url. */
  video_url?: { video_url?: string } | null
  mobile?: string
  telephone?: string
  city_code?: number | string
}

/** One anchor video or guide video. */
export interface VideoDetail {
  video?: string
  cover?: string
  title?: string
  introduction?: string
  /** Guide videos only: "buy_home_guide", "sell_home_tips" or "policy_explan". */
  type?: string
}

export interface AnchorQuery {
  /** The anchor's admin id. */
  admin_id?: Id
}

/** the video anchors of a city */
export const zhuboList = (data: PageQuery & CityQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<Anchor[] | null>> =>
  apiClient.post('/api/zhuboList', data, config)

/** one anchor */
export const zhuboDetail = (data: AnchorQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<Anchor | null>> =>
  apiClient.post('/api/zhuboDetail', data, config)

/** one finished video */
export const videoDetail = (params: IdQuery = {}): Promise<ApiResponse<VideoDetail | null>> =>
  apiClient.get('/api/finalizedvideo/detail', { params })

export const anchorApi = {
  zhuboList,
  zhuboDetail,
  videoDetail,
}
