/**
 * The map search page: cluster bubbles by zoom (districts, business areas, communities), the
 * community search, the map buttons, the filter panel's hand-back and the list popup's query.
 */
import { reactive, shallowRef } from 'vue'
import { click_map_find } from '@/api/count'
import { cdnPicture } from '@/components/widgetPictures'
import { communitydetail } from '@/api/house'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { showModal, showToast } from '@/platform/feedback'
import { getPosition } from '@/platform/location'
import type { MapContext, MapMarker, RegionChange } from '@/platform/mapView'
import { buildUrl, getCurrentPages, onHide, onLoad, onReady, onShow, onUnload, openPage } from '@/platform/pageStack'
import { openAppSettings } from '@/platform/permission'
import { getSystemInfoSync, type SystemInfo } from '@/platform/runtime'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { webRequest } from '@/platform/webRequest'
import { useDictStore } from '@/store/dict'
import { parseRecord, isRecord } from '@/util/guards'
import { getLocationSetting, getStoredCityCode } from '@/util/common'
import { pointApp } from '@/util/pointApp'
import {
  map_houseSelectItemlist,
  map_mapbusiness,
  map_mapcommunity,
  map_mapdistrict,
  type MapAreaMarker,
  type MapClusterRequest,
  type MapFilterOptionSet,
  type MapFilterSelection,
  type MapHouseQuery,
  type MapViewFields,
} from './mapApi'
import {
  BUSINESS_FROM,
  BUSINESS_SCALE,
  CITY_SCALE,
  COMMUNITY_FROM,
  COMMUNITY_SCALE,
  EMPTY_LEVEL_TOAST,
  buildHouseQuery,
  copySelection,
  cornersOf,
  filterFields,
  levelOfScale,
  namesAPlace,
  type AppliedFilter,
  type MapLevel,
} from './mapLevels'
import { clusterMarker, coordinate } from './mapMarkers'
import { createSubway } from './mapSubway'
import { createMapHouseList } from './mapHouseList'

export const SETTLE_MS = 500
export const SEARCH_HOLD_MS = 2000
export const TAP_DELAY_MS = 200
export const LIST_OPEN_DELAY_MS = 100
const HOME_ROUTE = ROUTE.home.slice(1)
const DEFAULT_CITY = '郑州'
const TITLE_BAR = 40

export type ControlId = 'clear' | 'subway' | 'local'

export interface MapControl {
  id: ControlId
  left: number
  top: number
  iconPath: string
}

export interface MapSearchState {
  city_code: string | number | undefined
  sys: SystemInfo
  mapHeight: number
  latitude: number
  longitude: number
  /** The zoom as the page knows it: set by the page, and the map's own once a move settles. */
  scale: number
  currentLevel: MapLevel
  district: MapAreaMarker[]
  bussiness: MapAreaMarker[]
  /** The request fields of the current view. */
  params: MapViewFields
  /** The applied filter. */
  selectParmas: AppliedFilter
  controls: MapControl[]
  showLocation: boolean
  search_flag: boolean
  isSearchComm: boolean
  isHomeFrom: boolean
  house_select_item_list: MapFilterOptionSet
  show_select_map: boolean
  show_house_list: boolean
  house_list_params: MapHouseQuery | Record<string, never>
  /** The newest cluster request is on its way. */
  clusterLoading: boolean
  /** The newest cluster request failed; a tap asks it again. */
  clusterFailed: boolean
}

/** The three map buttons, laid over the map's left edge by the window's height. */
function controlsAt(windowHeight: number): MapControl[] {
  return [
    { id: 'clear', left: 10, top: windowHeight - 260, iconPath: cdnPicture('20250408-2/map/clear.png') },
    { id: 'subway', left: 10, top: windowHeight - 210, iconPath: cdnPicture('20250408-2/map/subway.png') },
    { id: 'local', left: 10, top: windowHeight - 160, iconPath: cdnPicture('20250408-2/map/local.png') },
  ]
}

const loaders: Record<MapLevel, (body: MapClusterRequest) => ReturnType<typeof map_mapdistrict>> = {
  district: map_mapdistrict,
  bussiness: map_mapbusiness,
  community: map_mapcommunity,
}

function logged(what: string, run: () => void): void {
  try {
    run()
  } catch (err) {
    console.log(what, err)
  }
}

export function createMapSearch() {
  const info = getSystemInfoSync()
  const state = reactive<MapSearchState>({
    city_code: getStoredCityCode(),
    sys: info,
    // The system gives its sizes at once here: the map takes its height before the permission check answers.
    mapHeight: info.screenHeight - TITLE_BAR - info.statusBarHeight,
    latitude: 34.7466,
    longitude: 113.6254,
    scale: CITY_SCALE,
    currentLevel: 'district',
    district: [],
    bussiness: [],
    params: {},
    selectParmas: {},
    controls: controlsAt(info.windowHeight),
    showLocation: false,
    search_flag: false,
    isSearchComm: false,
    isHomeFrom: false,
    house_select_item_list: {},
    show_select_map: false,
    show_house_list: false,
    house_list_params: {},
    clusterLoading: false,
    clusterFailed: false,
  })
  /** The cluster markers followed by the station markers, replaced as one set. */
  const markers = shallowRef<readonly MapMarker[]>([])
  /** The cluster behind each cluster marker of the set on the map. */
  const clusterOf = new Map<string | number, MapAreaMarker>()

  let resolveMap!: (context: MapContext) => void
  const mapReady = new Promise<MapContext>((resolve) => (resolveMap = resolve))
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  /** Bumped by every cluster request and pick: only the answer to the newest is drawn. */
  let clusterAsk = 0
  /** The newest cluster request, asked again by the retry. */
  let lastClusters: (() => Promise<void>) | undefined
  let opening = false

  function later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      timers.delete(id)
      run()
    }, ms)
    timers.add(id)
    return id
  }

  function moveTo(latitude: unknown, longitude: unknown): void {
    const lat = coordinate(latitude)
    const lng = coordinate(longitude)
    if (lat === undefined || lng === undefined) return
    void mapReady.then((map) => map.moveToLocation({ latitude: lat, longitude: lng }))
  }

  /** The zoom follows the page's scale; asked again even when the page already holds that value. */
  function zoomTo(scale: number): void {
    state.scale = scale
    void mapReady.then((map) => map.setScale(scale))
  }

  const subway = createSubway({
    moveTo,
    zoomTo,
    region: async () => (await mapReady).getRegion(),
    filter: () => filterFields(state.selectParmas),
    setParams: (fields) => void (state.params = fields),
    load: (level) => void loadLevel(level),
    later: (run, ms) => void later(run, ms),
  })

  const list = createMapHouseList(() => state.house_list_params)

  function sort_markers(rows: readonly MapAreaMarker[]): void {
    clusterOf.clear()
    const built: MapMarker[] = []
    for (const row of rows) {
      const marker = clusterMarker(row)
      if (!marker) continue
      built.push(marker)
      clusterOf.set(marker.id, row)
    }
    markers.value = Object.freeze([...built, ...subway.subwayMarkers.value])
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

  function handleRegionChange(change: RegionChange): void {
    if (settleTimer !== undefined) {
      clearTimeout(settleTimer)
      timers.delete(settleTimer)
    }
    settleTimer = later(() => void doRegionLogic(change), SETTLE_MS)
  }

  async function doRegionLogic(change: RegionChange): Promise<void> {
    if (state.isSearchComm) {
      later(() => (state.isSearchComm = false), SEARCH_HOLD_MS)
      return
    }
    const type = state.sys.osName === 'ios' ? change.detail?.type : change.type
    if (type !== 'end') return
    const map = await mapReady
    const [region, scale] = await Promise.all([map.getRegion(), map.getScale()])
    state.scale = scale
    const level = levelOfScale(scale)
    if (level === 'district') return loadLevel('district')
    state.params = { ...cornersOf(region), ...filterFields(state.selectParmas) }
    return loadLevel(level)
  }

  async function calloutTap(markerId: string | number): Promise<void> {
    if (subway.isStation(markerId)) return subway.stationTap(markerId)
    const row = clusterOf.get(markerId)
    if (!row) return
    const scale = await (await mapReady).getScale()
    if (state.currentLevel === 'district' || state.currentLevel === 'bussiness') {
      moveTo(row.lat, row.lng)
      const [below, next] = state.currentLevel === 'district' ? [BUSINESS_FROM, BUSINESS_SCALE] : [COMMUNITY_FROM, COMMUNITY_SCALE]
      if (scale < below) later(() => zoomTo(next), TAP_DELAY_MS)
      return
    }
    moveTo(row.lat, row.lng)
    later(() => void show_map_house_list({ community_id: row.id }), TAP_DELAY_MS)
  }

  /** The community picked on the unified search, shown alone until the user moves the map. */
  function searchConn(id: number | string): void {
    state.isSearchComm = true
    zoomTo(COMMUNITY_SCALE)
    communitydetail({ community_id: id }).then(
      (res) => {
        const data = isRecord(res.data) && isRecord(res.data.data) ? res.data.data : undefined
        if (data) moveTo(data.lat, data.lng)
      },
      () => undefined,
    )
    void requestClusters('community', { city_code: state.city_code, community_id: id })
  }

  function searchHandBack(): void {
    state.search_flag = false
    const pick = parseRecord(getStorageSync('searchKey'))
    removeStorageSync('searchKey')
    const id = pick?.id
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return
    state.selectParmas = {}
    state.params = { community_id: id }
    searchConn(id)
  }

  function search(): void {
    pointApp('search')
    state.search_flag = true
    void openPage(buildUrl(ROUTE.pageSearch, { type: 'mapfindHouse' }))
  }

  function cityName(): string {
    const city = parseRecord(getStorageSync('LOCCITY'))
    return typeof city?.name === 'string' && city.name ? city.name : DEFAULT_CITY
  }

  async function moveCityCenter(): Promise<void> {
    try {
      const res = await webRequest<{ geocodes?: Array<{ location?: unknown }> }>({
        url: envConfig.AMAP_URL.replace(/\/+$/, '') + '/v3/geocode/geo',
        query: { key: envConfig.AMAP_KEY, address: cityName() },
      })
      const first = isRecord(res.data) && Array.isArray(res.data.geocodes) ? res.data.geocodes[0] : undefined
      const location = isRecord(first) && typeof first.location === 'string' ? first.location : ''
      const [lng, lat] = location.split(',')
      moveTo(lat, lng)
    } catch (err) {
      console.log('城市定位失败:', err)
    }
  }

  function retryClusters(): void {
    if (lastClusters) void lastClusters()
  }

  /** Whatever cluster request was on its way is given up: nothing is loading any more. */
  function dropClusters(): void {
    clusterAsk++
    state.clusterLoading = false
    state.clusterFailed = false
  }

  function clearSubway(): void {
    dropClusters()
    zoomTo(CITY_SCALE)
    subway.clear()
    clusterOf.clear()
    markers.value = []
    void moveCityCenter()
  }

  async function local(): Promise<void> {
    if (await getLocationSetting()) {
      state.showLocation = true
      try {
        const at = await getPosition()
        moveTo(at.latitude, at.longitude)
      } catch (err) {
        console.log('获取位置失败:', err)
      }
      return
    }
    const os = state.sys.osName
    if (os === 'ios') return void openAppSettings()
    if (os !== 'android') return
    const answer = await showModal({
      title: '定位权限未开启',
      content: '请前往系统设置开启定位权限，以便在地图上显示您的位置。',
      confirmText: '去设置',
    })
    if (answer.confirm) void openAppSettings()
  }

  function controltap(id: ControlId): void {
    if (id === 'subway') subway.state.show = true
    else if (id === 'clear') clearSubway()
    else void local()
  }

  async function regionFields(): Promise<MapViewFields> {
    return cornersOf(await (await mapReady).getRegion())
  }

  /** The panel's "完成": the filter applies, and the level on show loads again with it. */
  async function submit_select_map(selection: MapFilterSelection): Promise<void> {
    state.show_select_map = false
    state.selectParmas = copySelection(selection)
    const corners = await regionFields()
    const level = levelOfScale(state.scale)
    state.params = level === 'district' ? filterFields(selection) : { ...corners, ...filterFields(selection) }
    await loadLevel(level)
  }

  async function reset_select_map(): Promise<void> {
    state.show_select_map = false
    state.params = {}
    state.selectParmas = {}
    state.params = await regionFields()
    await loadLevel(levelOfScale(state.scale))
  }

  /** Opens the list popup for the view (or, from a community marker, for that community). */
  async function show_map_house_list(fields: MapViewFields = {}): Promise<void> {
    if (state.show_house_list || opening) return
    opening = true
    try {
      let view = state.params
      // After the list closed the view's fields are empty: the list then covers what is on show now.
      if (!namesAPlace(fields) && !namesAPlace(view)) view = { ...(await regionFields()), ...filterFields(state.selectParmas) }
      const query = buildHouseQuery({
        level: state.currentLevel,
        lineId: subway.state.current_line_id,
        stationId: subway.state.subwayId,
        applied: state.selectParmas,
        view,
        fields,
      })
      state.house_list_params = query
      later(() => {
        state.show_house_list = true
        opening = false
      }, LIST_OPEN_DELAY_MS)
      void list.open(query)
    } catch (err) {
      opening = false
      throw err
    }
  }

  function close_map_house_list(): void {
    state.show_house_list = false
    state.params = {}
    list.close_after()
  }

  async function get_map_select_list(): Promise<void> {
    let data: unknown
    try {
      data = (await map_houseSelectItemlist({ city_code: state.city_code })).data
    } catch {
      return
    }
    if (!isRecord(data)) return
    subway.setTable(isRecord(data.data13) ? data.data13 : {})
    state.house_select_item_list = data
  }

  function onMapReady(context: MapContext): void {
    resolveMap(context)
  }

  function serviceButton(visible: boolean): void {
    logged('serviceView 操作失败', () => {
      const view = useDictStore().serviceView
      if (visible) view?.show()
      else view?.hide()
    })
  }

  onShow(() => {
    pointApp('maphouse')
    const pages = getCurrentPages()
    if (pages.length >= 2) {
      state.isHomeFrom = pages[pages.length - 2].route === HOME_ROUTE
      setStorageSync('mapOther', state.isHomeFrom)
    }
    serviceButton(false)
    if (state.search_flag) searchHandBack()
  })

  onReady(() => {
    void (async () => {
      await mapReady
      state.showLocation = await getLocationSetting()
      const now = getSystemInfoSync()
      state.controls = controlsAt(now.windowHeight)
      void loadLevel('district')
      void get_map_select_list()
      state.sys = now
      state.mapHeight = now.screenHeight - TITLE_BAR - now.statusBarHeight
    })()
  })

  onHide(() => pointApp('other'))

  onUnload(() => {
    if (!state.isHomeFrom) pointApp('other')
    serviceButton(true)
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  onLoad(() => void click_map_find().catch(() => undefined))

  return {
    state,
    markers,
    subway,
    list,
    onMapReady,
    handleRegionChange,
    calloutTap,
    controltap,
    search,
    submit_select_map,
    reset_select_map,
    show_map_house_list,
    close_map_house_list,
    retryClusters,
  }
}

export type MapSearch = ReturnType<typeof createMapSearch>
