/** Subway lines on the map: the two-column picker, the drawn line, its station markers and the pick. */
import { reactive, shallowRef } from 'vue'
import type { MapMarker, MapPolyline, MapRegion } from '@/platform/mapView'
import type { MapViewFields, SubwayStation } from './mapApi'
import { BUSINESS_SCALE, COMMUNITY_SCALE, cornersOf, type MapLevel } from './mapLevels'
import { coordinate, sameValue, stationMarker } from './mapMarkers'
import { PALETTE } from '@/config/theme'

/** A line of the first column: its name and its place in the table. */
export interface LineEntry {
  name: string
  id: number
}

/** An entry of the second column: the whole line ("不限", id null) or one station. */
export interface SubwayEntry {
  name: string
  id: number | string | null
  /** The line's id. */
  subway: number | string | null
  latitude?: number
  longitude?: number
  station?: SubwayStation
}

export const LINE_COLOUR = PALETTE.accent
export const LINE_WIDTH = 6
const TAP_ZOOM_DELAY_MS = 200

/**
 * The whole line is centred on a station in its middle: position ⌊n/2⌋ − 1, kept on the line
 * for a line of one station. A line without stations has no such place.
 */
export function wholeLineIndex(count: number): number | undefined {
  if (count <= 0) return undefined
  return Math.min(Math.max(Math.floor(count / 2) - 1, 0), count - 1)
}

function stationEntry(station: SubwayStation): SubwayEntry {
  return {
    ...station,
    name: String(station.subway_station ?? ''),
    latitude: coordinate(station.a_lat),
    longitude: coordinate(station.a_lng),
    station,
  }
}

export function lineEntries(stations: readonly SubwayStation[]): SubwayEntry[] {
  const own = stations.filter((s): s is SubwayStation => !!s && typeof s === 'object')
  const middle = wholeLineIndex(own.length)
  const centre = middle === undefined ? undefined : own[middle]
  const whole: SubwayEntry = {
    name: '不限',
    id: null,
    subway: own[0]?.subway ?? null,
    latitude: coordinate(centre?.a_lat),
    longitude: coordinate(centre?.a_lng),
  }
  return [whole, ...own.map(stationEntry)]
}

/** The subway table (line names in answer order) as picker columns. */
export function subwayColumns(table: Record<string, unknown>): { lines: LineEntry[]; columnData: SubwayEntry[][] } {
  const names = Object.keys(table)
  return {
    lines: names.map((name, id) => ({ name, id })),
    columnData: names.map((name) => {
      const stations = table[name]
      return lineEntries(Array.isArray(stations) ? (stations as SubwayStation[]) : [])
    }),
  }
}

export interface SubwayPage {
  moveTo(latitude: number, longitude: number): void
  zoomTo(scale: number): void
  region(): Promise<MapRegion>
  /** The applied filter's fields. */
  filter(): MapViewFields
  setParams(fields: MapViewFields): void
  load(level: MapLevel): void
  /** A timer that the page clears when it closes. */
  later(run: () => void, ms: number): void
}

export function createSubway(page: SubwayPage) {
  const state = reactive({
    show: false,
    lines: [] as LineEntry[],
    columnData: [] as SubwayEntry[][],
    polyline: [] as MapPolyline[],
    current_line_id: null as number | string | null,
    subwayId: null as number | string | null,
    /** The clear button is drawn while a line is picked. */
    clearShown: false,
  })
  const subwayMarkers = shallowRef<readonly MapMarker[]>([])
  /** Every station marker ever built, by marker id; station taps are looked up here. */
  const markerMap = new Map<string | number, { type: 'subway'; data: { latitude: number; longitude: number } }>()

  function setTable(table: Record<string, unknown>): void {
    const { lines, columnData } = subwayColumns(table)
    state.lines = lines
    state.columnData = columnData
  }

  async function confirm(lineIndex: number, entryIndex: number): Promise<void> {
    const entries = state.columnData[lineIndex] ?? []
    const entry = entries[entryIndex]
    if (!entry) return
    const stations = entries.slice(1)
    const built: MapMarker[] = []
    for (const s of stations) {
      const marker = s.station && stationMarker(s.station)
      if (!marker) continue
      built.push(marker)
      markerMap.set(marker.id, { type: 'subway', data: { latitude: marker.latitude, longitude: marker.longitude } })
    }
    subwayMarkers.value = Object.freeze(built)
    state.clearShown = true
    const sameLine = entry.subway === state.current_line_id || sameValue(entry.subway, state.current_line_id)
    if (!sameLine) {
      state.polyline = [
        { points: built.map((m) => ({ latitude: m.latitude, longitude: m.longitude })), color: LINE_COLOUR, width: LINE_WIDTH },
      ]
    }
    state.current_line_id = entry.subway ?? null
    state.subwayId = entry.id
    if (entry.latitude !== undefined && entry.longitude !== undefined) page.moveTo(entry.latitude, entry.longitude)
    state.show = false
    if (entryIndex === 0) {
      page.zoomTo(BUSINESS_SCALE)
      page.load('bussiness')
      return
    }
    page.zoomTo(COMMUNITY_SCALE)
    // The region may still be the one before the move: the settled move loads again.
    const region = await page.region()
    page.setParams({ ...cornersOf(region), ...page.filter() })
    page.load('community')
  }

  const isStation = (markerId: string | number) => markerMap.has(markerId)

  function stationTap(markerId: string | number): void {
    const station = markerMap.get(markerId)
    if (!station) return
    page.moveTo(station.data.latitude, station.data.longitude)
    page.later(() => page.zoomTo(COMMUNITY_SCALE), TAP_ZOOM_DELAY_MS)
  }

  function clear(): void {
    state.polyline = []
    subwayMarkers.value = []
    state.clearShown = false
    state.current_line_id = null
    state.subwayId = null
  }

  return { state, subwayMarkers, markerMap, setTable, confirm, isStation, stationTap, clear }
}

export type Subway = ReturnType<typeof createSubway>
