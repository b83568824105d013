/** The map search page's own endpoint table, beside the app's main catalogue. */
import { apiClient } from '@/api/http'
import type { RequestConfig } from '@/api/types'
import type { AgentCard } from '@/components/ravivu/relayCall'
import type { SecondHandListing } from '@/api/house'

/** One cluster point of the map: a district, a business area or a community. */
export interface MapAreaMarker {
  id: number | string
  name?: string
  /** Listings on sale. */
  num?: number | string
  lat: number | string
  lng: number | string
}

export const FILTER_KEYS = ['price_range', 'house_type', 'area', 'direction', 'decorating_type', 'building_age', 'floor'] as const
export type MapFilterKey = (typeof FILTER_KEYS)[number]
export type OptionValue = string | number

/** The choice of the filter panel: every key, each with the values chosen (none: an empty list). */
export type MapFilterSelection = Record<MapFilterKey, OptionValue[]>

/** The corners of the visible region: longitude, a comma, latitude. */
export interface MapCorners {
  southwest: string
  northeast: string
}

/** The request fields of the current view: corners with the filter, or one searched community, or nothing. */
export type MapViewFields = Partial<MapCorners> & Partial<MapFilterSelection> & { community_id?: number | string }

export interface MapClusterRequest extends MapViewFields {
  city_code?: number | string
}

export interface FilterOption {
  name: string
  value: OptionValue
  /** The chip state of the filter panel, kept on the dictionary's own record. */
  active?: boolean
  [field: string]: unknown
}

export interface SubwayStation {
  id: number | string
  /** The line's id. */
  subway: number | string
  subway_station: string
  a_lat: number | string
  a_lng: number | string
  [field: string]: unknown
}

/** The dictionaries as the map reads them; the other groups travel along unread. */
export interface MapFilterOptionSet {
  data2?: FilterOption[]
  data3?: FilterOption[]
  data4?: FilterOption[]
  data6?: FilterOption[]
  data9?: FilterOption[]
  data15?: FilterOption[]
  data18?: FilterOption[]
  /** Line names, in line order, to their stations in station order. */
  data13?: Record<string, SubwayStation[]>
  [group: string]: unknown
}

/** The query of the house-list popup. */
export interface MapHouseQuery extends MapViewFields {
  type: 1 | 2 | 3
  subway: number | string | null
  subway_id: number | string | null
  page?: number
  limit?: number
  city_code?: number | string
}

export interface MapCommunityBox {
  xq_name?: string
  address?: string
  num?: number | string
  data?: AgentCard | null
  [field: string]: unknown
}

/** A listing row as the popup shows it: rooms, halls, kitchens and washrooms beside the card fields. */
export type MapHouseRow = SecondHandListing

export interface MapHousePage {
  data?: MapHouseRow[]
  total_page?: number
  count?: number
  community?: MapCommunityBox
}

/** districts in the city, under the filter */
export const map_mapdistrict = (data: MapClusterRequest, config: RequestConfig = {}) =>
  apiClient.post<MapAreaMarker[] | null>('/api/mapdistrict', data, config)

/** business areas in view (or of a searched community), under the filter */
export const map_mapbusiness = (data: MapClusterRequest, config: RequestConfig = {}) =>
  apiClient.post<MapAreaMarker[] | null>('/api/mapbusiness', data, config)

/** communities in view, or one searched community */
export const map_mapcommunity = (data: MapClusterRequest, config: RequestConfig = {}) =>
  apiClient.post<MapAreaMarker[] | null>('/api/mapcommunity', data, config)

/** the filter dictionaries and the subway table of the city */
export const map_houseSelectItemlist = (data: { city_code?: number | string }, config: RequestConfig = {}) =>
  apiClient.post<MapFilterOptionSet | null>('/api/houseSelectItemlist', data, config)

/** one page of the listings in view or of one community */
export const map_mapfindHouse = (data: MapHouseQuery, config: RequestConfig = {}) =>
  apiClient.post<MapHousePage | null>('/api/mapfindHouse', data, config)

export const mapApi = { map_mapdistrict, map_mapbusiness, map_mapcommunity, map_houseSelectItemlist, map_mapfindHouse }
