/**
 * The community search: the unified search opened as a picker, and the picked community shown
 * alone, its filter dropped, until the user moves the map.
 */
import { communitydetail } from '@/api/house'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { isRecord, parseRecord } from '@/util/guards'
import { pointApp } from '@/util/pointApp'
import type { MapClusterRequest, MapViewFields } from './mapApi'
import { COMMUNITY_SCALE, type AppliedFilter } from './mapLevels'
import type { PageTimers } from '@/util/pageTimers'

/** How long after the pick's own move the map keeps the picked community alone. */
export const SEARCH_HOLD_MS = 2000

export interface SearchState {
  city_code: string | number | undefined
  /** The search page is open and hands its pick back on the next show. */
  search_flag: boolean
  /** The picked community is on show alone; the next settled move loads nothing. */
  isSearchComm: boolean
  params: MapViewFields
  selectParmas: AppliedFilter
}

export interface SearchPage {
  moveTo(latitude: unknown, longitude: unknown): void
  zoomTo(scale: number): void
  showCommunity(body: MapClusterRequest): void
  timers: PageTimers
}

export function createCommunitySearch(state: SearchState, page: SearchPage) {
  function search(): void {
    pointApp('search')
    state.search_flag = true
    void openPage(buildUrl(ROUTE.pageSearch, { type: 'mapfindHouse' }))
  }

  function searchConn(id: number | string): void {
    state.isSearchComm = true
    page.zoomTo(COMMUNITY_SCALE)
    communitydetail({ community_id: id }).then(
      (res) => {
        const data = isRecord(res.data) && isRecord(res.data.data) ? res.data.data : undefined
        if (data) page.moveTo(data.lat, data.lng)
      },
      () => undefined,
    )
    page.showCommunity({ city_code: state.city_code, community_id: id })
  }

  /** The page shows again after the search: its pick, if any, is taken from storage. */
  function handBack(): void {
    state.search_flag = false
    const pick = parseRecord(getStorageSync('searchKey'))
    removeStorageSync('searchKey')
    const id = pick?.id
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return
    state.selectParmas = {}
    state.params = { community_id: id }
    searchConn(id)
  }

  /** Whether a settled move is the pick's own: it is skipped, and the hold ends a while later. */
  function holds(): boolean {
    if (!state.isSearchComm) return false
    page.timers.later(SEARCH_HOLD_MS, () => (state.isSearchComm = false))
    return true
  }

  return { search, handBack, holds }
}

export type CommunitySearch = ReturnType<typeof createCommunitySearch>
