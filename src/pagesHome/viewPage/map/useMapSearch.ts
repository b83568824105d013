/**
 * The map search page: its state, the parts that work on it (cluster loading, the community
 * search, position and buttons, the filter panel, the list popup, the subway line), the marker
 * taps and the page's own hooks.
 */
import { reactive } from 'vue'
import { click_map_find } from '@/api/count'
import { MAP_SEARCH_OPENING, MAP_SEARCH_TITLE_BAR } from '@/config/mapTiles'
import { ROUTE } from '@/config/routes'
import { getCurrentPages, onHide, onLoad, onReady, onShow, onUnload } from '@/platform/pageStack'
import { getSystemInfoSync } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { useDictStore } from '@/store/dict'
import { getStoredCityCode } from '@/util/city'
import { getLocationSetting } from '@/util/device'
import { pointApp } from '@/util/pointApp'
import { createMapClusters, type ClusterState } from './mapClusters'
import { createCommunitySearch, type SearchState } from './mapCommunitySearch'
import { createFilterPanel, type FilterPanelState } from './mapFilterPanel'
import { createMapHouseList } from './mapHouseList'
import { BUSINESS_FROM, BUSINESS_SCALE, CITY_SCALE, COMMUNITY_FROM, COMMUNITY_SCALE, filterFields } from './mapLevels'
import { createListPopup, type ListPopupState } from './mapListPopup'
import { controlsAt, createMapPosition, type ControlId, type MapControl, type PositionState } from './mapPosition'
import { createSubway } from './mapSubway'
import { createPageTimers } from '@/util/pageTimers'
import { log } from '@/platform/log'
import { afterFirstScreen, mainPictureSettled } from '@/util/mainPicture'

/**
 * The pause between moving the map to a tapped marker and the zoom or house list that follows.
 */
export const TAP_DELAY_MS = 200
/**
 * Drops the first character of the configured path, so that it can be compared with a route from
 * the page stack in onShow.
 */
const HOME_ROUTE = ROUTE.home.slice(1)
const TITLE_BAR = MAP_SEARCH_TITLE_BAR

/**
 * One reactive object shared by all parts: each part reads and writes its own slice, so a field
 * renamed here affects the part that declares it.
 */
export interface MapSearchState extends PositionState, ClusterState, SearchState, FilterPanelState, ListPopupState {
  mapHeight: number
  latitude: number
  longitude: number
  controls: MapControl[]
  isHomeFrom: boolean
}

/**
 * Turns a throw from a synchronous step into a log line, so the page hook that called it carries
 * on. A promise rejected inside run would not be caught.
 */
function logged(what: string, run: () => void): void {
  try {
    run()
  } catch (err) {
    log.warn('pagesHome/viewPage/map/useMapSearch:43', what, err)
  }
}

/**
 * Builds the parts in dependency order: position comes first because the others take its
 * functions. Search, clusters and subway need each other, so the links to a part created later are
 * arrow functions that look it up when called.
 */
export function useMapSearch() {
  const info = getSystemInfoSync()
  const state = reactive<MapSearchState>({
    city_code: getStoredCityCode(),
    sys: info,
    // The system gives its sizes at once here: the map takes its height before the permission check answers.
    mapHeight: info.screenHeight - TITLE_BAR - info.statusBarHeight,
    latitude: MAP_SEARCH_OPENING.latitude,
    longitude: MAP_SEARCH_OPENING.longitude,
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
  const timers = createPageTimers()
  const position = createMapPosition(state)
  const { moveTo, zoomTo } = position
  const search = createCommunitySearch(state, {
    moveTo,
    zoomTo,
    // The clusters constant is declared further down. The arrow reads it only when called, so the
    // search must not call this while it is being created.
    showCommunity: (body) => void clusters.requestClusters('community', body),
    timers,
  })
  const clusters = createMapClusters(state, {
    // Read on demand for the same reason: subway does not exist yet when the clusters are created.
    stations: () => subway.subwayMarkers.value,
    view: position.view,
    searchHolds: search.holds,
    timers,
  })
  const subway = createSubway({
    moveTo,
    zoomTo,
    region: position.region,
    // Evaluated for each request, so the subway part sees the filters selected at that moment and
    // not those at page setup.
    filter: () => filterFields(state.selectParmas),
    setParams: (fields) => void (state.params = fields),
    load: (level) => void clusters.loadLevel(level),
    // Swaps the arguments: the subway part passes the step first, while the timers take the delay
    // first.
    later: (run, ms) => timers.later(ms, run),
  })
  const filterPanel = createFilterPanel(state, {
    regionFields: position.regionFields,
    loadLevel: clusters.loadLevel,
    setSubwayTable: subway.setTable,
  })
  // Passed as a getter because house_list_params can be replaced by a new object; a value handed
  // over here would go stale.
  const list = createMapHouseList(() => state.house_list_params)
  const popup = createListPopup(state, {
    list,
    regionFields: position.regionFields,
    // Reads the current line and station when the popup asks, so a line chosen after setup is
    // included.
    line: () => ({ lineId: subway.state.current_line_id, stationId: subway.state.subwayId }),
    timers,
  })

  // Station markers are handled first, then the id is looked up among the clusters; an unknown id
  // does nothing. A district or business tap moves the map one level deeper, while a tap at the
  // remaining level opens the house list of that community.
  async function calloutTap(markerId: string | number): Promise<void> {
    if (subway.isStation(markerId)) return subway.stationTap(markerId)
    const row = clusters.clusterAt(markerId)
    if (!row) return
    // The level is read after this wait, so a level change in the meantime decides which branch
    // runs, while the row stays the one found at the tap.
    const scale = await position.scale()
    if (state.currentLevel === 'district' || state.currentLevel === 'bussiness') {
      moveTo(row.lat, row.lng)
      const [below, next] = state.currentLevel === 'district' ? [BUSINESS_FROM, BUSINESS_SCALE] : [COMMUNITY_FROM, COMMUNITY_SCALE]
      // Zooms only when the scale is below the next level's lower bound. A map already at or past
      // that bound is just recentred, so a tap never zooms the user back out.
      if (scale < below) timers.later(TAP_DELAY_MS, () => zoomTo(next))
      return
    }
    moveTo(row.lat, row.lng)
    timers.later(TAP_DELAY_MS, () => void popup.show_map_house_list({ community_id: row.id }))
  }

  /** The clear button: the line goes, and the map goes back to the whole city. */
  function clearSubway(): void {
    clusters.clear()
    zoomTo(CITY_SCALE)
    subway.clear()
    void position.moveCityCenter()
  }

  // Any id other than subway and clear falls through to the locating action.
  function controltap(id: ControlId): void {
    if (id === 'subway') subway.state.show = true
    else if (id === 'clear') clearSubway()
    else void position.local()
  }

  // The store lookup sits inside the logged step too, so a failure there does not stop the show or
  // unload hook. Without a service view nothing happens.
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
    // The page below the current one is second from the end: with three pages it is index 1. With
    // a single page there is none, and both the flag and its stored copy keep their earlier
    // values.
    if (pages.length >= 2) {
      state.isHomeFrom = pages[pages.length - 2].route === HOME_ROUTE
      setStorageSync('mapOther', state.isHomeFrom)
    }
    serviceButton(false)
    if (state.search_flag) search.handBack()
  })

  // The hook itself returns at once. Clusters and filter options are requested only after the map,
  // the first screen and the permission answer, in that order.
  onReady(() => {
    void (async () => {
      await position.mapReady
      // The opening tiles are the first screen; the permission ask and the houses come once they are drawn.
      await afterFirstScreen()
      state.showLocation = await getLocationSetting()
      // The sizes are read again because time has passed since setup; the buttons and the map
      // height then follow the newer reading.
      const now = getSystemInfoSync()
      state.controls = controlsAt(now.windowHeight)
      void clusters.loadLevel('district')
      void filterPanel.get_map_select_list()
      state.sys = now
      // The map gets what the two bars leave: a screen of 800 with bars of 44 and 24 gives 732.
      state.mapHeight = now.screenHeight - TITLE_BAR - now.statusBarHeight
    })()
  })

  onHide(() => pointApp('other'))

  onUnload(() => {
    // A page opened from home leaves this report out; isHomeFrom was settled in onShow.
    if (!state.isHomeFrom) pointApp('other')
    serviceButton(true)
    // Search, clusters, subway, popup and marker taps all share this one timers object, so ending
    // it covers every one of them.
    timers.end()
  })

  // The visit count is not waited for, and its failure is swallowed, so it cannot disturb the
  // page.
  onLoad(() => void click_map_find().catch(() => undefined))

  return {
    state,
    markers: clusters.markers,
    subway,
    list,
    onMapReady: position.onMapReady,
    handleRegionChange: clusters.handleRegionChange,
    calloutTap,
    controltap,
    search: search.search,
    submit_select_map: filterPanel.submit_select_map,
    reset_select_map: filterPanel.reset_select_map,
    show_map_house_list: popup.show_map_house_list,
    close_map_house_list: popup.close_map_house_list,
    retryClusters: clusters.retry,
    tilesLoaded: mainPictureSettled,
  }
}

/**
 * Derived from the returned object, so a member added there appears in the type without a second
 * edit.
 */
export type MapSearch = ReturnType<typeof useMapSearch>
