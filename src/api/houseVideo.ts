/** The full-screen listing-video feed. */
import { apiClient } from './http'
import type { Ack, ApiResponse, NoFields, PageQuery, PageResult, RequestConfig } from './types'

/** One row of the listing-video feed, as the server answers it. */
export interface HouseVideo {
  house_id: number | string
  house_code: string
  house_title?: string
  /** Asking price in yuan. */
  house_price?: number | string | null
  house_rooms?: number | string | null
  house_halls?: number | string | null
  /** m² */
  house_area?: number | string | null
  house_cover?: string
  house_desc?: string
  community_name?: string
  video_url: string
  /** The user's favourite id for this listing when it is a favourite, else 0 or empty. */
  is_collect?: number | string | null
  anchor_id?: number | string
  anchor_nickname?: string
  anchor_avatar?: string
  anchor_mobile?: string
  city_code?: number | string
}

/** nothing in the app calls it */
export const houseAnchorlist = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/houseAnchorlist', data, config)

/** the listing-video feed, page by page: rows in data.data */
export const houseViewVideo = (params: PageQuery = {}): Promise<ApiResponse<PageResult<HouseVideo>>> =>
  apiClient.get('/api/house_view_video', { params })

export const houseVideoApi = {
  houseAnchorlist,
  houseViewVideo,
}
