/**
 * The cluster bubbles of the map: districts, business areas or communities by zoom, asked for the
 * view once a move settles. Only the answer to the newest request is drawn; the request on its
 * way, or the failed one with its retry, is told on the map.
 */
import { shallowRef } from 'vue'
import { showToast } from '@/platform/feedback'
import type { MapMarker, MapRegion, RegionChange } from '@/platform/mapView'
import type { SystemInfo } from '@/platform/runtime'
import { isRecord } from '@/util/guards'
import {
  map_mapbusiness,
  map_mapcommunity,
  map_mapdistrict,
  type MapAreaMarker,
  type MapClusterRequest,
  type MapViewFields,
} from './mapApi'
import { EMPTY_LEVEL_TOAST, cornersOf, filterFields, levelOfScale, type AppliedFilter, type MapLevel } from './mapLevels'
import { clusterMarker } from './mapMarkers'
import type { PageTimers } from '@/util/pageTimers'

export const SETTLE_MS = 500

export interface ClusterState {
  city_code: string | number | undefined
  sys: SystemInfo
  scale: number
  currentLevel: MapLevel
  district: MapAreaMarker[]
  bussiness: MapAreaMarker[]
  /** The request fields of the current view. */
  params: MapViewFields
  /** The applied filter. */
  selectParmas: AppliedFilter
  /** The newest cluster request is on its way. */
  clusterLoading: boolean
  /** The newest cluster request failed; a tap asks it again. */
  clusterFailed: boolean
}

export interface ClusterPage {
  /** The station markers drawn over the clusters. */
  stations(): readonly MapMarker[]
  /** The region and zoom the map stands at. */
  view(): Promise<{ region: MapRegion; scale: number }>
  /** Whether the community search holds the view, so that the settled move loads nothing. */
  searchHolds(): boolean
  timers: PageTimers
}

const loaders: Record<MapLevel, (body: MapClusterRequest) => ReturnType<typeof map_mapdistrict>> = {
  district: map_mapdistrict,
  bussiness: map_mapbusiness,
  community: map_mapcommunity,
}

export function createMapClusters(state: ClusterState, page: ClusterPage) {
  /** The cluster markers followed by the station markers, replaced as one set. */
  const markers = shallowRef<readonly MapMarker[]>([])
  /** The cluster behind each cluster marker of the set on the map. */
  const clusterOf = new Map<string | number, MapAreaMarker>()
  /** Bumped by every cluster request and pick: only the answer to the newest is drawn. */
  let clusterAsk = 0
  /** The newest cluster request, asked again by the retry. */
  let lastClusters: (() => Promise<void>) | undefined
  const settle = page.timers.restartable()

  function sort_markers(rows: readonly MapAreaMarker[]): void {
    clusterOf.clear()
    const built: MapMarker[] = []
    for (const row of rows) {
      const marker = clusterMarker(row)
      if (!marker) continue
      built.push(marker)
      clusterOf.set(marker.id, row)
    }
    markers.value = Object.freeze([...built, ...page.stations()])
  }

  async function requestClusters(level: MapLevel, body: MapClusterRequest): Promise<void> {
    const ask = ++clusterAsk
    lastClusters = () => requestClusters(level, body)
    state.clusterLoading = true
    state.clusterFailed = false
    let rows: unknown
    try {
      rows = (await loaders[level](body)).data
    } catch {
      // the HTTP client has shown the failure; the map stays as it was
      if (ask === clusterAsk) {
        state.clusterLoading = false
        state.clusterFailed = true
      }
      return
    }
    if (ask !== clusterAsk) return
    state.clusterLoading = false
    if (!Array.isArray(rows)) return
    const list = rows.filter((r): r is MapAreaMarker => isRecord(r))
    if (!list.length) showToast({ title: EMPTY_LEVEL_TOAST[level], icon: 'none' })
    if (level === 'district') state.district = list
    else if (level === 'bussiness') state.bussiness = list
    state.currentLevel = level
    sort_markers(list)
  }

  function loadLevel(level: MapLevel): Promise<void> {
    const filter = filterFields(state.selectParmas)
    if (level === 'district') return requestClusters(level, { city_code: state.city_code, ...filter })
    return requestClusters(level, { city_code: state.city_code, ...state.params, ...filter })
  }

  function retry(): void {
    if (lastClusters) void lastClusters()
  }

  /** Whatever cluster request was on its way is given up, and the map shows no cluster. */
  function clear(): void {
    clusterAsk++
    state.clusterLoading = false
    state.clusterFailed = false
    clusterOf.clear()
    markers.value = []
  }

  /** Only the last region change is handled, once the map has stood still for a while. */
  function handleRegionChange(change: RegionChange): void {
    settle.start(SETTLE_MS, () => void regionSettled(change))
  }

  async function regionSettled(change: RegionChange): Promise<void> {
    if (page.searchHolds()) return
    const type = state.sys.osName === 'ios' ? change.detail?.type : change.type
    if (type !== 'end') return
    const { region, scale } = await page.view()
    state.scale = scale
    const level = levelOfScale(scale)
    if (level === 'district') return loadLevel('district')
    state.params = { ...cornersOf(region), ...filterFields(state.selectParmas) }
    return loadLevel(level)
  }

  const clusterAt = (markerId: string | number) => clusterOf.get(markerId)

  return { markers, clusterAt, requestClusters, loadLevel, retry, clear, handleRegionChange }
}

export type MapClusters = ReturnType<typeof createMapClusters>
