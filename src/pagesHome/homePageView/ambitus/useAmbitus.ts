/**
 * The surroundings page: a map centred on a place with bus, metro, school and hospital points
 * within 1500 m, from the map web service, paged 25 at a time until a short page.
 */
import { reactive, shallowRef } from 'vue'
import { cdnPicture } from '@/components/widgetPictures'
import { envConfig } from '@/config/env'
import type { MapContext, MapMarker, MapPadding, MarkerLabel } from '@/platform/mapView'
import { onLoad, onUnload, type PageQuery } from '@/platform/pageStack'
import { getSystemInfoSync } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { webRequest } from '@/platform/webRequest'
import { isRecord, textOf } from '@/util/guards'
import { createPageTimers } from '@/util/pageTimers'
import { log } from '@/platform/log'
import { PALETTE } from '@/config/theme'

/**
 * The index of a tab is also its index in TAB_ICONS, so both lists must keep the same order. The
 * text itself is sent as the search keyword.
 */
export const TABS = ['公交', '地铁', '学校', '医院'] as const
const TAB_ICONS = [
  cdnPicture('20250408-2/map/gongjiao.png'),
  cdnPicture('20250408-2/map/sub.png'),
  cdnPicture('20250408-2/map/edu.png'),
  cdnPicture('20250408-2/map/his.png'),
]
const CENTRE_ICON = cdnPicture('20250408-2/map/com.png')
/** The points' picture while no tab is current. */
const NO_TAB_ICON = cdnPicture('20250408-2/map/houseLocal.png')
export const SEARCH_RADIUS = 1500
/**
 * Also the test for the end: a page with fewer points than this is the last.
 */
export const PAGE_SIZE = 25
/**
 * The points are numbered from 2 upwards, so this id cannot clash with one of theirs.
 */
export const CENTRE_ID = 1
const INCLUDE_PADDING: MapPadding = [20, 20, 200, 20]
/**
 * The wait between asking the map to move and writing the new centre and zoom into the state.
 */
const MOVE_SETTLE_MS = 300
const CLOSE_ZOOM = 17
/** The navigation bar and the tabs; the open list adds its 300 px. */
const CLOSED_CHROME = 74
const OPEN_CHROME = 374

/** A point as the place-around service lists it. */
export interface PlacePoint {
  id?: string
  name?: string
  /** Longitude, a comma, latitude. */
  location?: string
  adname?: string
  address?: string
  /** Metres from the centre. */
  distance?: string | number
  [field: string]: unknown
}

const LABEL: Omit<MarkerLabel, 'content'> = {
  color: PALETTE.white,
  fontSize: 12,
  bgColor: PALETTE.blueLabel,
  borderRadius: 10,
  padding: 8,
  textAlign: 'center',
  anchorX: 10,
  anchorY: -30,
}

/** A point's label gives way to the centre's marker and to the other points; the centre's own stays. */
function marker(id: number, latitude: number, longitude: number, icon: string, content: string, giveWay = false): MapMarker {
  // A fresh object for each marker, so setting giveWay below does not leak into the shared LABEL.
  const label: MarkerLabel = { ...LABEL, content }
  if (giveWay) label.giveWay = true
  return { id, latitude, longitude, iconPath: icon, width: 22, height: 30, label }
}

/**
 * The centre's label: the route's markerName, else the name of the stored community. Two list
 * pages store the bare name instead of JSON, which then labels the centre itself.
 */
export function centreLabel(markerName: string | undefined, stored: unknown): string {
  if (markerName) return markerName
  if (isRecord(stored)) return textOf(stored.name)
  // Nothing stored, an empty text and any other value that is neither record nor text give no
  // label.
  if (typeof stored !== 'string' || stored === '') return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    // Text that is not JSON is the bare name itself.
    return stored
  }
  if (isRecord(parsed)) return textOf(parsed.name)
  if (typeof parsed === 'string') return parsed
  // Text that happens to parse as a number is still a name: '2024' comes back as '2024'. The text
  // 'null' gives no label.
  return parsed === null ? '' : stored
}

/**
 * Turns "113.61,34.71" into latitude 34.71 and longitude 113.61. The empty halves are tested as
 * text because Number('') is 0, so "113.61," would otherwise land on latitude 0. Returns undefined
 * for a position that can't be used, and callers skip such a point.
 */
export function pointPosition(point: PlacePoint): { latitude: number; longitude: number } | undefined {
  const [lng, lat] = String(point.location ?? '').split(',')
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (!lng || !lat || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  return { latitude, longitude }
}

export function useAmbitus() {
  const sys = getSystemInfoSync()
  const state = reactive({
    latitude: 34.7466,
    longitude: 113.6254,
    scale: 14,
    communityData: { name: '' },
    curNow: -1,
    show: false,
    loading: false,
  })
  // Shallow refs notice only a new value, not a change inside the array, so both lists are
  // replaced as a whole.
  const poiList = shallowRef<readonly PlacePoint[]>([])
  const markers = shallowRef<readonly MapMarker[]>([])
  let map: MapContext | undefined
  // The number of the newest search. Each search keeps its own number and gives up once the two
  // differ.
  let searchAsk = 0
  let closed = false
  const timers = createPageTimers()

  // With a screen of 844 and a status bar of 20, the map is 750 high while the list is closed and
  // 450 while it is open.
  const mapHeight = () => sys.screenHeight - (state.show ? OPEN_CHROME : CLOSED_CHROME) - sys.statusBarHeight

  function locMarker(): MapMarker {
    return marker(CENTRE_ID, state.latitude, state.longitude, CENTRE_ICON, state.communityData.name ?? '')
  }

  // Missing or non-numeric coordinates leave the default centre, without a marker or a label.
  function load(query: PageQuery): void {
    if (!query.lng || !query.lat) return
    const latitude = Number(query.lat)
    const longitude = Number(query.lng)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    state.latitude = latitude
    state.longitude = longitude
    state.communityData = { name: centreLabel(query.markerName, getStorageSync('COMMUNITY')) }
    // Made last, because locMarker reads the position and label just set.
    markers.value = [locMarker()]
  }

  // Does nothing before the map is ready or while there are no markers.
  async function addMarkers(): Promise<void> {
    const points = markers.value.map((m) => ({ latitude: m.latitude, longitude: m.longitude }))
    if (map && points.length) await map.includePoints(points, INCLUDE_PADDING)
  }

  function updateMarkers(points: readonly PlacePoint[]): Promise<void> {
    const icon = TAB_ICONS[state.curNow] ?? NO_TAB_ICON
    const built: MapMarker[] = []
    points.forEach((point, i) => {
      const at = pointPosition(point)
      // Ids follow the index in the list, so a point without a usable position leaves a gap: if
      // the second of three is skipped, the ids are 2 and 4.
      if (at) built.push(marker(i + 2, at.latitude, at.longitude, icon, textOf(point.name), true))
    })
    markers.value = Object.freeze([...built, locMarker()])
    return addMarkers()
  }

  // Gathers all pages before showing any. The old list and markers are cleared at once, so the
  // points of the previous tab do not stand under the new one.
  async function fetchNearbyPlaces(): Promise<void> {
    const ask = ++searchAsk
    const keywords = TABS[state.curNow]
    state.loading = true
    markers.value = []
    poiList.value = []
    const collected: PlacePoint[] = []
    // Ends on a short page, a failed request or a takeover: 60 points take pages of 25, 25 and 10.
    for (let page = 1; ; page++) {
      let data: unknown
      try {
        const res = await webRequest({
          url: envConfig.AMAP_URL.replace(/\/+$/, '') + '/v5/place/around',
          query: {
            key: envConfig.AMAP_KEY,
            location: `${state.longitude},${state.latitude}`,
            radius: SEARCH_RADIUS,
            keywords,
            output: 'json',
            page_num: page,
            page_size: PAGE_SIZE,
          },
        })
        data = res.data
      } catch (err) {
        log.warn('pagesHome/homePageView/ambitus/useAmbitus:170', '❌ 请求异常:', err)
        // Leaves the loop rather than the function, so the pages gathered so far are still shown.
        break
      }
      // A newer tab, or a closed page, has taken over.
      if (ask !== searchAsk || closed) return
      // An answer with another status than '1' counts as an empty page and so ends the paging.
      const pois = isRecord(data) && data.status === '1' && Array.isArray(data.pois) ? data.pois.filter(isRecord) : []
      collected.push(...(pois as PlacePoint[]))
      if (pois.length < PAGE_SIZE) break
    }
    // Asked again because a failed request leaves the loop before the check inside it; a stale
    // search must not overwrite the newer one's result or its loading flag.
    if (ask !== searchAsk || closed) return
    state.loading = false
    poiList.value = Object.freeze(collected)
    await updateMarkers(collected)
  }

  // The list is shown first, so a tap on the current tab reopens it without a new search. curNow
  // has to be set before the fetch, which takes its keyword from it.
  function sectionChange(index: number): void {
    state.show = true
    if (index === state.curNow) return
    state.curNow = index
    void fetchNearbyPlaces()
  }

  async function moveMap(longitude: number, latitude: number): Promise<void> {
    if (!map) return
    // Takes over the zoom the map has now. If the state still held 17 from an earlier move,
    // writing 17 again would be no change and would not reach the map after the user had zoomed
    // out.
    state.scale = await map.getScale()
    await map.moveToLocation({ latitude, longitude })
    // Goes through the page's timers, so leaving the page within the wait cancels it.
    timers.later(MOVE_SETTLE_MS, () => {
      state.latitude = latitude
      state.longitude = longitude
      state.scale = CLOSE_ZOOM
    })
  }

  // Closes the list, unlike goItem, which leaves it open. An id that is not among the current
  // markers is ignored.
  function calloutTap(markerId: string | number): void {
    const found = markers.value.find((m) => m.id === markerId)
    if (!found) return
    state.show = false
    void moveMap(found.longitude, found.latitude)
  }

  function goItem(point: PlacePoint): void {
    const at = pointPosition(point)
    if (at) void moveMap(at.longitude, at.latitude)
  }

  function handleMapTap(): void {
    state.show = false
  }

  function onMapReady(context: MapContext): void {
    map = context
  }

  onLoad((query) => load(query))
  // The flag stops a running search after the request it is waiting for; ending the timers drops a
  // pending zoom.
  onUnload(() => {
    closed = true
    timers.end()
  })

  return {
    sys,
    state,
    poiList,
    markers,
    mapHeight,
    onMapReady,
    sectionChange,
    fetchNearbyPlaces,
    updateMarkers,
    calloutTap,
    goItem,
    handleMapTap,
  }
}
