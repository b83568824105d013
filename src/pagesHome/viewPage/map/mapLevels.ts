/** Which clusters the map shows at which zoom, and the request fields each level sends. */
import type { MapRegion } from '@/platform/mapView'
import { MAP_SEARCH_OPENING } from '@/config/mapTiles'
import { FILTER_KEYS, type MapCorners, type MapFilterSelection, type MapHouseQuery, type MapViewFields } from './mapApi'

export type MapLevel = 'district' | 'bussiness' | 'community'

/** The zooms the page sets itself: the whole city, a business area, a community. */
export const CITY_SCALE = MAP_SEARCH_OPENING.zoom
export const BUSINESS_SCALE = 12.1
export const COMMUNITY_SCALE = 15.1

/** Business areas from this zoom on, communities from the next. */
export const BUSINESS_FROM = 12
export const COMMUNITY_FROM = 15

export function levelOfScale(scale: number): MapLevel {
  if (scale < BUSINESS_FROM) return 'district'
  if (scale < COMMUNITY_FROM) return 'bussiness'
  return 'community'
}

/** The visible-area list needs a zoom above the community threshold: at exactly 15 communities show without it. */
export const listBarShown = (scale: number) => scale > COMMUNITY_FROM

export const EMPTY_LEVEL_TOAST: Record<MapLevel, string> = {
  district: '当前视野无行政区域房源数据',
  bussiness: '当前视野无商圈房源数据',
  community: '当前视野无小区房源数据',
}

const cornerText = (p: { longitude: number; latitude: number }) => `${p.longitude},${p.latitude}`

export function cornersOf(region: MapRegion): MapCorners {
  return { southwest: cornerText(region.southwest), northeast: cornerText(region.northeast) }
}

/** An applied filter; {} while none applies. */
export type AppliedFilter = MapFilterSelection | Record<string, never>

/** The applied filter's seven keys, copied, or nothing when no filter applies. */
export function filterFields(applied: AppliedFilter): Partial<MapFilterSelection> {
  const out: Partial<MapFilterSelection> = {}
  for (const key of FILTER_KEYS) {
    const values = (applied as Partial<MapFilterSelection>)[key]
    if (values) out[key] = [...values]
  }
  return out
}

/** A filter choice as its own copy: every key, each list copied (a missing one empty). */
export function copySelection(selection: Partial<MapFilterSelection>): MapFilterSelection {
  const out = {} as MapFilterSelection
  for (const key of FILTER_KEYS) out[key] = [...(selection[key] ?? [])]
  return out
}

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Whether the view's fields name a region or a community; after the list closes they name neither. */
export const namesAPlace = (fields: MapViewFields) => given(fields.community_id) || (given(fields.southwest) && given(fields.northeast))

export interface HouseQuerySources {
  level: MapLevel
  lineId: number | string | null
  stationId: number | string | null
  applied: AppliedFilter
  view: MapViewFields
  fields?: MapViewFields
}

/** The list popup's query: later sources win; a community's list carries no corners. */
export function buildHouseQuery(s: HouseQuerySources): MapHouseQuery {
  const query: MapHouseQuery = {
    type: s.level === 'district' ? 1 : s.level === 'bussiness' ? 2 : 3,
    subway: s.lineId,
    subway_id: s.stationId,
    ...filterFields(s.applied),
    ...s.view,
    ...(s.fields ?? {}),
  }
  if (given(query.community_id)) {
    query.southwest = ''
    query.northeast = ''
  }
  return query
}
